// Google's web services for the map picker, on both platforms: Places (New) autocomplete and
// place details, and the Geocoding service (the web's reverse geocoding). The key is a build
// setting; it goes in a header (Places) or the query (Geocoding) and is never printed.
import { appConfig } from '../config/appConfig';
import { decodeUtf8 } from '../lib/charset';
import {
  type JsonValue,
  decimalOf,
  isJsonArray,
  isJsonObject,
  member,
  parseJson,
  textOrEmpty,
} from '../lib/json';
import { httpFetch } from './httpFetch';
import type { HttpRequestInit } from './httpFetch.types';
import { withinTimeLimit } from './timeLimit';
import { fetchWholeAnswer } from './wholeAnswer';

export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

export interface PlaceLocation {
  lat: number;
  lng: number;
}

/** Google's answers here are a few kilobytes; a search or a lookup waits no longer than this. */
const PLACES_TIME_LIMIT_MS = 15_000;
const MAX_PLACES_ANSWER_BYTES = 1024 * 1024;

/**
 * One exchange with Google's services, as the app's own requests go: redirects refused, the
 * answer capped, a time limit; the caller's signal still cancels it.
 */
async function fetchJson(url: string, init: HttpRequestInit): Promise<JsonValue> {
  const { signal, ...plain } = init;
  const response = await withinTimeLimit(
    PLACES_TIME_LIMIT_MS,
    (limited) =>
      fetchWholeAnswer(
        httpFetch,
        url,
        { ...plain, redirect: 'error', signal: limited },
        MAX_PLACES_ANSWER_BYTES,
      ),
    signal,
  );
  // Google's services always answer UTF-8.
  const text = decodeUtf8(response.bytes);
  let body: JsonValue;
  try {
    body = parseJson(text);
  } catch {
    throw new Error(`HTTP ${response.status}: unreadable answer`);
  }
  if (response.status < 200 || response.status > 299) {
    // Google's error body: {"error": {"code": 403, "message": "...", "status": "PERMISSION_DENIED"}}
    const message = textOrEmpty(member(member(body, 'error'), 'message'));
    throw new Error(message || `HTTP ${response.status}`);
  }
  return body;
}

/** Suggestions for the typed text, in Iraq, in English. */
export async function autocompletePlaces(input: string, signal?: AbortSignal): Promise<PlaceSuggestion[]> {
  const body = await fetchJson(`${appConfig.placesBaseUrl}v1/places:autocomplete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': appConfig.placesApiKey },
    body: JSON.stringify({ input, languageCode: 'en', includedRegionCodes: ['iq'] }),
    signal,
  });
  const suggestions = member(body, 'suggestions');
  if (suggestions === undefined) return [];
  if (!isJsonArray(suggestions)) throw new Error('Unexpected autocomplete answer');
  const found: PlaceSuggestion[] = [];
  for (const suggestion of suggestions) {
    const prediction = member(suggestion, 'placePrediction');
    if (!isJsonObject(prediction)) continue; // query predictions have no place to move to
    const placeId = textOrEmpty(prediction.placeId);
    const description = textOrEmpty(member(prediction.text, 'text'));
    if (placeId !== '' && description !== '') found.push({ placeId, description });
  }
  return found;
}

/** The place's latitude and longitude. */
export async function fetchPlaceLocation(placeId: string, signal?: AbortSignal): Promise<PlaceLocation> {
  const body = await fetchJson(`${appConfig.placesBaseUrl}v1/places/${encodeURIComponent(placeId)}`, {
    method: 'GET',
    headers: { 'X-Goog-Api-Key': appConfig.placesApiKey, 'X-Goog-FieldMask': 'location' },
    signal,
  });
  const location = member(body, 'location');
  const lat = decimalOf(member(location, 'latitude'), NaN);
  const lng = decimalOf(member(location, 'longitude'), NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('The place has no location');
  return { lat, lng };
}

/** The locality (town or city) of the first result for the point; empty when it names none. */
export async function geocodeLocality(latitude: number, longitude: number): Promise<string> {
  const query = `latlng=${latitude},${longitude}&key=${encodeURIComponent(appConfig.placesApiKey)}`;
  const body = await fetchJson(`${appConfig.geocodingBaseUrl}maps/api/geocode/json?${query}`, {
    method: 'GET',
  });
  const status = textOrEmpty(member(body, 'status'));
  if (status === 'ZERO_RESULTS') return '';
  if (status !== 'OK')
    throw new Error(textOrEmpty(member(body, 'error_message')) || status || 'Geocoding failed');
  const results = member(body, 'results');
  const first = isJsonArray(results) ? results[0] : undefined;
  const components = member(first, 'address_components');
  if (!isJsonArray(components)) return '';
  for (const component of components) {
    const types = member(component, 'types');
    if (isJsonArray(types) && types.includes('locality')) return textOrEmpty(member(component, 'long_name'));
  }
  return '';
}

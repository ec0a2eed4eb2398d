// The platform's coverage areas, and stand-ins for the Google web services that the map picker
// reaches: Places (New) autocomplete and details, and Geocoding. The stand-ins answer in Google's
// shapes, refuse requests without a key, and know a handful of Iraqi places.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimFamily } from '../context';
import { loadFixture, num, sendJson, toJsonText } from '../json';

interface SimPlace {
  id: string;
  description: string;
  aliases: string[];
  lat: number;
  lng: number;
}

/**
 * A named area taken as a circle: radiusKm is how far from the centre a point may lie and still
 * get this name.
 */
interface SimLocality {
  name: string;
  lat: number;
  lng: number;
  radiusKm: number;
}

/**
 * The fixture as loaded, with its numbers still unknown; reset converts them with num so that the
 * distance arithmetic gets plain numbers.
 */
interface PlacesFixture {
  places: (Omit<SimPlace, 'lat' | 'lng'> & { lat: unknown; lng: unknown })[];
  localities: (Omit<SimLocality, 'lat' | 'lng' | 'radiusKm'> & {
    lat: unknown;
    lng: unknown;
    radiusKm: unknown;
  })[];
}

/** The body of get_polygon.php, numbers as the fixture writes them; a test may replace it. */
let polygonBody = '';
let places: SimPlace[] = [];
let localities: SimLocality[] = [];

/**
 * The code goes out twice, in the error body and as the HTTP status.
 */
function googleError(reply: FastifyReply, code: number, status: string, message: string) {
  return sendJson(reply, { error: { code, message, status } }, code);
}

/**
 * Checks only that a key was sent: a missing, repeated (array) or blank header fails, and any
 * other text passes.
 */
function hasPlacesKey(req: FastifyRequest): boolean {
  const key = req.headers['x-goog-api-key'];
  return typeof key === 'string' && key.trim() !== '';
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians and 6371 km as
 * the Earth's radius. One degree of latitude, say 33 to 34 on the same longitude, gives about
 * 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * A plain latitude and longitude box with its edges included, not the real border. The point 33.3,
 * 44.4 is inside; 33.3, 50 is not.
 */
function insideIraq(lat: number, lng: number): boolean {
  return lat >= 29 && lat <= 37.4 && lng >= 38.8 && lng <= 48.6;
}

function matches(place: SimPlace, input: string): boolean {
  const needle = input.trim().toLowerCase();
  // Every string includes the empty one, so without this a blank input would match all places.
  if (needle === '') return false;
  return [place.description, ...place.aliases].some((name) => name.toLowerCase().includes(needle));
}

export const coverageFamily: SimFamily = {
  name: 'coverage',
  reset() {
    // Turned into text once here; the route then sends that text as it is, which lets a test swap
    // in any body.
    polygonBody = toJsonText(loadFixture('coverage'));
    const fixture = loadFixture<PlacesFixture>('places');
    places = fixture.places.map((p) => ({ ...p, lat: num(p.lat), lng: num(p.lng) }));
    localities = fixture.localities.map((l) => ({
      ...l,
      lat: num(l.lat),
      lng: num(l.lng),
      radiusKm: num(l.radiusKm),
    }));
  },
  register(app) {
    app.get('/shop_api//get_polygon.php', async (_req, reply) =>
      reply.header('content-type', 'application/json; charset=utf-8').send(polygonBody),
    );

    // Places (New): POST /v1/places:autocomplete (a literal colon, escaped for the router).
    app.post('/v1/places::autocomplete', async (req, reply) => {
      if (!hasPlacesKey(req)) {
        return googleError(reply, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
      }
      const body = (req.body ?? {}) as { input?: unknown; includedRegionCodes?: unknown };
      if (typeof body.input !== 'string') {
        return googleError(reply, 400, 'INVALID_ARGUMENT', 'Invalid value at input: a string is required.');
      }
      // No region list, or an empty one, means no restriction. With a list, "iq" must be in it in
      // either case, so ["jo"] finds nothing.
      const regions = Array.isArray(body.includedRegionCodes) ? body.includedRegionCodes : [];
      const inIraq = regions.length === 0 || regions.some((r) => String(r).toLowerCase() === 'iq');
      const found = inIraq ? places.filter((p) => matches(p, body.input as string)).slice(0, 5) : [];
      // With no match the suggestions member is left out altogether, so the client must cope with
      // its absence and not only with an empty list.
      if (found.length === 0) return sendJson(reply, {});
      return sendJson(reply, {
        suggestions: found.map((p) => {
          // Splits at the Arabic comma: "A، B، C" gives main text "A" and secondary text "B، C".
          // Without a comma the secondary text is empty.
          const [main, ...rest] = p.description.split('، ');
          return {
            placePrediction: {
              place: `places/${p.id}`,
              placeId: p.id,
              text: { text: p.description, matches: [] },
              structuredFormat: { mainText: { text: main }, secondaryText: { text: rest.join('، ') } },
              types: ['point_of_interest', 'establishment'],
            },
          };
        }),
      });
    });

    app.get('/v1/places/:placeId', async (req, reply) => {
      if (!hasPlacesKey(req)) {
        return googleError(reply, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
      }
      const mask = String(req.headers['x-goog-fieldmask'] ?? '').trim();
      // The mask is checked before the place is looked up, so a request without one gets 400 even
      // for an unknown id.
      if (mask === '') {
        return googleError(reply, 400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
      }
      const { placeId } = req.params as { placeId: string };
      const place = places.find((p) => p.id === placeId);
      if (!place) return googleError(reply, 404, 'NOT_FOUND', 'Requested entity was not found.');
      // Only the masked members are answered: "id, location" leaves out formattedAddress, and "*"
      // gives all three. Names not known here are ignored.
      const fields = new Set(mask.split(',').map((f) => f.trim()));
      const all = fields.has('*');
      const answer: Record<string, unknown> = {};
      if (all || fields.has('id')) answer.id = place.id;
      if (all || fields.has('location')) answer.location = { latitude: place.lat, longitude: place.lng };
      if (all || fields.has('formattedAddress')) answer.formattedAddress = place.description;
      return sendJson(reply, answer);
    });

    // Geocoding: GET /maps/api/geocode/json?latlng=LAT,LNG&key=KEY
    app.get('/maps/api/geocode/json', async (req, reply) => {
      const query = req.query as { latlng?: string; key?: string };
      if (!query.key) {
        return sendJson(reply, {
          error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
          results: [],
          status: 'REQUEST_DENIED',
        });
      }
      // Number('') is 0, which would pass as a real coordinate, so a blank part becomes NaN
      // instead. "33.3," is therefore invalid, and so is "33.3" alone, where lng is undefined.
      const [lat, lng] = String(query.latlng ?? '')
        .split(',')
        .map((part) => (part.trim() === '' ? NaN : Number(part)));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        return sendJson(reply, {
          error_message: 'Invalid request. Invalid latlng parameter.',
          results: [],
          status: 'INVALID_REQUEST',
        });
      }
      if (!insideIraq(lat, lng)) return sendJson(reply, { results: [], status: 'ZERO_RESULTS' });
      const country = { long_name: 'العراق', short_name: 'IQ', types: ['country', 'political'] };
      // Localities are first cut by their own radius, then ranked by distance. One 6 km away with
      // a 5 km radius drops out, and one 10 km away with a 20 km radius wins. If none is left, the
      // result is undefined.
      const nearest = localities
        .map((l) => ({ l, km: distanceKm(lat, lng, l.lat, l.lng) }))
        .filter((x) => x.km <= x.l.radiusKm)
        .sort((a, b) => a.km - b.km)[0]?.l;
      // The country comes last, and the formatted address joins the names in this order; a point
      // near no locality is named by the country alone.
      const components = nearest
        ? [{ long_name: nearest.name, short_name: nearest.name, types: ['locality', 'political'] }, country]
        : [country];
      // The location repeats the coordinates asked for, not the locality's centre.
      return sendJson(reply, {
        plus_code: {},
        results: [
          {
            address_components: components,
            formatted_address: components.map((c) => c.long_name).join('، '),
            geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
            place_id: `sim-${lat.toFixed(4)},${lng.toFixed(4)}`,
            types: nearest ? ['locality', 'political'] : ['country', 'political'],
          },
        ],
        status: 'OK',
      });
    });

    // Control: replace the coverage answer until the next reset. The JSON body is served exactly
    // as posted, so tests can answer without success, with quoted numbers or with other areas.
    app.post('/dev/control/coverage/answer', async (req, reply) => {
      // Takes the raw text because parsing and writing it again could change how numbers are
      // written. The next reset puts the fixture's answer back.
      polygonBody = req.rawBody ?? '';
      return sendJson(reply, { ok: true });
    });
  },
};

// The platform's coverage areas: where a courier may take a delivery.
import { type MapPoint, normalisePoint } from '../lib/geo';
import { type JsonValue, isJsonArray, isJsonNumber, isJsonObject } from '../lib/json';
import { logLine } from '../lib/log';
import { queryRequest, serverUrl } from './http';
import { listOf } from './listAnswer';

/** One area rebuilt from the server's answer, with exactly these keys. */
export interface CoverageArea {
  /** As sent; its text form identifies the area's polygon on the map. */
  id: JsonValue | undefined;
  /** As sent (normally a string). */
  name: JsonValue | undefined;
  polygon: MapPoint[];
}

function degrees(value: JsonValue | undefined, key: string): number {
  if (!isJsonNumber(value)) throw new Error(`Coverage point ${key} is not a JSON number`);
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new Error(`Coverage point ${key} is out of range`);
  return n;
}

function toMapPoint(point: JsonValue): MapPoint {
  if (!isJsonObject(point)) throw new Error('Coverage point is not a JSON object');
  return normalisePoint(degrees(point.lat, 'lat'), degrees(point.lng, 'lng'));
}

export function toCoverageArea(area: JsonValue): CoverageArea {
  if (!isJsonObject(area)) throw new Error('Coverage area is not a JSON object');
  const polygon = area.polygon;
  if (!isJsonArray(polygon)) throw new Error('Coverage area polygon is not a JSON array');
  return { id: area.id, name: area.name, polygon: polygon.map(toMapPoint) };
}

/** The coverage areas in the server's order; every failure reaches the caller. */
async function getPolygons(): Promise<CoverageArea[]> {
  const answer = await queryRequest(serverUrl('shop_api//get_polygon.php'));
  logLine('RESPONSE BODY : ', answer.text);
  return listOf(answer, { key: 'areas', success: 'flag' }).map(toCoverageArea);
}

export const coverageApi = { getPolygons };

// Map points and the coverage test. Latitude and longitude are used directly as plane
// coordinates: no projection, no geodesic edges.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Anything with a ring of vertices (the first vertex is not repeated at the end). */
export interface HasPolygon {
  polygon: readonly MapPoint[];
}

/**
 * A map point as the map itself keeps it: latitude clamped to -90..90, longitude brought into
 * -180 (included) .. 180 (excluded) by whole turns.
 */
export function normalisePoint(latitude: number, longitude: number): MapPoint {
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * Even-odd ray test. An edge toggles "inside" when exactly one of its ends has a longitude
 * strictly greater than the point's, and the point's latitude is strictly below the edge's
 * latitude at that longitude. So the low-latitude and low-longitude sides of an area belong to
 * it and the high sides do not.
 */
export function polygonContains(polygon: readonly MapPoint[], latitude: number, longitude: number): boolean {
  const n = polygon.length;
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.longitude > longitude !== b.longitude > longitude) {
      const edgeLatitude =
        a.latitude + ((b.latitude - a.latitude) * (longitude - a.longitude)) / (b.longitude - a.longitude);
      if (latitude < edgeLatitude) inside = !inside;
    }
  }
  return inside;
}

/** The first area in list order that contains the point, or null. */
export function getArea<T extends HasPolygon>(
  areas: readonly T[],
  latitude: number,
  longitude: number,
): T | null {
  for (const area of areas) {
    if (polygonContains(area.polygon, latitude, longitude)) return area;
  }
  return null;
}

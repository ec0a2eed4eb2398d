/*
 * Pins down three map helpers: whether a polygon contains a point, which of several areas a point
 * belongs to, and how coordinates out of range are brought back. The area lookup cases build on
 * the containment rules, reusing the same square and adding an overlapping one. Points are given
 * as latitude first, then longitude, throughout.
 */
import { type MapPoint, getArea, normalisePoint, polygonContains } from '../geo';

const pt = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

// (lat, lng): (0,0) (0,10) (10,10) (10,0)
const square = [pt(0, 0), pt(0, 10), pt(10, 10), pt(10, 0)];

// The square is half-open: low edges count as inside, high edges as outside. Two areas that share
// an edge therefore do not both claim a point on it.
describe('polygonContains on the 10° square', () => {
  test.each([
    [5, 5, true],
    [0, 5, true], // low-latitude edge belongs to the area
    [5, 0, true], // low-longitude edge
    [0, 0, true],
    [10, 5, false], // high-latitude edge does not
    [5, 10, false], // high-longitude edge
    [10, 10, false],
    [0, 10, false],
    [10, 0, false],
    [-0.0001, 5, false],
    [5, 10.5, false],
    [9.9999, 9.9999, true],
  ])('(%p, %p) inside: %p', (lat, lng, expected) => {
    expect(polygonContains(square, lat, lng)).toBe(expected);
  });

  test('vertex order does not matter, nor where the ring starts', () => {
    const reversed = [...square].reverse();
    // Starts the same ring at (10, 10) instead of (0, 0). The edge results below must not shift
    // with the start or the direction.
    const rotated = [...square.slice(2), ...square.slice(0, 2)];
    for (const ring of [reversed, rotated]) {
      expect(polygonContains(ring, 5, 5)).toBe(true);
      expect(polygonContains(ring, 0, 5)).toBe(true);
      expect(polygonContains(ring, 10, 5)).toBe(false);
    }
  });

  test('a concave ring: the notch is outside', () => {
    // A "U" opening towards high latitude between longitudes 4 and 6.
    const u = [pt(0, 0), pt(0, 10), pt(10, 10), pt(10, 6), pt(2, 6), pt(2, 4), pt(10, 4), pt(10, 0)];
    // At latitude 5 the longitude 5 falls in the gap between the arms; at latitude 1 it is below
    // the notch's floor, which lies at latitude 2.
    expect(polygonContains(u, 5, 5)).toBe(false);
    expect(polygonContains(u, 1, 5)).toBe(true);
    expect(polygonContains(u, 5, 2)).toBe(true);
  });

  // The probed points lie on these degenerate rings themselves, as a vertex or on the line, and
  // must still be reported as outside.
  test.each([
    ['no vertices', []],
    ['one vertex', [pt(5, 5)]],
    ['two vertices', [pt(0, 0), pt(10, 10)]],
  ])('%s never contains a point', (_label, ring) => {
    expect(polygonContains(ring, 5, 5)).toBe(false);
    expect(polygonContains(ring, 0, 0)).toBe(false);
  });
});

describe('getArea', () => {
  const first = { name: 'first', polygon: square };
  // Overlaps the first square between 5 and 10 on both axes, so (7, 7) is in both and only list
  // order decides.
  const second = { name: 'second', polygon: [pt(5, 5), pt(5, 20), pt(20, 20), pt(20, 5)] };

  test.each([
    ['in both: the first listed wins', [first, second], 7, 7, 'first'],
    ['in both, other order', [second, first], 7, 7, 'second'],
    ['only in the later area', [first, second], 15, 15, 'second'],
    ['in none', [first, second], 30, 30, null],
    ['no areas at all', [], 5, 5, null],
    [
      'a degenerate area is skipped',
      [{ name: 'line', polygon: [pt(0, 0), pt(10, 10)] }, first],
      5,
      5,
      'first',
    ],
  ])('%s', (_label, areas, lat, lng, expected) => {
    // Folds a missing area into null, so the table can state one expected value for no match.
    expect(getArea(areas, lat, lng)?.name ?? null).toBe(expected);
  });
});

describe('normalisePoint', () => {
  // Latitude is clamped to ±90 while longitude wraps into -180 up to but not including 180: 190 -
  // 360 = -170, 540 - 720 = -180, 724.5 - 720 = 4.5.
  test.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [33.3, 190, 33.3, -170],
    [33.3, 180, 33.3, -180],
    [33.3, -180, 33.3, -180],
    [33.3, -190, 33.3, 170],
    [33.3, 540, 33.3, -180],
    [33.3, 724.5, 33.3, 4.5],
    [33.3, 44.4, 33.3, 44.4],
  ])('(%p, %p) → (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const p = normalisePoint(lat, lng);
    expect(p.latitude).toBe(wantLat);
    // Wrapping can leave a tiny floating-point remainder, so longitude is compared to nine
    // decimals; latitude must match exactly.
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

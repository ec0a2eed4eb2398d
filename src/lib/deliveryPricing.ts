// Pricing a courier trip: the distance from the store to the receiver and the platform's bands.
import { type JsonValue, decimalOf, intOf, member } from './json';

const DEGREES_TO_RADIANS = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres between two points given in degrees. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = DEGREES_TO_RADIANS;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/**
 * The price of the first band (in the server's order) whose ends, both included, hold the
 * distance; 0 when none does. A price that is not an integer counts 0 ("2500.0" too).
 */
export function priceForDistance(rules: readonly JsonValue[], distance: number): number {
  for (const rule of rules) {
    const from = decimalOf(member(rule, 'from_km'), NaN);
    const to = decimalOf(member(rule, 'to_km'), NaN);
    if (from <= distance && distance <= to) return intOf(member(rule, 'price'));
  }
  return 0;
}

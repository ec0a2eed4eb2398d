/*
 * Checks that the text greys lighten in the order their names give and that the spacing steps rise
 * as written. Both ladders are built once, while the describe blocks load, and the order tests
 * compare each entry with its neighbour.
 */
import { colors } from '../colors';
import { spacing } from '../layout';

/** A grey's lightness, 0 (black) to 255 (white). */
function lightness(hex: string): number {
  // Needs the six-digit form: '#333333' gives (51 + 51 + 51) / 3 = 51.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return (r + g + b) / 3;
}

describe('the text colours on light surfaces', () => {
  const TIERS = ['Primary', 'Secondary', 'Tertiary', 'Quaternary'];
  const STEPS = ['Strong', '', 'Soft', 'Softer'];
  // Ranks by tier, then step: textSecondarySoft is 1 * 4 + 2 = 6. A name without a suffix takes
  // the '' step, just after Strong.
  const ladder = Object.keys(colors)
    .map((name) => ({
      name,
      match: /^text(Primary|Secondary|Tertiary|Quaternary)(Strong|Soft|Softer)?$/.exec(name),
    }))
    .filter((entry) => entry.match !== null)
    .map(({ name, match }) => ({
      name,
      rank: TIERS.indexOf(match![1]) * STEPS.length + STEPS.indexOf(match![2] ?? ''),
    }))
    .sort((a, b) => a.rank - b.rank);

  test('get lighter in the order their names give, tier by tier', () => {
    const shades = ladder.map(({ name }) => [name, lightness(colors[name as keyof typeof colors])] as const);
    expect(shades.length).toBeGreaterThanOrEqual(TIERS.length);
    shades.slice(1).forEach(([name, shade], i) => {
      // slice(1) shifts the indexes by one, so shades[i] is the entry before this one.
      const [darker, darkerShade] = shades[i];
      expect({ name, lighterThan: darker, holds: shade > darkerShade }).toEqual({
        name,
        lighterThan: darker,
        holds: true,
      });
    });
  });

  test('are each a different grey', () => {
    const values = ladder.map(({ name }) => colors[name as keyof typeof colors]);
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('the spacing ladder', () => {
  // Object.entries keeps the written order of non-integer keys, which both tests rely on.
  const steps = Object.entries(spacing);

  test('rises step by step in the order it is written', () => {
    steps.slice(1).forEach(([name, value], i) => expect([name, value > steps[i][1]]).toEqual([name, true]));
  });

  test('puts each …Plus step halfway to the next main step', () => {
    const plus = steps.filter(([name]) => name.endsWith('Plus'));
    expect(plus.length).toBeGreaterThan(0);
    for (const [name, value] of plus) {
      const at = steps.findIndex(([n]) => n === name);
      // A Plus step needs a neighbour on each side, or the destructuring throws; between 8 and 12
      // it must be 10.
      const [, below] = steps[at - 1];
      const [, above] = steps[at + 1];
      expect([name, value]).toEqual([name, (below + above) / 2]);
    }
  });
});

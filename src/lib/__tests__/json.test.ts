// The host's own clock: React Native's test set-up replaces the global performance object.
import { performance } from 'node:perf_hooks';

import {
  MAX_TEXT_DEPTH,
  decimalOf,
  equalsNumberOne,
  intOf,
  intOrNull,
  nestsDeeperThan,
  parseIntegerText,
  isJsonTrue,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonObject,
  startDecoding,
  stringifyJson,
  textOf,
  textOrEmpty,
} from '../json';

/** The decoder's two ways of searching the text for unusual numbers: both must find the same. */
const MARK_SEARCHES = ['strings', 'pattern'] as const;

/** The value of member `v` in a server answer written as `{"v": <json>}`. */
const read = (json: string) => (parseJsonObject(`{"v": ${json}}`) as Record<string, unknown>).v;

describe('text form of server values', () => {
  test.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['2500.50', '2500.5'],
    ['-3', '-3'],
    ['1e3', '1000.0'],
    ['"5000.00"', '5000.00'],
    ['"نص"', 'نص'],
    ['true', 'true'],
    ['null', 'null'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s is written %s', (json, text) => {
    expect(textOf(read(json))).toBe(text);
  });

  test('an absent value is written null, or empty where the screen asks for empty', () => {
    expect(textOf(undefined)).toBe('null');
    expect(textOrEmpty(undefined)).toBe('');
    expect(textOrEmpty(read('null'))).toBe('');
    expect(textOrEmpty(read('0'))).toBe('0');
  });
});

describe('integer from text form', () => {
  test.each([
    ['3', 3],
    ['"3"', 3],
    ['"-7"', -7],
    ['5.0', 0],
    ['1.0', 0],
    ['"5.0"', 0],
    ['"abc"', 0],
    ['""', 0],
    ['null', 0],
    ['true', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['"+42"', 42],
  ])('%s reads %d', (json, n) => {
    expect(intOf(read(json))).toBe(n);
  });

  test('absent reads 0', () => {
    expect(intOf(undefined)).toBe(0);
  });

  test('a number read again reads as it is now, a shared frozen one as it was', () => {
    const open = new LosslessNumber('7');
    expect(intOf(open)).toBe(7);
    open.value = '8';
    expect(intOf(open)).toBe(8);
    const answer = parseJson('[3, 3, 4.0]', { frozen: true }) as JsonValue[];
    expect([intOf(answer[0]), intOf(answer[1]), intOrNull(answer[2]), intOrNull(answer[2])]).toEqual([
      3,
      3,
      null,
      null,
    ]);
  });

  // A number cannot hold these exactly; reading them would act on a neighbouring record.
  test.each([
    ['just beyond 2^53 - 1', '9007199254740992'],
    ['an odd id that would round down', '9007199254740993'],
    ['below -(2^53 - 1)', '-9007199254740992'],
    ['the largest 64-bit integer', '9223372036854775807'],
    ['beyond 64 bits', '9223372036854775808'],
    ['a small integer behind 20 leading zeros', '000000000000000000001'],
    ['a 2 MB digit string', '1'.repeat(2_000_000)],
  ])('%s has no integer', (_name, digits) => {
    expect(parseIntegerText(digits)).toBeNull();
    expect(intOrNull(read(`"${digits}"`))).toBeNull();
    if (/^-?[1-9]\d*$/.test(digits)) {
      expect(intOrNull(read(digits))).toBeNull();
      expect(intOf(read(digits))).toBe(0);
    }
  });

  test('a 2 MB digit string is refused without reading it', () => {
    const digits = '9'.repeat(2_000_000);
    const started = performance.now();
    for (let i = 0; i < 100; i += 1) parseIntegerText(digits);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('deeply nested values', () => {
  const nested = (depth: number, inner = '"x"') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

  test.each([
    ['a shallow list is written out', nested(3), '[[["x"]]]'],
    ['at the depth limit it is still written', nested(MAX_TEXT_DEPTH), nested(MAX_TEXT_DEPTH)],
    ['one level deeper it is empty', nested(MAX_TEXT_DEPTH + 1), ''],
    ['an object holding a deep list is empty', `{"a": 1, "b": ${nested(MAX_TEXT_DEPTH)}}`, ''],
  ])('%s', (_name, json, text) => {
    expect(textOf(read(json))).toBe(text);
  });

  test('a value 100,000 levels deep reads as empty text and no integer, without a stack overflow', () => {
    let value: unknown = 'x';
    for (let i = 0; i < 100_000; i += 1) value = i % 2 === 0 ? [value] : { k: value };
    expect(textOf(value)).toBe('');
    expect(textOrEmpty(value)).toBe('');
    expect(intOrNull(value)).toBeNull();
    expect(decimalOf(value)).toBe(0);
    expect(nestsDeeperThan(value, 99_999)).toBe(true);
    expect(nestsDeeperThan(value, 100_000)).toBe(false);
  });
});

describe('decimal from text form', () => {
  test.each([
    ['33.31', 33.31],
    ['"33.31"', 33.31],
    ['44', 44],
    ['"x"', 0],
    ['null', 0],
  ])('%s reads %d', (json, n) => {
    expect(decimalOf(read(json))).toBe(n);
  });
});

describe('flags', () => {
  test.each([
    ['true', true, false],
    ['"true"', false, false],
    ['1', false, true],
    ['1.0', false, true],
    ['"1"', false, false],
    ['0', false, false],
  ])('%s: JSON true %s, the number 1 %s', (json, isTrue, isOne) => {
    expect(isJsonTrue(read(json))).toBe(isTrue);
    expect(equalsNumberOne(read(json))).toBe(isOne);
  });
});

describe('decoding', () => {
  test('only an object passes as an object', () => {
    expect(() => parseJsonObject('[1]')).toThrow(/object/);
    expect(() => parseJsonObject('"x"')).toThrow();
    expect(() => parseJsonObject('<html>')).toThrow();
  });

  test('numbers go back to the server as they came', () => {
    const value = parseJson('{"total": 2500.0, "id": 7}');
    expect(stringifyJson(value)).toBe('{"total":2500.0,"id":7}');
  });
});

describe('the fast decoder agrees with the careful one', () => {
  const { parse: carefulParse, stringify } = jest.requireActual('lossless-json');
  const samples = [
    '{"a": 1, "b": -2.50, "c": 1e-7, "d": [0, 10, {"e": "5.0"}], "f": null, "g": true}',
    '{"text": "a \\"quoted\\" 12 \\\\", "n": 12345678901234567890}',
    '{"escaped": "\\u0001 marker", "n": 3.0}',
    '[]',
    '"just text"',
    '42',
  ];
  test.each(samples)('%s', (text) => {
    expect(stringify(parseJson(text))).toBe(stringify(carefulParse(text)));
  });

  test.each([
    ['{1: 2}'],
    ['[01]'],
    ['[1.]'],
    ['{"a": .5}'],
    ['{"a": +1}'],
    ['{"a": 12abc}'],
    ['{"a": "x 12}'],
  ])('%s is refused', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  test('a key named __proto__ stays a plain member', () => {
    const value = parseJsonObject('{"__proto__": 5, "x": 1}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(textOf(value.__proto__)).toBe('5');
  });
});

describe('numbers keep their written form on every decoding path', () => {
  const { parse: carefulParse, stringify } = jest.requireActual('lossless-json');
  // Each sample leads the decoder down a different path: plain integers only; fractions and
  // exponents fenced; a time of day inside a string that looks like a fraction; integers past a
  // double's exact range; -0; the marker character in the text.
  test.each([
    ['{"id": 4011, "status": 0, "total": 14000, "list": [1, -2, 30]}'],
    ['{"total": 11500.0, "cash": 5250.5, "rate": 1E+3, "small": -2.5e-3, "n": [5.0, 7]}'],
    ['{"created_at": "18:48:25.120, later", "total": 25.50, "t": "x:5.0]"}'],
    ['{"created_at": "2026-12-20T18:48:25.250+03:00", "total": 1.0}'],
    ['{"big": 9007199254740993, "bigger": -12345678901234567890, "ok": 9007199254740991}'],
    ['{"zero": -0, "list": [-0, 0], "frac": -0.0}'],
    ['{"note": "\\u0001 1.5", "n": 2.50}'],
    ['{"text": "a \\"quoted\\" :1.5, \\\\", "n": 3.0}'],
    ['[1.5, {"a": [2.0, {"b": 3e2}]}]'],
  ])('%s', (text) => {
    for (const markSearch of MARK_SEARCHES)
      expect(stringify(parseJson(text, { markSearch }))).toBe(stringify(carefulParse(text)));
  });

  test.each([
    ['{"a": 1.5, 2.5: 3}'],
    ['{"a": 1.5.3}'],
    ['{"a": 1.5 2}'],
    ['[1.5, ]'],
    ['{"a": "\u0002"}'],
    ['{"a": 1}x'],
  ])('%s is refused', (text) => {
    for (const markSearch of MARK_SEARCHES)
      expect(() => parseJson(text, { markSearch })).toThrow(SyntaxError);
  });

  test('of a key written twice the last value counts, and the numbers after it keep their form', () => {
    expect(stringifyJson(parseJson('{"a": 1.5, "a": 2.5, "b": [3.0, "x"], "c": 4.50}'))).toBe(
      '{"a":2.5,"b":[3.0,"x"],"c":4.50}',
    );
  });

  test('a member a script added to Object.prototype is not taken into the answer', () => {
    // eslint-disable-next-line no-extend-native -- a script that did so is what is tested
    Object.defineProperty(Object.prototype, 'injected', {
      value: 5,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const value = parseJsonObject('{"a": 1.5, "b": [2, {"c": 3}]}');
      expect(Object.keys(value)).toEqual(['a', 'b']);
      expect(Object.keys((value.b as JsonValue[])[1] as JsonObject)).toEqual(['c']);
      expect(stringifyJson(value)).toBe('{"a":1.5,"b":[2,{"c":3}]}');
    } finally {
      delete (Object.prototype as { injected?: unknown }).injected;
    }
  });

  test('a key named __proto__ holding a fraction stays a plain member', () => {
    const value = parseJsonObject('{"__proto__": 5.0, "x": 1.5}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(textOf(value.__proto__)).toBe('5.0');
  });
});

describe('a decoding run in slices', () => {
  const { parse: carefulParse, stringify } = jest.requireActual('lossless-json');
  const ALWAYS_UP = () => true;

  /** Runs the decoding with the time up at every look; answers the value and how often it stopped. */
  const decodeInSmallestSlices = (text: string, markSearch: (typeof MARK_SEARCHES)[number]) => {
    const decoding = startDecoding(text, { markSearch });
    let stops = 0;
    while (!decoding.runUntil(ALWAYS_UP)) stops += 1;
    return { value: decoding.value, stops };
  };

  /** A sample inside an answer long enough to be searched and walked in many pieces. */
  const inLargeAnswer = (sample: string) => {
    const order = (id: number) =>
      `{"id":${id},"total":${id}.50,"note":"18:48:25.120, 2.5e3","items":[{"q":2}]}`;
    const orders = Array.from({ length: 1500 }, (_, i) => order(i));
    return `{"data":[${orders.slice(0, 750).join(',')},${sample},${orders.slice(750).join(',')}]}`;
  };

  // One sample for each of the decoder's paths: plain, fenced, a false alarm in a string, a fence
  // inside a string (fenced again), an integer past a double's range found late in the walk
  // (read carefully), the marker in the text (read carefully), a __proto__ key.
  test.each([
    ['{"id": 4011, "list": [1, -2, 30]}'],
    ['{"total": 11500.0, "rate": 1E+3, "small": -2.5e-3}'],
    ['{"created_at": "18:48:25.120, later", "t": "x:5.0]"}'],
    ['{"text": "a \\"quoted\\" :1.5, \\\\", "n": 3.0}'],
    ['{"big": 9007199254740993}'],
    ['{"note": "\\u0001 1.5", "n": 2.50}'],
    ['{"__proto__": 2.50, "x": 1}'],
  ])('%s gives what one go gives', (sample) => {
    const text = inLargeAnswer(sample);
    for (const markSearch of MARK_SEARCHES) {
      const { value, stops } = decodeInSmallestSlices(text, markSearch);
      expect(stringify(value)).toBe(stringify(carefulParse(text)));
      expect(stops).toBeGreaterThan(5);
    }
  });

  test.each([['{"a": 1.5, 2.5: 3}'], ['{"a": 1.5.3}'], ['[1.5, ]']])('%s is refused', (sample) => {
    for (const markSearch of MARK_SEARCHES)
      expect(() => decodeInSmallestSlices(inLargeAnswer(sample), markSearch)).toThrow(SyntaxError);
  });
});

describe('deep nesting', () => {
  const nested = (depth: number) => `${'{"a":['.repeat(depth)}2.50${']}'.repeat(depth)}`;

  test('a value nested thousands deep decodes without overflowing the stack', () => {
    let value: unknown = parseJson(nested(5000));
    for (let i = 0; i < 5000; i += 1) value = (value as { a: unknown[] }).a[0];
    expect(stringifyJson(value)).toBe('2.50');
  });

  test('nesting beyond what the decoder holds is malformed', () => {
    expect(() => parseJson(`${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`)).toThrow(
      SyntaxError,
    );
  });
});

describe('customer text that a slow decoder would choke on', () => {
  const LENGTH = 100_000;
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length));
  // Notes as written in the answer's text: runs of digits with fraction and exponent marks, the
  // same after the marks that start a value, runs of backslashes, escaped quotes, surrogates.
  const notes: [string, string][] = [
    ['digit-dot run', fill('1.')],
    ['digit-dot runs after commas and colons', fill(',1.5:2.5')],
    ['digit-e run', fill('1e')],
    ['digit-E run with signs', fill('1E+1E-')],
    ['one long number-like run', `${fill('1')}.`],
    ['backslash run', fill('\\\\')],
    ['10,000 escaped quotes', fill('\\"12345678')],
    ['backslashes before escaped quotes', fill('\\\\\\\\\\"')],
    ['surrogates, written and escaped', fill('😀\\ud83d\\ude00')],
  ];
  const answer = (note: string, extra: string) =>
    `{"success":true,"data":[{"id":1,"note":"${note}","total":12.50${extra}},{"id":2,"total":3e2}]}`;

  /** The least of a few runs' times: a busy machine slows a run down, never speeds it up. */
  const leastMs = (run: () => unknown) => {
    let least = Infinity;
    for (let k = 0; k < 5; k += 1) {
      const t0 = performance.now();
      run();
      least = Math.min(least, performance.now() - t0);
    }
    return least;
  };

  // The second form holds an integer beyond a double's exact range, read by the careful parser.
  describe.each([
    ['engine path, string searches', '', 'strings'],
    ['engine path, one pattern', '', 'pattern'],
    ['careful path', ',"big":12345678901234567890', 'strings'],
  ] as const)('%s', (_path, extra, markSearch) => {
    test.each(notes)(
      '%s reads as JSON.parse reads it, in time proportional to its length',
      (_name, note) => {
        const text = answer(note, extra);
        const value = parseJsonObject(text, { markSearch }) as { data: Record<string, unknown>[] };
        expect(value.data[0].note).toBe(JSON.parse(text).data[0].note);
        expect(stringifyJson([value.data[0].total, value.data[1].total])).toBe('[12.50,3e2]');
        // A decoder quadratic in the note's length takes over 100,000 times JSON.parse's time
        // here (seconds); jest's time limit alone cannot stop a synchronous decode.
        const ratio = leastMs(() => parseJson(text, { markSearch })) / leastMs(() => JSON.parse(text));
        expect(ratio).toBeLessThan(1000);
      },
      5000,
    );
  });
});

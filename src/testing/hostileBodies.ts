// Hostile server answers for tests, from a seeded generator: the same answers every run. Each
// answer starts from a well-formed body of one endpoint and breaks it: the whole body (HTML,
// empty, truncated, wrong charset, bytes that are not UTF-8) or one member at a time (every
// member replaced by values of the wrong type, huge, deeply nested, beyond 2^53, lone surrogates).

export interface HostileAnswer {
  label: string;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** JSON text written as it stands inside a template. */
export class Raw {
  constructor(readonly text: string) {}
}

export type Template = null | boolean | number | string | Raw | Template[] | { [key: string]: Template };

/** A small fast seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function writeTemplate(value: Template): string {
  if (value instanceof Raw) return value.text;
  if (Array.isArray(value)) return `[${value.map(writeTemplate).join(',')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeTemplate(v)}`)
      .join(',')}}`;
  return JSON.stringify(value);
}

const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

/** Values that do not belong where they are put, as JSON text. */
export const HOSTILE_VALUES: readonly { label: string; text: string }[] = [
  { label: 'null', text: 'null' },
  { label: 'true', text: 'true' },
  { label: 'false', text: 'false' },
  { label: 'empty text', text: '""' },
  { label: 'plain text', text: '"abc"' },
  { label: 'text "true"', text: '"true"' },
  { label: 'lone high surrogate', text: '"\\ud800"' },
  { label: 'lone low surrogate in text', text: '"07\\udc00123"' },
  { label: 'zero', text: '0' },
  { label: 'negative', text: '-1' },
  { label: 'fraction', text: '1.5' },
  { label: 'text 5.0', text: '"5.0"' },
  { label: 'padded digits', text: '"  42 "' },
  { label: 'Arabic digits', text: '"١٢٣"' },
  { label: 'hex text', text: '"0x1F"' },
  { label: '2^53+1', text: '9007199254740993' },
  { label: 'text 2^53+1', text: '"9007199254740993"' },
  { label: '-(2^53+1)', text: '-9007199254740993' },
  { label: '2^63', text: '9223372036854775808' },
  { label: 'exponent beyond double', text: '1e400' },
  { label: 'text exponent beyond double', text: '"-1e400"' },
  { label: 'long digits', text: '1'.repeat(400) },
  { label: 'empty list', text: '[]' },
  { label: 'empty object', text: '{}' },
  { label: 'list of mixed', text: '[1,"a",null,{},[]]' },
  { label: 'object with __proto__', text: '{"__proto__":{"polluted":1},"constructor":1}' },
  { label: 'deep list 3600', text: deepArray(3600) },
  { label: 'deep object 1000', text: deepObject(1000) },
  { label: 'huge text 200 KB', text: `"${'ك'.repeat(100_000)}"` },
];

/** Rarer, costlier values: one of each per endpoint. */
const COSTLY_VALUES: readonly { label: string; text: string }[] = [
  { label: '2 MB digit text', text: `"${'9'.repeat(2_000_000)}"` },
  { label: 'deep list 50000', text: deepArray(50_000) },
];

type Path = (string | number)[];

/** Every member path of the template: object members and the first element of each list. */
export function memberPaths(template: Template, prefix: Path = []): Path[] {
  if (template instanceof Raw || template === null || typeof template !== 'object') return [];
  if (Array.isArray(template))
    return template.length === 0 ? [] : [[...prefix, 0], ...memberPaths(template[0], [...prefix, 0])];
  return Object.entries(template).flatMap(([key, value]) => [
    [...prefix, key],
    ...memberPaths(value, [...prefix, key]),
  ]);
}

function replaced(template: Template, path: Path, value: Template | undefined): Template {
  if (path.length === 0) return value === undefined ? null : value;
  const [head, ...rest] = path;
  if (Array.isArray(template)) {
    const copy = [...template];
    copy[head as number] = replaced(copy[head as number], rest, value);
    return copy;
  }
  const copy = { ...(template as Record<string, Template>) };
  if (rest.length === 0 && value === undefined) delete copy[head as string];
  else copy[head as string] = replaced(copy[head as string], rest, value);
  return copy;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const JSON_TYPE = 'application/json';

function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function utf16Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i += 1) {
    out[2 * i] = text.charCodeAt(i) & 0xff;
    out[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return out;
}

/** Whole-body breakages of a well-formed body. */
function wholeBodies(good: string, random: () => number): HostileAnswer[] {
  const cut = 1 + Math.floor(random() * (good.length - 1));
  const answer = (
    label: string,
    bytes: Uint8Array,
    contentType: string | null = JSON_TYPE,
    status = 200,
  ) => ({
    label,
    status,
    contentType,
    bytes,
  });
  // Bytes that are not UTF-8: a stray continuation byte, a truncated sequence, an encoded surrogate.
  const badBytes = (bytes: number[]) => {
    const head = utf8(good.slice(0, cut));
    const tail = utf8(good.slice(cut));
    return Uint8Array.from([...head, ...bytes, ...tail]);
  };
  return [
    answer('HTML error page', utf8('<html><body><h1>502 Bad Gateway</h1></body></html>'), 'text/html'),
    answer('empty body', new Uint8Array(0)),
    answer('blank body', utf8(' \n\t ')),
    answer('JSON null', utf8('null')),
    answer('JSON list', utf8(`[${good}]`)),
    answer('JSON text', utf8('"ok"')),
    answer('JSON number', utf8('9007199254740993')),
    answer(`truncated at ${cut}`, utf8(good.slice(0, cut))),
    answer('two bodies', utf8(good + good)),
    answer('stray continuation byte', badBytes([0x80])),
    answer('truncated sequence', badBytes([0xd8])),
    answer('encoded surrogate', badBytes([0xed, 0xa0, 0x80])),
    answer('over-long encoding', badBytes([0xc0, 0xaf])),
    answer('byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(good)])),
    answer('UTF-16 labelled UTF-8', utf16Bytes(good), 'application/json; charset=utf-8'),
    answer('UTF-8 labelled ISO-8859-1', utf8(good), 'application/json; charset=iso-8859-1'),
    answer('Latin-1 bytes labelled UTF-8', latin1Bytes(good), 'application/json; charset=utf-8'),
    answer('unknown charset', utf8(good), 'application/json; charset=x-martian'),
    answer('windows-1256 charset', utf8(good), 'text/plain; charset=windows-1256'),
    answer('no content type', utf8(good), null),
    answer('status 500', utf8(good), JSON_TYPE, 500),
    answer('status 302', utf8(good), JSON_TYPE, 302),
  ];
}

/**
 * The hostile answers of one endpoint, from its well-formed body: the whole-body breakages, and
 * for every member a removal and `perMember` hostile values picked by the seeded generator.
 */
export function hostileAnswers(template: Template, seed: number, perMember = 6): HostileAnswer[] {
  const random = seededRandom(seed);
  const good = writeTemplate(template);
  const out = wholeBodies(good, random);
  const member = (label: string, body: Template) =>
    out.push({ label, status: 200, contentType: JSON_TYPE, bytes: utf8(writeTemplate(body)) });
  const paths = memberPaths(template);
  for (const path of paths) {
    const name = path.join('.');
    member(`${name} missing`, replaced(template, path, undefined));
    for (let i = 0; i < perMember; i += 1) {
      const value = HOSTILE_VALUES[Math.floor(random() * HOSTILE_VALUES.length)];
      member(`${name} = ${value.label}`, replaced(template, path, new Raw(value.text)));
    }
  }
  for (const value of COSTLY_VALUES) {
    const path = paths[Math.floor(random() * paths.length)];
    if (path) member(`${path.join('.')} = ${value.label}`, replaced(template, path, new Raw(value.text)));
  }
  return out;
}

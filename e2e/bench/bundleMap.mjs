// Bytes of an exported bundle by package, read from its source maps: each generated segment is
// counted for the source it maps to. `node e2e/bench/bundleMap.mjs <export folder> [top]`
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of each segment of a line, with the segment's starting column. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/** The package a source path belongs to ("app" for the project's own files). */
export function packageOf(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of generated code per package, over every `.map` file under `dir`. */
export function bytesByPackage(dir) {
  const totals = new Map();
  const maps = readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.map'));
  for (const file of maps) {
    const map = JSON.parse(readFileSync(join(dir, String(file)), 'utf8'));
    const lineLengths = map.x_lineLengths ?? null;
    const codeFile = join(dir, String(file).replace(/\.map$/, ''));
    let lines = lineLengths;
    if (!lines) {
      try {
        lines = readFileSync(codeFile, 'utf8')
          .split('\n')
          .map((l) => l.length);
      } catch {
        lines = null;
      }
    }
    let previous = null;
    const count = (upTo) => {
      if (!previous || previous.source < 0) return;
      const name = packageOf(map.sources[previous.source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, upTo - previous.column));
    };
    for (const seg of segments(map.mappings)) {
      if (previous && previous.line !== seg.line) count(lines?.[previous.line] ?? previous.column);
      else if (previous) count(seg.column);
      previous = seg;
    }
    if (previous) count(lines?.[previous.line] ?? previous.column);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

if (process.argv[1]?.endsWith('bundleMap.mjs')) {
  const [dir, top = '25'] = process.argv.slice(2);
  if (!dir) {
    console.error('BUNDLEMAP: give an export folder made with --source-maps');
    process.exit(1);
  }
  for (const [name, bytes] of bytesByPackage(dir).slice(0, Number(top)))
    console.log(`${(bytes / 1024).toFixed(0).padStart(6)} KB  ${name}`);
}

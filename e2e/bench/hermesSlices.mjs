// The Android reading of a large answer in slices, under the host Hermes VM of hermes-engine-cli
// (bundled for that old VM by hermesBundle.mjs): answers one row of figures per count of orders.
// `node e2e/bench/hermesSlices.mjs <answer.json> [copies...]` prints them for an answer on file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runOnHermes } from './hermesBundle.mjs';

/** Rows of figures ({ orders, kb, expoTextMs, textMs, decodeAndFreezeMs, slicedMs, slices, longestSliceMs }) or { error }. */
export function hermesSlices({ answerText, workDir, copies = [1, 10] }) {
  const run = runOnHermes({
    entry: 'e2e/bench/hermesSlices.ts',
    workDir,
    prelude: `var ANSWER = ${JSON.stringify(answerText)}; var COPIES = ${JSON.stringify(copies)};`,
    maxBuffer: 1 << 24,
    target: 'es2016',
  });
  if (run.error) return { error: run.error };
  const rows = run.stdout
    .split('\n')
    .filter((l) => l.startsWith('HERMES '))
    .map((l) => JSON.parse(l.slice('HERMES '.length)));
  const failed = rows.find((r) => r.error);
  if (failed) return { error: failed.error };
  if (rows.length !== copies.length) return { error: `hermes printed no figures: ${run.stdout}` };
  return { rows };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, ...copies] = process.argv.slice(2);
  const figures = hermesSlices({
    answerText: readFileSync(file, 'utf8'),
    workDir: join('dist', 'hermes-slices'),
    copies: copies.length ? copies.map(Number) : undefined,
  });
  console.log(figures.error ?? figures.rows);
}

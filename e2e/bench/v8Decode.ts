// Runs in Node (V8, the engine of Chromium): the app's decoder against JSON.parse on the answer
// in the file named by the first argument; prints one line of medians.
import { readFileSync } from 'node:fs';

import { parseJson } from '../../src/lib/json';

const text = readFileSync(process.argv[2], 'utf8');

function medianMs(run: () => unknown): number {
  for (let i = 0; i < 20; i += 1) run();
  const samples: number[] = [];
  for (let s = 0; s < 31; s += 1) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[15];
}

const jsonParse = medianMs(() => JSON.parse(text));
const decoder = medianMs(() => parseJson(text));
console.log(`V8 ${JSON.stringify({ jsonParse, decoder })}`);

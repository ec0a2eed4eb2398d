// Runs inside the host Hermes VM (hermes-engine-cli): decodes the answer held in ANSWER with the
// app's decoder and with JSON.parse, and prints one line of medians. Bundled for that old VM by
// hermes.mjs.
import { parseJson } from '../../src/lib/json';

declare const ANSWER: string;
declare function print(...values: unknown[]): void;

const SAMPLES = 15;
const RUNS_PER_SAMPLE = 5;

/** Median over samples of the mean time of a few runs; Date.now only counts milliseconds. */
function medianMs(run: () => unknown): number {
  for (let i = 0; i < 3; i += 1) run();
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const t0 = Date.now();
    for (let i = 0; i < RUNS_PER_SAMPLE; i += 1) run();
    samples.push((Date.now() - t0) / RUNS_PER_SAMPLE);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(SAMPLES / 2)];
}

const jsonParse = medianMs(() => JSON.parse(ANSWER));
const decoder = medianMs(() => parseJson(ANSWER));
print(`HERMES ${JSON.stringify({ jsonParse, decoder })}`);

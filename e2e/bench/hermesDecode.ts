// Runs inside the host Hermes VM (hermes-engine-cli): decodes the answer held in ANSWER with the
// app's decoder and with JSON.parse, and prints one line of medians. Bundled for that old VM by
// hermes.mjs.
import { parseJson } from '../../src/lib/json';

declare const ANSWER: string;
declare function print(...values: unknown[]): void;

const SAMPLES = 15;
const RUNS_PER_SAMPLE = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The mean time of a few runs; Date.now only counts milliseconds. */
function batchMs(run: () => unknown): number {
  const t0 = Date.now();
  for (let i = 0; i < RUNS_PER_SAMPLE; i += 1) run();
  return (Date.now() - t0) / RUNS_PER_SAMPLE;
}

// Samples of the two alternate, so a change in the machine's load reaches both alike.
const parse = () => JSON.parse(ANSWER);
const decode = () => parseJson(ANSWER);
for (let i = 0; i < 3; i += 1) {
  parse();
  decode();
}
const parseSamples: number[] = [];
const decodeSamples: number[] = [];
for (let s = 0; s < SAMPLES; s += 1) {
  parseSamples.push(batchMs(parse));
  decodeSamples.push(batchMs(decode));
}
print(`HERMES ${JSON.stringify({ jsonParse: median(parseSamples), decoder: median(decodeSamples) })}`);

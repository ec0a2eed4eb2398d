// Runs inside the host Hermes VM (hermes-engine-cli): reads the orders answer held in ANSWER as
// the Android app reads a large answer (the body's bytes to text, decoding, freezing), once in one
// go and once in slices of the app's slice length, for each count of orders in COPIES. Prints one
// line per count: the one-go times, the sliced total, the number of slices and the longest one.
import { TextDecoder as ExpoTextDecoder } from '../../node_modules/expo/src/winter/TextDecoder';
import { decodeOnce, decodeAheadInSlices, textOnceInSlices } from '../../src/api/answerCache';
import { decodeBody } from '../../src/lib/charset';
import { SliceRun, type Slicer } from '../../src/lib/slices';
import { frameSlices } from '../../src/platform/frameSlices.native';

declare const ANSWER: string;
declare const COPIES: number[];
declare function print(...values: unknown[]): void;

const JSON_TYPE = 'application/json; charset=utf-8';
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The answer with its orders repeated `copies` times. */
function answerOf(copies: number): string {
  const value = JSON.parse(ANSWER) as { data: unknown[] };
  const orders = value.data;
  value.data = [];
  for (let c = 0; c < copies; c += 1) value.data.push(...orders);
  return JSON.stringify(value);
}

function utf8Bytes(text: string): Uint8Array {
  return new Uint8Array(
    unescape(encodeURIComponent(text))
      .split('')
      .map((c) => c.charCodeAt(0)),
  );
}

function timed(run: () => unknown): number {
  const t0 = Date.now();
  run();
  return Date.now() - t0;
}

let fresh = 0;
/** A read no earlier run has answered, so nothing is found remembered. */
const freshKey = () => `GET bench ${(fresh += 1)}`;

/** The slicer the app uses, with the frame between slices replaced by a record of the slice's length. */
function recordingSlicer(slices: number[]): Slicer {
  let started = Date.now();
  const app = frameSlices!.slicer;
  return {
    sliceMs: app.sliceMs,
    now: () => Date.now(),
    nextSlice: () => {
      slices.push(Date.now() - started);
      return Promise.resolve().then(() => {
        started = Date.now();
      });
    },
  };
}

async function readInSlices(bytes: Uint8Array): Promise<{ total: number; slices: number[] }> {
  const slices: number[] = [];
  const run = new SliceRun(recordingSlicer(slices));
  const key = freshKey();
  const t0 = Date.now();
  const text = await textOnceInSlices(key, bytes, JSON_TYPE, run);
  await decodeAheadInSlices({ text, request: key }, run);
  slices.push(Date.now() - t0 - slices.reduce((a, b) => a + b, 0));
  return { total: Date.now() - t0, slices };
}

async function measure(copies: number): Promise<void> {
  const text = answerOf(copies);
  const bytes = utf8Bytes(text);
  const expoText: number[] = [];
  const appText: number[] = [];
  const decode: number[] = [];
  const sliced: { total: number; slices: number[] }[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    expoText.push(timed(() => new ExpoTextDecoder('utf-8').decode(bytes)));
    appText.push(timed(() => decodeBody(bytes, JSON_TYPE)));
    decode.push(timed(() => decodeOnce({ text, request: freshKey() })));
    sliced.push(await readInSlices(bytes));
  }
  const longest = sliced.map((s) => Math.max(...s.slices));
  print(
    `HERMES ${JSON.stringify({
      orders: (JSON.parse(text) as { data: unknown[] }).data.length,
      kb: Math.round(bytes.length / 1024),
      expoTextMs: median(expoText),
      textMs: median(appText),
      decodeAndFreezeMs: median(decode),
      slicedMs: median(sliced.map((s) => s.total)),
      slices: median(sliced.map((s) => s.slices.length)),
      longestSliceMs: median(longest),
      sliceMs: frameSlices!.slicer.sliceMs,
    })}`,
  );
}

(async () => {
  for (const copies of COPIES) await measure(copies);
})().catch((e: unknown) => print(`HERMES ${JSON.stringify({ error: String(e) })}`));

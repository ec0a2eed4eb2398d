// Writes assets/sounds/order-alarm.wav, the new-order alarm: a rising three-note chime played
// twice, then a short rest, made to loop. Mono 16-bit PCM; run with `node scripts/makeAlarmSound.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds', 'order-alarm.wav');

/** Notes as [frequency in Hz, length in seconds]; a frequency of 0 is a rest. */
const PATTERN = [
  [988, 0.14],
  [0, 0.04],
  [1319, 0.14],
  [0, 0.04],
  [1568, 0.26],
  [0, 0.16],
  [988, 0.14],
  [0, 0.04],
  [1319, 0.14],
  [0, 0.04],
  [1568, 0.26],
  [0, 0.6],
];

const PEAK = 0.85;
const EDGE_SECONDS = 0.008;

/** One note: the tone with a touch of its octave and twelfth for presence on a phone speaker. */
function note(frequency, seconds) {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float64Array(n);
  if (frequency === 0) return out;
  const edge = Math.round(EDGE_SECONDS * SAMPLE_RATE);
  for (let i = 0; i < n; i += 1) {
    const t = i / SAMPLE_RATE;
    const w = 2 * Math.PI * frequency * t;
    const tone = Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.15 * Math.sin(3 * w);
    // Soft edges keep the notes from clicking; a gentle decay makes them ring like a bell.
    const attack = Math.min(1, i / edge);
    const release = Math.min(1, (n - 1 - i) / edge);
    const decay = Math.exp(-3 * (i / n));
    out[i] = (tone / 1.5) * attack * release * (0.45 + 0.55 * decay);
  }
  return out;
}

function wavFile(samples) {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => {
    const clipped = Math.max(-1, Math.min(1, s * PEAK));
    buf.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  });
  return buf;
}

const parts = PATTERN.map(([f, s]) => note(f, s));
const samples = new Float64Array(parts.reduce((sum, p) => sum + p.length, 0));
let at = 0;
for (const p of parts) {
  samples.set(p, at);
  at += p.length;
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, wavFile(samples));
console.log(`ALARM SOUND: ${OUT} (${(samples.length / SAMPLE_RATE).toFixed(2)} s, ${SAMPLE_RATE} Hz)`);

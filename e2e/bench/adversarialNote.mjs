// Decoding an orders answer in which one order carries a customer's note of 100,000 characters
// written as "1.1.1…" (the text that once made decoding grow with the square of its length),
// against JSON.parse of the same answer, on Hermes and on V8.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hermesDecoding } from './hermes.mjs';

const NOTE_LENGTH = 100_000;

/** The answer with the note added to its first order. */
export function withAdversarialNote(answerText) {
  const note = '1.'.repeat(NOTE_LENGTH / 2);
  const at = answerText.indexOf('{"id":');
  if (at < 0) throw new Error('the orders answer holds no order');
  return `${answerText.slice(0, at)}{"note":"${note}",${answerText.slice(at + 1)}`;
}

/** Prints the decoder's time as a multiple of JSON.parse's on the same answer, per engine. */
export function printAdversarialNoteDecoding({ answerText, workDir }) {
  const text = withAdversarialNote(answerText);
  const file = join(workDir, 'orders-answer-adversarial-note.json');
  writeFileSync(file, text);
  const hermes = hermesDecoding({ answerText: text, workDir });
  if (hermes.error) throw new Error(hermes.error);
  const v8run = spawnSync('npx', ['tsx', 'e2e/bench/v8Decode.ts', file], { encoding: 'utf8' });
  const v8line = (v8run.stdout ?? '').split('\n').find((l) => l.startsWith('V8 '));
  if (!v8line) throw new Error(`V8 decoding failed: ${v8run.stderr}`);
  const v8 = JSON.parse(v8line.slice(3));
  const times = ({ decoder, jsonParse }) =>
    `${(decoder / jsonParse).toFixed(2)} x (${decoder.toFixed(1)} ms against ${jsonParse.toFixed(1)} ms)`;
  console.log(
    `Decode of a ${NOTE_LENGTH.toLocaleString('en')}-character adversarial note vs JSON.parse of the same answer:`,
  );
  console.log(`  Hermes (hermes-engine-cli 0.12): ${times(hermes)}`);
  console.log(`  V8 (Node ${process.versions.node}):             ${times(v8)}`);
}

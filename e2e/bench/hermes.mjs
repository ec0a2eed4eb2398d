// The Hermes section of the benchmark: the app's decoder against JSON.parse on the same answer,
// run by the host Hermes VM of hermes-engine-cli (bundled for that old VM by hermesBundle.mjs).
import { runOnHermes } from './hermesBundle.mjs';

/** Decoding times in ms on Hermes ({ jsonParse, decoder }), or an error message. */
export function hermesDecoding({ answerText, workDir }) {
  const run = runOnHermes({
    entry: 'e2e/bench/hermesDecode.ts',
    workDir,
    prelude: `var ANSWER = ${JSON.stringify(answerText)};`,
  });
  if (run.error) return { error: run.error };
  const line = run.stdout.split('\n').find((l) => l.startsWith('HERMES '));
  if (!line) return { error: `hermes printed no figures: ${run.stdout}` };
  return JSON.parse(line.slice('HERMES '.length));
}

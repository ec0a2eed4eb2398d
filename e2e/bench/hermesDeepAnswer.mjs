// Decoding and the card readers on a deeply nested orders answer, under the host Hermes VM of
// hermes-engine-cli (bundled for that old VM by hermesBundle.mjs). `node e2e/bench/hermesDeepAnswer.mjs`
import { join } from 'node:path';

import { runOnHermes } from './hermesBundle.mjs';

const depths = process.argv.slice(2).map(Number).filter(Number.isFinite);
const run = runOnHermes({
  entry: 'e2e/bench/hermesDeepAnswer.ts',
  workDir: join('dist', 'hermes-deep'),
  prelude: `var DEPTHS = ${JSON.stringify(depths.length ? depths : [3600])};`,
  maxBuffer: 1 << 24,
});
if (run.stdout) process.stdout.write(run.stdout);
if (run.error) {
  process.stderr.write(`${run.error}\n`);
  process.exit(1);
}

// Decoding and the card readers on a deeply nested orders answer, under the host Hermes VM of
// hermes-engine-cli (bundled for that old VM as hermes.mjs does). `node e2e/bench/hermesDeepAnswer.mjs`
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const HERMES = 'node_modules/hermes-engine-cli/linux64-bin/hermes';
const workDir = join('dist', 'hermes-deep');
const depths = process.argv.slice(2).map(Number).filter(Number.isFinite);

mkdirSync(workDir, { recursive: true });
const bundled = join(workDir, 'deep.es2019.js');
const build = spawnSync(
  'npx',
  [
    'esbuild',
    'e2e/bench/hermesDeepAnswer.ts',
    '--bundle',
    '--format=iife',
    '--target=es2019',
    `--outfile=${bundled}`,
  ],
  { encoding: 'utf8' },
);
if (build.status !== 0) throw new Error(`esbuild failed: ${build.stderr}`);
const lowered = require('@babel/core').transformSync(readFileSync(bundled, 'utf8'), {
  babelrc: false,
  configFile: false,
  plugins: [require.resolve('@babel/plugin-transform-classes')],
}).code;
const script = join(workDir, 'deep.js');
writeFileSync(script, `var DEPTHS = ${JSON.stringify(depths.length ? depths : [3600])};\n${lowered}`);
const run = spawnSync(HERMES, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
process.stdout.write(run.stdout);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  process.exit(1);
}

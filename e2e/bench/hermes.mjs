// The Hermes section of the benchmark: the app's decoder against JSON.parse on the same answer,
// run by the host Hermes VM of hermes-engine-cli. That VM predates ES classes, so the benchmark
// is bundled by esbuild for ES2019 and its classes lowered by Babel before it runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const HERMES = 'node_modules/hermes-engine-cli/linux64-bin/hermes';

/** Decoding times in ms on Hermes ({ jsonParse, decoder }), or an error message. */
export function hermesDecoding({ answerText, workDir }) {
  if (!existsSync(HERMES)) return { error: `${HERMES} not found (dev dependency hermes-engine-cli)` };
  mkdirSync(workDir, { recursive: true });
  const bundled = join(workDir, 'hermes-decode.es2019.js');
  const build = spawnSync(
    'npx',
    [
      'esbuild',
      'e2e/bench/hermesDecode.ts',
      '--bundle',
      '--format=iife',
      '--target=es2019',
      `--outfile=${bundled}`,
    ],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) return { error: `esbuild failed: ${build.stderr}` };
  const babel = require('@babel/core');
  const lowered = babel.transformSync(readFileSync(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  }).code;
  const script = join(workDir, 'hermes-decode.js');
  writeFileSync(script, `var ANSWER = ${JSON.stringify(answerText)};\n${lowered}`);
  const run = spawnSync(HERMES, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  const line = (run.stdout ?? '').split('\n').find((l) => l.startsWith('HERMES '));
  if (run.status !== 0 || !line) return { error: `hermes failed: ${run.stderr || run.stdout}` };
  return JSON.parse(line.slice('HERMES '.length));
}

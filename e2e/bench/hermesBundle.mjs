// Bundles a benchmark script for the host Hermes VM of hermes-engine-cli: that VM predates ES
// classes, so esbuild bundles it for ES2019 and Babel lowers its classes; then runs it there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

const require = createRequire(import.meta.url);
export const HERMES = 'node_modules/hermes-engine-cli/linux64-bin/hermes';

/**
 * Runs `entry` (a TypeScript file) under Hermes with `prelude` (script text) before it; answers
 * { stdout } or { error }. A `target` before es2017 has esbuild lower async functions, which that
 * VM lacks, to generators.
 */
export function runOnHermes({ entry, workDir, prelude = '', maxBuffer = 1 << 20, target = 'es2019' }) {
  if (!existsSync(HERMES)) return { error: `${HERMES} not found (dev dependency hermes-engine-cli)` };
  mkdirSync(workDir, { recursive: true });
  const name = basename(entry).replace(/\.ts$/, '');
  const bundled = join(workDir, `${name}.es2019.js`);
  const build = spawnSync(
    'npx',
    ['esbuild', entry, '--bundle', '--format=iife', `--target=${target}`, `--outfile=${bundled}`],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) return { error: `esbuild failed: ${build.stderr}` };
  const lowered = require('@babel/core').transformSync(readFileSync(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  }).code;
  const script = join(workDir, `${name}.js`);
  writeFileSync(script, `${prelude}\n${lowered}`);
  const run = spawnSync(HERMES, ['-O', script], { encoding: 'utf8', maxBuffer });
  if (run.status !== 0) return { error: `hermes failed: ${run.stderr || run.stdout}`, stdout: run.stdout };
  return { stdout: run.stdout };
}

// npm test: every check, in order; exits non-zero when any fails.
import { BUNDLE_ENV, webBuildEnv } from '../e2e/support/webBuildEnv.mjs';
import { ensureChromium, ensurePackages, run } from './ensure.mjs';

// Packages come first because the steps below run tools out of node_modules; a failed install
// exits here with npm's code, before any check.
ensurePackages();
const chromiumReady = ensureChromium();

/**
 * One port goes into both the web bundle's simulator address and the browser tests' environment,
 * so the two agree.
 */
const E2E_SIM_PORT = process.env.E2E_SIM_PORT ?? '8790';
const simRoot = `http://127.0.0.1:${E2E_SIM_PORT}/`;

const results = [];
/**
 * A failed check is recorded rather than thrown, so the later ones still run. The returned flag
 * lets a later step depend on this one.
 */
function step(name, command, args, options = {}) {
  console.log(`\n=== ${name}`);
  const code = run(command, args, options);
  results.push({ name, ok: code === 0 });
  return code === 0;
}

step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('formatting', 'npx', ['prettier', '--check', '.']);
step('typecheck', 'npx', ['tsc', '--noEmit']);
// A fixed time zone keeps date results the same on any machine.
step('unit and component tests', 'npx', ['jest', '--ci'], { env: { ...process.env, TZ: 'Asia/Baghdad' } });
step('npm start stops all it started', process.execPath, ['--test', 'scripts/__tests__/start.test.mjs']);
const webBuilt = step(
  'web bundle export',
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', 'dist/e2e-web'],
  {
    env: { ...process.env, ...webBuildEnv(simRoot) },
  },
);
step('native configuration (expo prebuild)', process.execPath, ['scripts/checkNativeConfig.mjs']);
step('android bundle export', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'], {
  env: { ...process.env, EXPO_OFFLINE: '1', ...BUNDLE_ENV },
});
// The browser tests reuse dist/e2e-web from the export step, so they need its success.
if (webBuilt && chromiumReady) {
  step('browser tests', 'npx', ['playwright', 'test'], {
    env: { ...process.env, E2E_SKIP_BUILD: '1', E2E_DIST: 'dist/e2e-web', E2E_SIM_PORT },
  });
} else {
  // Tests that could not run count as failed, so the script exits 1.
  results.push({ name: 'browser tests (not run: no web build or no Chromium)', ok: false });
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
const failed = results.filter((r) => !r.ok).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

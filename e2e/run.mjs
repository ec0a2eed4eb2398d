// Runs the browser tests: exports the web build pointed at a simulator, starts the simulator
// serving that build, and runs every e2e/*.test.ts (or the files named) with node's test runner.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './support/chromium.mjs';
import { exportWebBuild, startServedApp } from './support/servedApp.mjs';

const env = process.env;
const simPort = env.E2E_SIM_PORT ?? '8790';
const webPort = env.E2E_WEB_PORT ?? '8791';
const dist = env.E2E_DIST ?? 'dist/e2e-web';
const simRoot = `http://127.0.0.1:${simPort}/`;
const appUrl = `http://127.0.0.1:${webPort}/`;
/**
 * Made anew for each run and given to both the simulator and the tests, so their control calls
 * carry the same token.
 */
const controlToken = randomBytes(24).toString('hex');

/**
 * Never returns: the checks below rely on the exit to stop the run.
 */
function fail(message) {
  console.error(`E2E: ${message}`);
  process.exit(1);
}

if (!findChromium())
  fail("Chromium not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.");

// The simulator's address goes into the export, so changing the port needs a new build.
if (!exportWebBuild({ dist, simRoot, label: 'E2E' })) fail('web export failed');

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));
if (files.length === 0) fail('no browser tests found');

// 130 is the usual exit code for an interrupt, 128 plus signal number 2.
process.on('SIGINT', () => process.exit(130));
const stopSimulator = await startServedApp({ simPort, webPort, dist, controlToken }).catch((e) =>
  fail(e.message),
);

/**
 * One file at a time, because they share one simulator and its state.
 */
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
  {
    stdio: 'inherit',
    env: { ...env, E2E_SIM_URL: simRoot, E2E_APP_URL: appUrl, E2E_CONTROL_TOKEN: controlToken },
  },
);
stopSimulator();
// status is null when a signal ended the tests; that counts as a failure.
process.exit(run.status ?? 1);

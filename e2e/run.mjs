// Runs the browser tests: exports the web build pointed at a simulator, starts the simulator
// serving that build, and runs every e2e/*.test.ts (or the files named) with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './support/chromium.mjs';
import { webBuildEnv } from './support/webBuildEnv.mjs';

const env = process.env;
const simPort = env.E2E_SIM_PORT ?? '8790';
const webPort = env.E2E_WEB_PORT ?? '8791';
const dist = env.E2E_DIST ?? 'dist/e2e-web';
const simRoot = `http://127.0.0.1:${simPort}/`;
const appUrl = `http://127.0.0.1:${webPort}/`;

export const e2eBuildEnv = webBuildEnv(simRoot);

function fail(message) {
  console.error(`E2E: ${message}`);
  process.exit(1);
}

if (!findChromium())
  fail("Chromium not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.");

if (env.E2E_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
  console.log(`E2E: exporting the web build to ${dist} (server root ${simRoot})`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...e2eBuildEnv },
  });
  if (build.status !== 0) fail('web export failed');
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));
if (files.length === 0) fail('no browser tests found');

const simulator = spawn(
  'npx',
  ['tsx', 'simulator/main.ts', '--port', simPort, '--web-dir', dist, '--web-port', webPort],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
    detached: true,
  },
);
const stopSimulator = () => {
  try {
    process.kill(-simulator.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopSimulator);
process.on('SIGINT', () => process.exit(130));

await new Promise((resolve, reject) => {
  let seen = '';
  const timer = setTimeout(() => reject(new Error('simulator did not start in 60 s')), 60_000);
  simulator.stdout.on('data', (chunk) => {
    seen += chunk.toString();
    if (seen.includes('APP: ')) {
      clearTimeout(timer);
      resolve();
    }
  });
  simulator.on('exit', (code) => reject(new Error(`simulator exited (${code}): ${seen}`)));
}).catch((e) => fail(e.message));
simulator.stdout.resume();

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
  { stdio: 'inherit', env: { ...env, E2E_SIM_URL: simRoot, E2E_APP_URL: appUrl } },
);
stopSimulator();
process.exit(run.status ?? 1);

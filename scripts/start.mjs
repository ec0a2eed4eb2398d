// npm start: the simulator in demo mode with the web build of the app pointed at it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { BUNDLE_ENV } from '../e2e/support/webBuildEnv.mjs';
import { ensurePackages, run } from './ensure.mjs';

const SIM_PORT = 8787;
const WEB_PORT = 8081;
const simRoot = `http://127.0.0.1:${SIM_PORT}/`;
// The simulator's control routes (/dev/control/…) answer only requests carrying this run's token.
const controlToken = randomBytes(24).toString('hex');

ensurePackages();

const buildEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  ...BUNDLE_ENV,
  EXPO_PUBLIC_SERVER_ROOT: process.env.EXPO_PUBLIC_SERVER_ROOT ?? simRoot,
  EXPO_PUBLIC_PLACES_BASE_URL: process.env.EXPO_PUBLIC_PLACES_BASE_URL ?? simRoot,
  EXPO_PUBLIC_GEOCODING_BASE_URL: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL ?? simRoot,
  EXPO_PUBLIC_PLACES_API_KEY:
    process.env.EXPO_PUBLIC_PLACES_API_KEY ?? 'demo-places-key-000000000000000000000000',
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '07801234567',
};
console.log('START: building the web app (a minute on the first run)');
if (run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web'], { env: buildEnv }) !== 0) {
  console.error('START: the web build failed');
  process.exit(1);
}

const simulator = spawn(
  'npx',
  [
    'tsx',
    'simulator/main.ts',
    '--demo',
    '--port',
    String(SIM_PORT),
    '--web-dir',
    'dist/web',
    '--web-port',
    String(WEB_PORT),
  ],
  { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, SIM_CONTROL_TOKEN: controlToken } },
);
simulator.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('APP: ')) {
    console.log('');
    console.log(`  Open the app:   http://127.0.0.1:${WEB_PORT}/`);
    console.log(`  Simulator:      ${simRoot}`);
    console.log(`  Control token:  ${controlToken}  (header X-Control-Token on /dev/control/…)`);
    console.log('  Demo store:     number 1, password baghdad55');
    console.log('  Ctrl-C stops both.');
  }
});
const stop = () => simulator.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
simulator.on('exit', (code) => process.exit(code ?? 0));

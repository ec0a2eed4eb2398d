// npm start: the simulator in demo mode with the web build of the app pointed at it.
//
// Ctrl-C, or SIGINT / SIGTERM to npm or to this script, stops all it started. npm hands a signal
// only to its own child (this script: the start command execs it), so each child here runs in a
// process group of its own that is ended here as a whole, and the script exits only once the
// simulator, and with it the web server, has closed.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { BUNDLE_ENV } from '../e2e/support/webBuildEnv.mjs';
import { ensurePackages } from './ensure.mjs';

// The demo's ports; a second run beside it (or a test) picks others.
const SIM_PORT = Number(process.env.START_SIM_PORT ?? 8787);
const WEB_PORT = Number(process.env.START_WEB_PORT ?? 8081);
// A web build made earlier for the same simulator address, served as it is instead of building one.
const givenWebDir = process.env.START_WEB_DIR;
const webDir = givenWebDir ?? 'dist/web';
const simRoot = `http://127.0.0.1:${SIM_PORT}/`;
// The simulator's control routes (/dev/control/…) answer only requests carrying this run's token.
const controlToken = randomBytes(24).toString('hex');

/** The child now running (the web build, then the simulator); null between them. */
let child = null;
let stopping = false;

function endGroup(proc, signal) {
  try {
    process.kill(-proc.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** The first signal asks the running child's group to stop; a second one ends it at once. */
function stop() {
  const signal = stopping ? 'SIGKILL' : 'SIGTERM';
  stopping = true;
  if (child === null) process.exit(0);
  endGroup(child, signal);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Starts a child as the leader of its own process group. */
function startChild(command, args, options) {
  child = spawn(command, args, { ...options, detached: true });
  return child;
}

/** Runs a child to its end; its exit code, or 1 when a signal ended it. */
function runChild(command, args, options) {
  const proc = startChild(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  return new Promise((resolve) => {
    proc.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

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
if (givenWebDir === undefined) {
  console.log('START: building the web app (a minute on the first run)');
  const built = await runChild('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    env: buildEnv,
  });
  if (stopping) process.exit(0);
  if (built !== 0) {
    console.error('START: the web build failed');
    process.exit(1);
  }
}

// Node runs the simulator itself (tsx as its loader), so the child here is the process that
// listens, and its exit means both ports are closed.
const simulator = startChild(
  process.execPath,
  [
    '--import',
    'tsx',
    'simulator/main.ts',
    '--demo',
    '--port',
    String(SIM_PORT),
    '--web-dir',
    webDir,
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
simulator.on('exit', (code) => {
  // Anything the simulator left in its group goes with it.
  endGroup(simulator, 'SIGTERM');
  process.exit(code ?? 1);
});

// npm start stops all it started: a signal to npm, or Ctrl-C, leaves nothing listening once npm
// has exited. Run by npm test (node --test); START_SIM_PORT / START_WEB_PORT choose the ports,
// else the system gives free ones.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

// A stand-in for the web build: the simulator serves any folder with an index.html.
const webDir = mkdtempSync(join(tmpdir(), 'start-test-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
after(() => {
  killLeftovers();
  rmSync(webDir, { recursive: true, force: true });
});

/** After a failure: ends whatever still runs with this test's web folder on its command line. */
function killLeftovers() {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(webDir)) process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts a connection on the port now. */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts npm start in a process group of its own; resolves once it says where the app is served. */
function startNpm(simPort, webPort) {
  const npm = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      START_SIM_PORT: String(simPort),
      START_WEB_PORT: String(webPort),
      START_WEB_DIR: webDir,
    },
  });
  let output = '';
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  const collect = (chunk) => (output += chunk.toString());
  npm.stderr.on('data', collect);
  const served = new Promise((resolve, reject) => {
    npm.stdout.on('data', (chunk) => {
      collect(chunk);
      if (output.includes('Open the app:')) resolve();
    });
    exited.then(() => reject(new Error(`npm start ended before serving the app:\n${output}`)));
  });
  return { npm, served, exited };
}

const ports = async () => [
  Number(process.env.START_SIM_PORT ?? (await freePort())),
  Number(process.env.START_WEB_PORT ?? (await freePort())),
];

for (const [name, target, signal] of [
  ['SIGTERM to npm', 'npm', 'SIGTERM'],
  ['SIGINT to npm', 'npm', 'SIGINT'],
  ['Ctrl-C (SIGINT to the whole foreground group)', 'group', 'SIGINT'],
]) {
  test(`npm start stops the simulator and the web server on ${name}`, { timeout: 120_000 }, async () => {
    const [simPort, webPort] = await ports();
    const { npm, served, exited } = startNpm(simPort, webPort);
    try {
      await served;
      assert.deepEqual([await listening(simPort), await listening(webPort)], [true, true]);
      process.kill(target === 'group' ? -npm.pid : npm.pid, signal);
      await exited;
      assert.deepEqual([await listening(simPort), await listening(webPort)], [false, false]);
    } finally {
      npm.stdout.destroy();
      npm.stderr.destroy();
      killLeftovers();
    }
  });
}

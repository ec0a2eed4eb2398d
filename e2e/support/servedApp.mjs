// The web build pointed at a simulator, and that simulator serving it: shared by the browser
// tests and the benchmark.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { webBuildEnv } from './webBuildEnv.mjs';

/** Exports the web build into `dist` unless E2E_SKIP_BUILD=1 and one is already there. */
export function exportWebBuild({ dist, simRoot, label }) {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) return true;
  console.log(`${label}: exporting the web build to ${dist} (server root ${simRoot})`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...webBuildEnv(simRoot) },
  });
  return build.status === 0;
}

/**
 * Starts the simulator serving `dist`, its control routes guarded by `controlToken`; resolves
 * with a stop function once the app is served.
 */
export async function startServedApp({ simPort, webPort, dist, controlToken }) {
  const simulator = spawn(
    'npx',
    ['tsx', 'simulator/main.ts', '--port', simPort, '--web-dir', dist, '--web-port', webPort],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SIM_CONTROL_TOKEN: controlToken },
      detached: true,
    },
  );
  const stop = () => {
    try {
      process.kill(-simulator.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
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
  });
  simulator.stdout.resume();
  return stop;
}

// Where each worker's own simulator listens, and the web build it serves: the exported build
// names one simulator address, so each worker serves a copy that names its own.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The first worker's simulator port; worker k takes this + 2k and + 2k + 1 (its web server). */
export const BASE_PORT = Number(process.env.E2E_SIM_PORT ?? '8790');
/** The exported web build. */
export const DIST = process.env.E2E_DIST ?? 'dist/e2e-web';
/** The simulator address the build in DIST was exported with. */
export const BUILD_ROOT = process.env.E2E_BUILD_ROOT ?? `http://127.0.0.1:${BASE_PORT}/`;

export function workerPorts(parallelIndex: number): { simPort: number; webPort: number } {
  const simPort = BASE_PORT + 2 * parallelIndex;
  return { simPort, webPort: simPort + 1 };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Copies the build into a folder of the worker's own with every mention of the build's simulator
 * address replaced by `simRoot`: the same files an export for `simRoot` writes, apart from the
 * hashes in their names. Returns the folder.
 */
export function buildServedBy(simRoot: string, parallelIndex: number): string {
  const target = resolve(`${DIST}-workers`, String(parallelIndex));
  rmSync(target, { recursive: true, force: true });
  cpSync(DIST, target, { recursive: true });
  let replaced = 0;
  for (const file of filesUnder(target)) {
    // latin1 keeps every byte as it is; the address itself is plain ASCII.
    const text = readFileSync(file).toString('latin1');
    const parts = text.split(BUILD_ROOT);
    if (parts.length === 1) continue;
    replaced += parts.length - 1;
    writeFileSync(file, Buffer.from(parts.join(simRoot), 'latin1'));
  }
  if (replaced === 0)
    throw new Error(
      `The web build in ${DIST} never names ${BUILD_ROOT}: it was exported for another simulator. ` +
        'Export it again (run without E2E_SKIP_BUILD) or set E2E_BUILD_ROOT to the address it was exported with.',
    );
  return target;
}

// Shared by `npm start` and `npm test`: installs what a fresh clone is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { findChromium } from '../e2e/support/chromium.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** npm packages: installs from the lock file when node_modules is missing or older than it. */
export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('SETUP: installing npm packages');
  const code = existsSync('package-lock.json')
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('SETUP: npm install failed');
    process.exit(code);
  }
}

/** Debian's Chromium for the browser tests: installed when running as root, otherwise explained. */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("SETUP: installing Debian's chromium");
    if (run('apt-get', ['update', '-qq']) === 0 && run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0 && findChromium()) {
      return true;
    }
  }
  console.error(
    "SETUP: Chromium is needed for the browser tests. Install Debian's package as root (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  return false;
}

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
    !existsSync(marker) ||
    (existsSync('package-lock.json') &&
      statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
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

const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/**
 * Debian's Chromium for the browser tests: installed when running as root, otherwise explained.
 * The colour emoji font comes along so screenshots show the symbols the app's texts carry.
 */
export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!existsSync(EMOJI_FONT)) missing.push('fonts-noto-color-emoji');
  if (missing.length && isRoot) {
    console.log(`SETUP: installing Debian's ${missing.join(' and ')}`);
    if (run('apt-get', ['update', '-qq']) === 0) run('apt-get', ['install', '-y', '-qq', ...missing]);
  }
  if (findChromium()) return true;
  console.error(
    "SETUP: Chromium is needed for the browser tests. Install Debian's package as root (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  return false;
}

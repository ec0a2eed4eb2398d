// The start-up section of the benchmark: a bare Expo app (one Text) built with this project's
// toolchain in a temporary folder, the web start of both apps in headless Chromium, and the size
// of both Android Hermes bundles.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

const REFERENCE_TEXT = 'Reference app';

const REFERENCE_FILES = {
  'package.json': JSON.stringify({
    name: 'bench-reference',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'bench-reference', slug: 'bench-reference', platforms: ['android', 'web'] },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { Text, View } from 'react-native';\nexport default function App() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>${REFERENCE_TEXT}</Text>\n    </View>\n  );\n}\n`,
};

// Android exports write a source map, as the release build's Hermes compiler does (its default
// flags are "-O -output-source-map"): the debug information then goes into the map instead of
// the bytecode the phone loads.
function exportPlatform(cwd, platform, outDir, env = {}) {
  const maps = platform === 'android' ? ['--source-maps'] : [];
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...maps], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (run.status !== 0)
    throw new Error(`expo export -p ${platform} in ${cwd} failed:\n${run.stderr.slice(-2000)}`);
}

/**
 * The bare reference app in a temporary folder, exported for `platforms` (the web and Android
 * unless told) with `env` (the builds' bundle settings).
 */
export function buildReferenceApp({ platforms = ['web', 'android'], env = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvina-bench-reference-'));
  for (const [name, text] of Object.entries(REFERENCE_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  for (const platform of platforms) exportPlatform(dir, platform, `dist-${platform}`, env);
  return {
    dir,
    webDir: join(dir, 'dist-web'),
    androidDir: join(dir, 'dist-android'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The bare app's Android export (Hermes bytecode) with `env`, into `outDir`. */
export function exportReferenceAndroid(referenceDir, outDir, env) {
  exportPlatform(referenceDir, 'android', outDir, env);
}

/** The app's Android export (Hermes bytecode), into `outDir`. */
export function exportAppAndroid(outDir, env) {
  exportPlatform(process.cwd(), 'android', outDir, env);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytecodeBytes(exportDir) {
  return filesUnder(exportDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Bytes of the web export's scripts, and of the files the page loads besides (fonts, styles). */
export function webScriptBytes(exportDir) {
  return filesUnder(join(exportDir, '_expo'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Bytes of the scripts the page's HTML loads itself (before any script loads another). */
export function webFirstScriptBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => join(exportDir, m[1].replace(/^\//, '')))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves a web export on 127.0.0.1:port, index.html for unknown paths; resolves with a stop function. */
export function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(Number(port), '127.0.0.1', () => resolveStart(() => server.close()));
  });
}

/**
 * Milliseconds from navigation start until the page shows text in its root (the first screen's
 * content), over `loads` cold loads: each in a fresh browser context, so nothing is cached.
 */
export async function webStartMs(browser, url, loads) {
  const samples = [];
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      const seen = () => {
        const root = document.getElementById('root');
        if (root && root.innerText.trim().length > 0) {
          window.__contentAt = performance.now();
          return true;
        }
        return false;
      };
      const observe = () => {
        const observer = new MutationObserver(() => {
          if (window.__contentAt === undefined && seen()) observer.disconnect();
        });
        observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      };
      if (document.documentElement) observe();
      else document.addEventListener('DOMContentLoaded', observe);
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 30_000 });
    samples.push(await page.evaluate(() => window.__contentAt));
    await context.close();
  }
  return samples;
}

// The Android bundle section of the benchmark: the app's Hermes bytecode beside a bare Expo app's,
// each exported as the builds are (Expo's tree shaking on or off, as `npm test` and the README
// say) and the other way too, with the largest packages of the app's bundle.
// `node e2e/bench/bundles.mjs` prints this section alone.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { TREE_SHAKING, TREE_SHAKING_ENV } from '../support/webBuildEnv.mjs';
import { bytesByPackage } from './bundleMap.mjs';
import { exportAppAndroid, exportReferenceAndroid, hermesBytecodeBytes } from './startup.mjs';

/** The aim: the app's bytecode at most this many times the bare app's. */
export const BYTECODE_AIM = 2;

const OFF_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Exports the app and the bare app (in `referenceDir`) for Android with tree shaking off and on.
 * `appDist` receives the export made the way the builds are made; answers the bytes and ratios.
 */
export function measureBytecode({ appDist, referenceDir, env }) {
  const figures = {};
  for (const shaken of [false, true]) {
    const settings = shaken ? TREE_SHAKING_ENV : OFF_ENV;
    const asBuilt = shaken === TREE_SHAKING;
    const appDir = asBuilt ? appDist : `${appDist}-other`;
    exportAppAndroid(appDir, { ...env, ...settings });
    const app = hermesBytecodeBytes(appDir);
    const refDir = join(referenceDir, shaken ? 'dist-android-shaken' : 'dist-android-plain');
    exportReferenceAndroid(referenceDir, refDir, settings);
    const bare = hermesBytecodeBytes(refDir);
    if (!asBuilt) rmSync(appDir, { recursive: true, force: true });
    figures[shaken ? 'shaken' : 'plain'] = { app, bare, ratio: app / bare };
  }
  return { ...figures, asBuilt: TREE_SHAKING ? figures.shaken : figures.plain };
}

/** Prints the bytecode lines and the package table; answers the figures. */
export function printBytecode({ appDist, referenceDir, env, top = 12 }) {
  const figures = measureBytecode({ appDist, referenceDir, env });
  const line = (shaken, f) =>
    console.log(
      `    tree shaking ${shaken ? 'on: ' : 'off:'}${shaken === TREE_SHAKING ? ' (as built)' : '           '}        app ${mb(f.app)}, bare app ${mb(f.bare)} = ${f.ratio.toFixed(2)} x`,
    );
  console.log('  Android Hermes bytecode (each beside the bare app exported the same way):');
  line(false, figures.plain);
  line(true, figures.shaken);
  console.log(`  largest in the app's Android bundle as built (bytecode by its source map):`);
  for (const [name, bytes] of bytesByPackage(appDist).slice(0, top))
    console.log(`    ${kb(bytes).padStart(7)}  ${name}`);
  return figures;
}

if (process.argv[1]?.endsWith('bundles.mjs')) {
  const { buildReferenceApp } = await import('./startup.mjs');
  const reference = buildReferenceApp({ platforms: [] });
  try {
    console.log('Android bundle, beside a bare Expo app (one Text) built with the same node_modules:');
    const f = printBytecode({
      appDist: process.env.E2E_ANDROID_DIST ?? 'dist/bench-android',
      referenceDir: reference.dir,
      env: {},
    });
    console.log(
      `  aim: bytecode at most ${BYTECODE_AIM} x the bare app's: ${f.asBuilt.ratio <= BYTECODE_AIM ? 'met' : 'not met'}`,
    );
  } finally {
    reference.remove();
  }
}

// Measures the orders board in headless Chromium against the simulator seeded with many current
// orders: answer-to-first-cards, the cost of a silent refresh with unchanged data, and the heap
// over many refreshes; then decoding on Hermes and V8, the web start beside a bare Expo app and
// both Android bundle sizes. Prints one report; nothing here is a pass/fail test.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../support/chromium.mjs';
import { exportWebBuild, startServedApp } from '../support/servedApp.mjs';
import { BUNDLE_ENV, webBuildEnv } from '../support/webBuildEnv.mjs';
import { printAdversarialNoteDecoding } from './adversarialNote.mjs';
import { printAims } from './aims.mjs';
import { printBytecode } from './bundles.mjs';
import { printListsFirstDraw } from './listsFirstDraw.mjs';
import { hermesDecoding } from './hermes.mjs';
import { hermesSlices } from './hermesSlices.mjs';
import {
  buildReferenceApp,
  serveStatic,
  webFirstScriptBytes,
  webScriptBytes,
  webStartMs,
} from './startup.mjs';

const env = process.env;
const simPort = env.E2E_SIM_PORT ?? '8796';
const webPort = env.E2E_WEB_PORT ?? '8797';
const dist = env.E2E_DIST ?? 'dist/bench-web';
const orderCount = Number(env.BENCH_ORDERS ?? 2000);
const simRoot = `http://127.0.0.1:${simPort}/`;
const appUrl = `http://127.0.0.1:${webPort}/`;
const TICK_SAMPLES = 25;
const refPort = env.E2E_REF_PORT ?? String(Number(webPort) + 1);
const androidDist = env.E2E_ANDROID_DIST ?? `${dist}-android`;
const START_LOADS = 7;
// Sign-ins measured for answer -> first cards, each in a fresh browser context; the median counts.
const SIGN_INS = Math.max(1, Number(env.BENCH_SIGN_INS ?? 5));
// BENCH_ONLY=chromium: only the board figures measured in the page (no engines, start or bundles).
const chromiumOnly = env.BENCH_ONLY === 'chromium';
const controlToken = randomBytes(24).toString('hex');

function fail(message) {
  console.error(`BENCH: ${message}`);
  process.exit(1);
}

const executablePath = findChromium();
if (!executablePath) fail("Chromium not found. Install Debian's package or set CHROMIUM_PATH.");

if (!exportWebBuild({ dist, simRoot, label: 'BENCH' })) fail('web export failed');
const stopSimulator = await startServedApp({ simPort, webPort, dist, controlToken }).catch((e) =>
  fail(e.message),
);

async function control(path, body) {
  const res = await fetch(`${simRoot}dev/control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Control-Token': controlToken },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => `${v.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// Runs in the page before the app: the app reports its marks here, and the first card's
// appearance is noted by a DOM observer.
function installProbe() {
  const probe = {
    marks: [],
    firstCardAt: null,
    mark(name) {
      probe.marks.push({ name, t: performance.now() });
      performance.mark(name);
    },
    fetchOrders: null,
  };
  window.__tarvinaPerf = probe;
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (probe.firstCardAt === null && document.querySelector('[data-testid="order-card"]')) {
        probe.firstCardAt = performance.now();
        requestAnimationFrame(() => {
          probe.frameAt = performance.now();
        });
      }
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

/**
 * When each orders answer had arrived, on the page's clock, oldest first: the app reads its
 * answers in a worker where it can, so their timings are in the worker's timeline.
 */
async function ordersAnswerEnds(page) {
  const read = () => ({
    origin: performance.timeOrigin,
    ends: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('get_orders.php'))
      .map((e) => e.responseEnd),
  });
  const own = await page.evaluate(read);
  const ends = [...own.ends];
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read);
    ends.push(...theirs.ends.map((t) => t + theirs.origin - own.origin));
  }
  return ends.sort((a, b) => a - b);
}

/** Runs `run` under a Chromium trace of the page's main thread and answers the trace events. */
async function traced(cdp, run) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing'] },
  });
  let stream;
  try {
    await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    ({ stream } = await complete);
  }
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Main-thread work of each traced refresh, from the thread's own clock (`tts`) at its start and
 * end marks, split at the app's "orders:decoded" mark; style and layout from their events. ms.
 */
function tickWork(events) {
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.tts !== undefined);
  const first = marks.find((e) => e.name.startsWith('bench:start:'));
  if (!first) return [];
  const render = events.filter(
    (e) => e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.tid === first.tid,
  );
  const overlap = (from, to) =>
    render.reduce((sum, e) => sum + Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)), 0) / 1000;
  const samples = [];
  for (const begin of marks.filter((e) => e.name.startsWith('bench:start:'))) {
    const n = begin.name.slice('bench:start:'.length);
    const end = marks.find((e) => e.name === `bench:end:${n}`);
    if (!end) continue;
    const decoded = marks.find((e) => e.name === 'orders:decoded' && e.ts > begin.ts && e.ts < end.ts);
    if (!decoded) continue;
    samples.push({
      work: (end.tts - begin.tts) / 1000,
      decode: (decoded.tts - begin.tts) / 1000,
      beyondDecode: (end.tts - decoded.tts) / 1000,
      styleLayout: overlap(begin.ts, end.ts),
    });
  }
  return samples;
}

const ratio = (a, b) => `${(a / b).toFixed(2)} x`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Decoding on Hermes and V8, the web start of the app and of a bare Expo app, bundle sizes;
 * answers the ratios the aims are read against.
 */
async function printEngineAndStartFigures(browser, chromiumJsonParseMs) {
  const work = join(dist, '..', `${dist.split('/').pop()}-work`);
  mkdirSync(work, { recursive: true });
  const answerText = await (await fetch(`${simRoot}shop_api/merchant/get_orders.php?store_id=1`)).text();
  const answerFile = join(work, 'orders-answer.json');
  writeFileSync(answerFile, answerText);

  console.log('Decoding the same answer (app decoder, numbers kept as written, against JSON.parse):');
  const hermes = hermesDecoding({ answerText, workDir: work });
  if (hermes.error) throw new Error(hermes.error);
  console.log(
    `  Hermes (hermes-engine-cli 0.12, host CPU): ${ms(hermes.decoder)} against ${ms(hermes.jsonParse)} = ${ratio(hermes.decoder, hermes.jsonParse)}`,
  );
  const v8run = spawnSync('npx', ['tsx', 'e2e/bench/v8Decode.ts', answerFile], { encoding: 'utf8' });
  const v8line = (v8run.stdout ?? '').split('\n').find((l) => l.startsWith('V8 '));
  if (!v8line) throw new Error(`V8 decoding failed: ${v8run.stderr}`);
  const v8 = JSON.parse(v8line.slice(3));
  console.log(
    `  V8 (Node ${process.versions.node}):                 ${ms(v8.decoder)} against ${ms(v8.jsonParse)} = ${ratio(v8.decoder, v8.jsonParse)}`,
  );
  console.log(`  (JSON.parse of the answer in the Chromium page: ${ms(chromiumJsonParseMs)})`);
  const slices = printSlicedReading({ answerText, workDir: work });
  printAdversarialNoteDecoding({ answerText, workDir: work });
  console.log('');
  printListsFirstDraw({ workDir: work });
  console.log('');

  console.log('Start and bundles, beside a bare Expo app (one Text) built with the same node_modules:');
  // The bare app is exported for the web as the app is (tree-shaken or not); Android both ways below.
  const reference = buildReferenceApp({ platforms: ['web'], env: BUNDLE_ENV });
  try {
    const stopReference = await serveStatic(reference.webDir, refPort);
    let appStart;
    let referenceStart;
    try {
      // Alternating keeps both under the same machine load.
      appStart = [];
      referenceStart = [];
      for (let i = 0; i < START_LOADS; i += 1) {
        appStart.push(...(await webStartMs(browser, appUrl, 1)));
        referenceStart.push(...(await webStartMs(browser, `http://127.0.0.1:${refPort}/`, 1)));
      }
    } finally {
      stopReference();
    }
    const appMs = median(appStart);
    const refMs = median(referenceStart);
    console.log(
      `  web start, content visible (median of ${START_LOADS} cold loads): app ${ms(appMs)}, bare app ${ms(refMs)} = ${ratio(appMs, refMs)}`,
    );
    const appScripts = webScriptBytes(dist);
    const refScripts = webScriptBytes(reference.webDir);
    console.log(
      `  web scripts:                            app ${kb(appScripts)}, bare app ${kb(refScripts)} = ${ratio(appScripts, refScripts)}`,
    );
    const appFirst = webFirstScriptBytes(dist);
    const refFirst = webFirstScriptBytes(reference.webDir);
    console.log(
      `    of them loaded by the page itself:     app ${kb(appFirst)}, bare app ${kb(refFirst)} = ${ratio(appFirst, refFirst)}`,
    );
    const bytecode = printBytecode({
      appDist: androidDist,
      referenceDir: reference.dir,
      env: webBuildEnv(simRoot),
    });
    console.log('');
    return {
      hermesRatio: hermes.decoder / hermes.jsonParse,
      longestSliceMs: slices.longestSliceMs,
      v8Ratio: v8.decoder / v8.jsonParse,
      webStartRatio: appMs / refMs,
      bytecodeRatio: bytecode.asBuilt.ratio,
    };
  } finally {
    reference.remove();
  }
}

/**
 * The Android reading of a large answer on Hermes: the body to text, decoding and freezing, in one
 * go and in the app's slices, at the bench's orders and at ten times as many. Answers the row of
 * the bench's orders.
 */
function printSlicedReading({ answerText, workDir }) {
  const figures = hermesSlices({ answerText, workDir, copies: [1, 10] });
  if (figures.error) throw new Error(figures.error);
  console.log(
    `  Android reading of the answer on Hermes, in one go and in slices of ${figures.rows[0].sliceMs} ms:`,
  );
  for (const row of figures.rows) {
    console.log(
      `    ${row.orders} orders (${row.kb} KB): one go: text ${ms(row.textMs)} (Expo's TextDecoder ${ms(row.expoTextMs)}), decoding and freezing ${ms(row.decodeAndFreezeMs)}; in slices: ${row.slices} slices, longest ${ms(row.longestSliceMs)}, all ${ms(row.slicedMs)}`,
    );
  }
  return figures.rows[0];
}

let browser;
try {
  await control('reset');
  const seeded = await control('orders/seed', { storeId: 1, count: orderCount });
  const stores = JSON.parse(readFileSync('simulator/fixtures/stores.json', 'utf8')).stores;
  const store = stores.find((s) => Number(s.id) === 1);

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const newContext = async () => {
    const created = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar-IQ',
      timezoneId: 'Asia/Baghdad',
    });
    await created.addInitScript(installProbe);
    return created;
  };

  /** Signs in on a fresh page and answers the times from the orders answer to the first card. */
  const signIn = async (page) => {
    await page.goto(appUrl);
    await page.getByTestId('store-number').waitFor({ timeout: 20_000 });
    await page.getByTestId('store-number').fill(String(store.id));
    await page.getByTestId('password').fill(String(store.password));
    await page.getByTestId('login-button').click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 20_000 });
    const [answerEnd] = await ordersAnswerEnds(page);
    return page.evaluate((end) => {
      const probe = window.__tarvinaPerf;
      const decoded = probe.marks.find((m) => m.name === 'orders:decoded');
      const applied = probe.marks.find((m) => m.name === 'orders:applied');
      return {
        total: probe.firstCardAt - end,
        decoding: decoded ? decoded.t - end : NaN,
        list: decoded && applied ? applied.t - decoded.t : NaN,
        drawing: applied ? probe.firstCardAt - applied.t : NaN,
        cards: document.querySelectorAll('[data-testid="order-card"]').length,
        frame: probe.frameAt - end,
      };
    }, answerEnd);
  };

  // 1. From the orders answer to the first cards on screen, at sign-in. The earlier sign-ins
  // each get a context of their own; the last one's page goes on to the other measurements.
  const signIns = [];
  for (let i = 1; i < SIGN_INS; i += 1) {
    const once = await newContext();
    try {
      signIns.push(await signIn(await once.newPage()));
    } finally {
      await once.close();
    }
  }
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  signIns.push(await signIn(page));
  const medianOf = (key) => median(signIns.map((s) => s[key]));
  const first = {
    total: medianOf('total'),
    decoding: medianOf('decoding'),
    list: medianOf('list'),
    drawing: medianOf('drawing'),
    cards: signIns[signIns.length - 1].cards,
  };

  await page.waitForFunction(() => typeof window.__tarvinaPerf.fetchOrders === 'function');

  // The answer's text, and JSON.parse of it in the same page, for scale.
  const { jsonParseMs, answerBytes } = await page.evaluate(async (url) => {
    const text = await (await fetch(url)).text();
    const runs = [];
    for (let i = 0; i < 25; i += 1) {
      const t0 = performance.now();
      JSON.parse(text);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    return {
      jsonParseMs: runs[Math.floor(runs.length / 2)],
      answerBytes: new TextEncoder().encode(text).length,
    };
  }, `${simRoot}shop_api/merchant/get_orders.php?store_id=1`);

  // The same after a pull, with the page warmed up: the list gives way to the progress
  // indicator and the first cards are built again from the new answer.
  const warmFirstCards = [];
  for (let i = 0; i < 5; i += 1) {
    await page.waitForTimeout(300);
    const sample = await page.evaluate(async () => {
      const probe = window.__tarvinaPerf;
      const cardShown = () => document.querySelector('[data-testid="order-card"]') !== null;
      const done = probe.fetchOrders(false);
      const shownAt = await new Promise((resolve) => {
        let gone = !cardShown();
        const observer = new MutationObserver(() => {
          if (!gone) gone = !cardShown();
          else if (cardShown()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        void done.then(() => setTimeout(() => resolve(null), 1000));
      });
      await done;
      return shownAt;
    });
    const ends = await ordersAnswerEnds(page);
    if (sample !== null) warmFirstCards.push(sample - ends[ends.length - 1]);
  }

  // 2. One silent refresh with unchanged data. The main thread's work is read from a trace:
  // every task that ran between the start of the refresh and the drawn page, split at the
  // moment the answer had been decoded.
  let taken = 0;
  const traceEvents = await traced(cdp, async () => {
    for (let attempt = 0; attempt < TICK_SAMPLES * 3 && taken < TICK_SAMPLES; attempt += 1) {
      await page.waitForTimeout(150);
      const ok = await page.evaluate(async (n) => {
        const probe = window.__tarvinaPerf;
        const from = probe.marks.length;
        performance.mark(`bench:start:${n}`);
        await probe.fetchOrders(true);
        await new Promise((r) => setTimeout(r, 0));
        void document.body.offsetHeight;
        performance.mark(`bench:end:${n}`);
        return probe.marks.slice(from).some((m) => m.name === 'orders:decoded');
      }, attempt);
      // When the five-second tick was fetching at that moment this refresh was dropped.
      if (ok) taken += 1;
    }
  });
  const ticks = tickWork(traceEvents);

  // 3. The heap after 10 and after 300 refreshes.
  const heapAfter = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  const refresh = (n) =>
    page.evaluate(async (count) => {
      for (let i = 0; i < count; i += 1) await window.__tarvinaPerf.fetchOrders(true);
    }, n);
  await refresh(10);
  const heap10 = await heapAfter();
  await refresh(290);
  const heap300 = await heapAfter();

  const readInWorker = page.workers().length > 0;
  const tickTotal = median(ticks.map((t) => t.work));
  const tickBeyond = median(ticks.map((t) => t.beyondDecode));
  const tickDecode = median(ticks.map((t) => t.decode));
  const tickRender = median(ticks.map((t) => t.styleLayout));
  const growth = ((heap300 - heap10) / heap10) * 100;

  console.log('');
  console.log(
    `Orders board benchmark: ${seeded.count} current orders (${(answerBytes / 1024).toFixed(0)} KB answer), 390 x 844`,
  );
  console.log(
    `  answer -> first cards at sign-in:        ${ms(first.total)} (median of ${signIns.length}: decoding ${ms(first.decoding)}, list ${ms(first.list)}, drawing ${ms(first.drawing)}; ${first.cards} cards built)`,
  );
  console.log(
    `    each sign-in:                          ${signIns.map((s) => s.total.toFixed(1)).join(', ')} ms`,
  );
  console.log(
    `    the frame that draws them begins:      ${ms(median(signIns.map((s) => s.frame)))} (median; each ${signIns.map((s) => s.frame.toFixed(1)).join(', ')} ms)`,
  );
  if (warmFirstCards.length) {
    console.log(
      `  answer -> first cards after a pull:      ${ms(median(warmFirstCards))} (median of ${warmFirstCards.length})`,
    );
  }
  console.log(
    `  answers read in:                         ${readInWorker ? 'a worker' : "the page's thread"}`,
  );
  console.log(`  silent tick, unchanged data (main-thread work, median of ${ticks.length}):`);
  console.log(
    `    script and render:                     ${ms(tickTotal)} = ${(tickTotal / jsonParseMs).toFixed(1)} x JSON.parse of the answer (${ms(jsonParseMs)})`,
  );
  console.log(`    up to the decoded answer:              ${ms(tickDecode)}`);
  console.log(
    `    beyond decoding:                       ${ms(tickBeyond)} (style and layout ${ms(tickRender)})`,
  );
  console.log(`  JS heap after 10 fetches:                ${mb(heap10)}`);
  console.log(
    `  JS heap after 300 fetches:               ${mb(heap300)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
  );
  console.log('');

  const engineFigures = chromiumOnly ? {} : await printEngineAndStartFigures(browser, jsonParseMs);
  printAims({
    tickRatio: tickTotal / jsonParseMs,
    firstCardsMs: first.total,
    heapGrowthPercent: growth,
    ...engineFigures,
  });
  await browser.close();
  browser = null;
} catch (e) {
  console.error(`BENCH: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  stopSimulator();
}

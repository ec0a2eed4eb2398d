// The browser tests: Playwright's runner driving Debian's Chromium against the web build, one
// simulator per worker (see e2e/README.md).
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium.mjs';

// Half the cores: each worker drives a browser and its own simulator.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
  // A flaky test must show: nothing is retried.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 180_000,
  outputDir: 'e2e/artifacts/results',
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The library's own limits, which the flows were written against.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone-ar',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: true,
        locale: 'ar-IQ',
        timezoneId: 'Asia/Baghdad',
      },
    },
  ],
});

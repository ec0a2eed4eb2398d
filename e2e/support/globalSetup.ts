// Before any worker starts: Chromium is there, and the web build is exported once for all of them.
import type { FullConfig } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { exportWebBuild } from './servedApp.mjs';
import { BASE_PORT, BUILD_ROOT, DIST, workerPorts } from './workerSetup';

export default function globalSetup(config: FullConfig): void {
  if (!findChromium())
    throw new Error(
      "Chromium not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
  if (!exportWebBuild({ dist: DIST, simRoot: BUILD_ROOT, label: 'E2E' }))
    throw new Error('web export failed');
  const last = workerPorts(config.workers - 1).webPort;
  console.log(
    `E2E: up to ${config.workers} workers, each with its own simulator, on ports ${BASE_PORT}-${last}`,
  );
}

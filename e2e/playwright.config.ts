import { defineConfig, devices } from '@playwright/test';
import path from 'node:path';
import { AUTOPLAY_ARG, chromiumLaunchOptions } from './support/browser';
import { BASE_URL, OUT, PREBUILT_WEB_DIR, ROOT, WEB_DIR, WEB_PORT, phone } from './support/settings';

/**
 * End-to-end suite against one exported web build with the relay's address and key inlined
 * (e2e/support/build.ts → e2e/.out/web, or E2E_WEB_DIR), served on 127.0.0.1 and driven in the
 * system's Chromium, with the real relay in local mode (started by the global setup).
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // scratch files and screenshots of earlier runs
  testIgnore: ['.out/**'],
  outputDir: path.join(OUT, 'results'),
  globalSetup: './support/globalSetup.ts',
  globalTeardown: './support/globalTeardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // One retry on CI: a run that passes only on its retry is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    ...devices['Pixel 7'],
    // 412 × 915 at 2.625, or its 200 % zoom with E2E_ZOOM=2
    ...phone(412, 915, devices['Pixel 7'].deviceScaleFactor),
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: chromiumLaunchOptions([AUTOPLAY_ARG]),
  },
  webServer: {
    // Exports the build first (unless E2E_WEB_DIR names one), then serves it with the SPA fallback.
    command: `node --import tsx e2e/support/build.ts && node scripts/serve-static.mjs ${JSON.stringify(path.relative(ROOT, WEB_DIR))} ${WEB_PORT}`,
    cwd: ROOT,
    url: BASE_URL,
    reuseExistingServer: false,
    // the export runs tree shaking over the whole graph: minutes on a busy machine
    timeout: PREBUILT_WEB_DIR ? 60_000 : 720_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

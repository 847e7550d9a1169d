import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/ensure.mjs';

const chromium = process.env.CHROMIUM_PATH ?? findChromium() ?? 'chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '75%',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'ar',
    // The browser's zone; E2E_TIMEZONE moves it, to show that no journey needs the browser's and
    // Node's zone tables to agree.
    timezoneId: process.env.E2E_TIMEZONE || 'Africa/Casablanca',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
    // A service worker would answer requests past page.route; the offline journey allows it.
    serviceWorkers: 'block',
    // A failing journey explains itself: its trace and a screenshot are kept.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

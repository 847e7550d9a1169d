// In Chromium, against the built app with its file host and service stand-ins: the time from
// navigation to the menu taking touches (intro step 11) and to the intro's last step, beside
// the intro's own delays (12 and 28 steps of 200 ms) as the floor.
import { chromium } from '@playwright/test';
import { basesOf, createFileHost } from '../host';
import { LoopbackServer, staticRoutes } from '../host/server-lib';
import { createServices, serviceSettings } from '../services';
import type { Bench } from './types';

const RUNS = 3;

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const app = new LoopbackServer('app', staticRoutes('app', dist));
  const host = await createFileHost();
  const services = await createServices();
  await Promise.all([app.listen(), host.listen(), services.listen()]);
  const { hostBase, mediaBase } = basesOf(host);
  const settings = { TALVENOR_HOST_BASE: hostBase, TALVENOR_MEDIA_BASE: mediaBase, ...serviceSettings(services.base) };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const touchable: number[] = [];
  const lastStep: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript((s) => {
        (globalThis as { __TALVENOR_TEST__?: unknown }).__TALVENOR_TEST__ = { settings: s, fakeAds: true };
        localStorage.setItem('appRated', 'true');
      }, settings);
      await page.goto(app.base);
      // The intro leaves performance marks, measured from the start of navigation.
      await page.waitForFunction(() => performance.getEntriesByName('talvenor:intro-done').length > 0, null, { timeout: 20_000 });
      const marks = await page.evaluate(() => ({
        touchable: performance.getEntriesByName('talvenor:menu-touchable')[0]?.startTime ?? NaN,
        last: performance.getEntriesByName('talvenor:intro-done')[0]?.startTime ?? NaN,
      }));
      touchable.push(marks.touchable);
      lastStep.push(marks.last);
      await context.close();
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), host.close(), services.close()]);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return [
    { name: `navigation → menu touchable (median of ${RUNS})`, value: Math.round(median(touchable)), unit: 'ms', baseline: 2400 },
    { name: `navigation → intro's last step (median of ${RUNS})`, value: Math.round(median(lastStep)), unit: 'ms', baseline: 5600 },
  ];
};
export default bench;

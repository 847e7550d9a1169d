// What every browser figure needs: the built app, its file host and the service stand-ins on
// loopback, and Chromium with a phone-sized page whose settings point at them.
import { isAbsolute } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { basesOf, createFileHost } from '../host';
import { inProject, LoopbackServer, staticRoutes } from '../host/server-lib';
import { createServices, serviceSettings } from '../services';

export interface Stack {
  app: LoopbackServer;
  host: LoopbackServer;
  /** The service stand-ins (their fault injection slows or breaks an answer). */
  services: LoopbackServer;
  browser: Browser;
  /** A fresh phone-sized context with the test settings and the rating prompt out of the way. */
  newAppPage(options?: { bypassCSP?: boolean }): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

export async function startStack(dist: string, executablePath: string): Promise<Stack> {
  const app = new LoopbackServer('app', staticRoutes('app', isAbsolute(dist) ? dist : inProject(dist)));
  const host = await createFileHost();
  const services = await createServices();
  await Promise.all([app.listen(), host.listen(), services.listen()]);
  const { hostBase, mediaBase } = basesOf(host);
  const settings = { TALVENOR_HOST_BASE: hostBase, TALVENOR_MEDIA_BASE: mediaBase, ...serviceSettings(services.base) };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  return {
    app,
    host,
    services,
    browser,
    async newAppPage(options = {}) {
      // No service worker: its background install of the shell would weigh on the start-up figures.
      const context = await browser.newContext({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', ...options });
      const page = await context.newPage();
      await page.addInitScript((s) => {
        (globalThis as { __TALVENOR_TEST__?: unknown }).__TALVENOR_TEST__ = { settings: s, fakeAds: true };
        localStorage.setItem('appRated', 'true');
      }, settings);
      return { page, context };
    },
    async close() {
      await browser.close();
      await Promise.all([app.close(), host.close(), services.close()]);
    },
  };
}

/** Opens the app and presses the start-menu entry of a page once the menu takes touches. */
export async function openAppAt(stack: Stack, page: Page, target: string): Promise<void> {
  await page.goto(stack.app.base);
  await page.waitForFunction(() => '__talvenor' in globalThis && performance.getEntriesByName('talvenor:menu-touchable').length > 0, null, { timeout: 20_000 });
  await page.evaluate((t) => globalThis.__talvenor!.pressMenu(t), target);
}

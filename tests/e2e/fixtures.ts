// Browser journey fixtures: each worker starts the built app, the file host and the service
// stand-ins on free loopback ports; each test opens the app with its settings pointing at them.
import { test as base, expect, type Page } from '@playwright/test';
import { createFileHost, basesOf } from '../../host';
import { inProject, LoopbackServer, staticRoutes } from '../../host/server-lib';
import { createServices, serviceSettings } from '../../services';
import { TEST_BUILD_DIR } from '../../scripts/ensure.mjs';
import type { AppContext } from '../../src/app/context';
import type { TestHooks } from '../../src/platform';
import type { PlatformRecord } from '../../src/platform/records';

/** What the journeys read of a player: the page's own audio element behind it. */
interface PlayerView {
  src: string;
  paused: boolean;
  currentTime: number;
}

/** The live app of a test build (src/main.ts sets it), as the journeys read it in the page. */
export type LiveApp = Omit<AppContext, 'players'> & { players: Record<'main' | 'nextVerse' | 'lecture' | 'offline', PlayerView> };

declare global {
  var __talvenor: LiveApp | undefined;
}

export interface Servers {
  app: LoopbackServer;
  host: LoopbackServer;
  services: LoopbackServer;
  settings: Record<string, string>;
}

export interface OpenOptions {
  /** Values in the store before the app starts. */
  store?: Record<string, string>;
  hooks?: Omit<TestHooks, 'settings'>;
  /** Wait until the intro has ended and the menu takes touches (default true on a normal start). */
  waitForMenu?: boolean;
  /** Extra query text for the address. */
  path?: string;
  /** Build settings for this run on top of the servers' addresses (e.g. TALVENOR_FULL_MENU). */
  settings?: Record<string, string>;
}

type Fixtures = {
  /** Opens the app. Test hooks default to a recording ads service and a fixed position. */
  openApp(options?: OpenOptions): Promise<Page>;
  records(kind?: string): Promise<PlatformRecord[]>;
};

export const test = base.extend<Fixtures, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture arguments
    async ({}, use) => {
      const app = new LoopbackServer('app', staticRoutes('app', inProject(process.env.E2E_DIST ?? TEST_BUILD_DIR)));
      const host = await createFileHost();
      const services = await createServices();
      await Promise.all([app.listen(), host.listen(), services.listen()]);
      const { hostBase, mediaBase } = basesOf(host);
      const settings = { TALVENOR_HOST_BASE: hostBase, TALVENOR_MEDIA_BASE: mediaBase, ...serviceSettings(services.base) };
      await use({ app, host, services, settings });
      await Promise.all([app.close(), host.close(), services.close()]);
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, servers }, use) => {
    servers.host.clearFaults();
    servers.services.clearFaults();
    servers.host.requests.length = 0;
    servers.services.requests.length = 0;
    await use(async (options = {}) => {
      // The intro runs at test speed (10 ms a step) unless a journey that watches it asks for its
      // own pace (`hooks: { introStepMs: 200 }`).
      const hooks: TestHooks = { fakeAds: true, position: { latitude: 33.5731, longitude: -7.5898 }, introStepMs: 10, ...options.hooks, settings: { ...servers.settings, ...options.settings } };
      await page.addInitScript(
        ({ hooks, store }) => {
          (globalThis as { __TALVENOR_TEST__?: unknown }).__TALVENOR_TEST__ = hooks;
          // Seed the store once per test, not on every reload.
          if (store && !sessionStorage.getItem('__seeded')) {
            localStorage.clear();
            for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
            sessionStorage.setItem('__seeded', '1');
          }
        },
        { hooks, store: options.store ?? {} },
      );
      await page.goto(servers.app.base + (options.path ?? ''));
      const normalStart = (options.store?.firstTimeMessage ?? 'showed') === 'showed';
      if (options.waitForMenu ?? normalStart) await waitForMenu(page);
      return page;
    });
  },
  records: async ({ page }, use) => {
    await use(async (kind) => page.evaluate((k) => (globalThis.__talvenorRecords ?? []).filter((r) => !k || r.kind === k), kind));
  },
});

/** The intro has run past the step that lets the menu take touches. */
export async function waitForMenu(page: Page): Promise<void> {
  await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
  // With the intro at test speed the tiles may still be growing in (0.35 s): the menu is at rest
  // once their transitions have ended, as it is at the intro's own pace.
  await page.waitForFunction(() => [...document.querySelectorAll('.start-page .btns-wr button')].every((b) => b.getAnimations().every((a) => a.playState !== 'running')), null, { polling: 50 });
}

/** Opens a page from the start menu as a user would (the hidden rows by their menu press). */
export async function openFromMenu(page: Page, target: string): Promise<void> {
  // The page's module first (pages load on their first entry), so the press enters it at once
  // and a journey that times what the entry starts sees it from the start.
  await page.evaluate(async (t) => {
    const app = globalThis.__talvenor!;
    await app.loadPage(t);
    app.pressMenu(t);
  }, target);
  await expect(page.locator(`.pages-host > .${target}`)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
}

/** Back to the start menu with the back key, accepting a question on the way (the reader asks one). */
export async function backToStart(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await page.locator('.pages-host > .start-page').isVisible()); i++) {
    if (await page.locator('.confirm.confirm-visibile').isVisible()) await page.locator('.confirm .ok').click();
    else await page.keyboard.press('Escape');
  }
  await expect(page.locator('.pages-host > .start-page')).toBeVisible();
}

export { expect };

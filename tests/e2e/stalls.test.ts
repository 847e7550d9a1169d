// Answers that never come: each wait ends after its limit in the failure path the user knows.
import type { Page } from '@playwright/test';
import type { Route } from '../../host/server-lib';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const note = (page: Page) => page.locator('.mini-notification');

/** The app opened on a clock the test can move on; the start-up runs in real time until then. */
async function openOnClock(openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, page: Page, store: Record<string, string> = {}): Promise<Page> {
  await page.clock.install();
  return openApp({ store: { message1: 'showed', ...store } });
}

async function reader(page: Page): Promise<void> {
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  await expect(note(page)).toBeHidden();
}

test.describe('stalls end in the failure path', () => {
  // Journeys that follow in this worker without opening the app must not meet these faults.
  test.afterEach(({ servers }) => {
    servers.host.clearFaults();
    servers.services.clearFaults();
  });

  test('verse audio that never starts: the two notices, then timed reading', async ({ openApp, page, servers }) => {
    await openOnClock(openApp, page);
    await reader(page);
    servers.services.setFault('verse-audio', 'stall');
    await page.locator(`${R} .play-pause-quran`).click();
    await expect.poll(() => servers.services.requestsTo('verse-audio').length).toBeGreaterThan(0);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-pause/);
    await page.clock.fastForward(15_000);
    await expect(note(page)).toContainText('المرجو تفقد الاتصال بالشبكة');
    await page.clock.fastForward(3_000);
    await expect(note(page)).toContainText('تم التحويل الى قران نصّي فقط');
    await page.clock.fastForward(2_000);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-pause/);
    await page.clock.fastForward(30_000);
    await expect(page.locator(`${R} .aya-list .val`)).not.toHaveText('1');
  });

  test('a printed page that never arrives closes the viewer with the notice', async ({ openApp, page, servers }) => {
    await openOnClock(openApp, page, { sora: '2' });
    await reader(page);
    await page.locator(`${R} .close`).click();
    servers.host.setFault('q-pages', 'stall');
    await page.locator(`${R} .gharib`).click();
    await expect.poll(() => servers.host.requestsTo('q-pages').length).toBeGreaterThan(0);
    await page.clock.fastForward(15_000);
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة');
    await expect(page.locator('.confirm')).not.toHaveClass(/quran-gharib/);
    await expect(page.locator('.confirm')).toBeHidden();
  });

  test('a wallpaper whose full picture never arrives: the notice, then the offer of shipped pictures', async ({ openApp, page, servers }) => {
    await openOnClock(openApp, page);
    await openFromMenu(page, 'wallpapers-page');
    // Only the full pictures stall: stalled thumbnails would hold every connection to the host.
    const stalled: Route = { name: 'stalled-full-picture', path: /^\/media\/islamic_wallps\/\d+\.jpg$/, handle: () => new Promise<never>(() => undefined) };
    servers.host.routes.unshift(stalled);
    try {
      await page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)').first().click();
      await page.locator('.confirm .ok').click();
      await expect(note(page)).toContainText('جاري تحميل الخلفية..');
      await expect.poll(() => servers.host.requestsTo(stalled.name).some((r) => 'size' in r.query)).toBe(true);
      await page.clock.fastForward(16_000);
      await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة:(');
      await page.clock.fastForward(2_100);
      await expect(page.locator('.confirm')).toHaveClass(/display-offline/);
    } finally {
      servers.host.routes.splice(servers.host.routes.indexOf(stalled), 1);
    }
  });

  test('a Quran text that never arrives, then one that is not a Quran text: the failure notice each time', async ({ openApp, page }) => {
    let answer: 'stall' | 'malformed' = 'stall';
    await page.route('**/assets/data/quran_mush.json', (route) => (answer === 'stall' ? undefined : route.fulfill({ contentType: 'application/json', body: '{"list":[1,2,3]}' })));
    await openOnClock(openApp, page);
    await openFromMenu(page, 'quran-read-page');
    await page.clock.fastForward(15_000);
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة !');
    await expect(page.locator(`${R} p.sr`)).toHaveCount(0);

    answer = 'malformed';
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.reload();
    await openFromMenu(page, 'quran-read-page');
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة !');
    await expect(page.locator(`${R} p.sr`)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

// What the installed web app keeps of the file host's answers: a failed or wrong answer is never
// kept, so once the host is mended the printed page or the recording comes back.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test, waitForMenu, type OpenOptions } from './fixtures';

// The other journeys block service workers; these are about them.
test.use({ serviceWorkers: 'allow' });

const R = '.pages-host > .quran-read-page';
const D = '.confirm';
const K = 'khutab-page';
const note = (page: Page) => page.locator('.mini-notification');

/** Opens the app, lets its worker install, and starts again under it. */
async function installed(openApp: (o?: OpenOptions) => Promise<Page>, options: OpenOptions): Promise<Page> {
  const page = await openApp(options);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await waitForMenu(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

const lecture = (page: Page) =>
  page.evaluate(() => {
    const p = globalThis.__talvenor!.players.lecture;
    return { paused: p.paused, currentTime: p.currentTime };
  });
/** Sound is heard: the player runs and its position moves on. */
async function hears(page: Page): Promise<void> {
  await expect.poll(async () => (await lecture(page)).paused, { timeout: 15_000 }).toBe(false);
  const t = (await lecture(page)).currentTime;
  await expect.poll(async () => (await lecture(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(t);
}

test.describe('what the web app keeps', () => {
  test('a printed page the host failed once shows once the host is mended', async ({ openApp, servers }) => {
    // Surah 3 begins on page 50.
    const page = await installed(openApp, { store: { sora: '3' } });
    await openFromMenu(page, 'quran-read-page');
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .close`).click();

    servers.host.setFault('q-pages', 'fail');
    await page.locator(`${R} .gharib`).click();
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة');
    await expect(page.locator(D)).not.toHaveClass(/quran-gharib/);
    const asked = servers.host.requestsTo('q-pages').filter((r) => r.path === '/q_pages/p50.png').length;
    expect(asked).toBeGreaterThan(0);

    servers.host.setFault('q-pages', null);
    await page.locator(`${R} .gharib`).click();
    await expect(page.locator(`${D} .q-info .page`)).toHaveText('الصفحة : 50');
    await expect(page.locator(D)).toHaveClass(/quran-gharib/);
    expect(await page.locator(`${D} .q-img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(servers.host.requestsTo('q-pages').filter((r) => r.path === '/q_pages/p50.png').length).toBeGreaterThan(asked);
  });

  test('a portal page or a recording that does not play is not replayed once the host is mended', async ({ openApp, servers }) => {
    const page = await installed(openApp, { settings: { TALVENOR_FULL_MENU: 'true' } });
    const story = `${servers.settings.TALVENOR_MEDIA_BASE}audio_qisas/01.mp3`;
    const askedFor = () => servers.host.requestsTo('files').filter((r) => story.endsWith(r.path)).length;
    const kept = () => page.evaluate((u) => caches.match(u).then(Boolean), story);
    /** The stories entry of the menu, which plays the first story. */
    const stories = async () => {
      await page.locator('.start-page .btns-wr .qisas-btns').click();
      await page.locator('.start-page .btns-wr .half-size.x').click();
      await expect(page.locator(`.pages-host > .${K}`)).toBeVisible();
    };
    // Once as a captive portal's page, once as a body of the right type and length that is no sound.
    for (const fault of ['portal', 'noise'] as const) {
      await test.step(fault, async () => {
        // A fresh start with nothing kept (the player holds on to what it read within a run).
        await page.evaluate(() => caches.delete('talvenor-recordings'));
        await page.reload();
        await waitForMenu(page);
        servers.host.setFault('files', fault);
        const before = askedFor();
        await stories();
        await expect(note(page)).toContainText('المرجو تفقد الاتصال بالشبكة');
        await expect(page.locator(`.${K} .play-pause .fa`)).toHaveClass(/fa-play/);
        // The play, the copy fetched beside it and the question whether the host has the file.
        await expect.poll(askedFor).toBeGreaterThanOrEqual(before + 3);

        servers.host.setFault('files', null);
        await page.reload();
        await waitForMenu(page);
        const mended = askedFor();
        await stories();
        await hears(page);
        expect(askedFor()).toBeGreaterThan(mended);
        // The good answer is the one kept now.
        await expect.poll(kept).toBe(true);
      });
    }
  });
});

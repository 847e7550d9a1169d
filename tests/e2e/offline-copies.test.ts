// What the installed web app keeps of the file host's answers: a failed or wrong answer is never
// kept, so once the host is mended the printed page, the wallpaper or the recording comes back.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test, waitForMenu, type OpenOptions } from './fixtures';

// The other journeys block service workers; these are about them.
test.use({ serviceWorkers: 'allow' });

const R = '.pages-host > .quran-read-page';
const D = '.confirm';
const K = 'khutab-page';
const note = (page: Page) => page.locator('.mini-notification');
const W = '.pages-host > .wallpapers-page .imgs-wr .img:not(.offline)';
const pictureOf = (style: string) => /url\("?([^")]*)"?\)/.exec(style)?.[1] ?? '';
const dialogPicture = async (page: Page) => pictureOf(await page.locator(D).evaluate((e) => e.style.backgroundImage));
/** The host tiles whose thumbnail has loaded (or failed, with `false`). */
const thumbnails = (page: Page, loaded: 'true' | 'false') => page.locator(W).evaluateAll((els, l) => els.filter((e) => e.dataset.loaded === l).length, loaded);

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

  test('a wallpaper the host failed once shows once the host is mended', async ({ openApp, servers, records }) => {
    const page = await installed(openApp, {});
    const asked = (picture: string) => servers.host.requestsTo('files').filter((r) => picture.endsWith(r.path)).length;
    servers.host.setFault('files', 'fail');
    await openFromMenu(page, 'wallpapers-page');
    await expect.poll(() => thumbnails(page, 'false')).toBe(60);
    // Four pictures looked at while the host fails (each run shows 60 of 63, so the next run shows
    // one of them), the last one chosen.
    const tried: string[] = [];
    for (let i = 0; i < 4; i++) {
      const tile = page.locator(W).nth(i);
      await tile.click();
      await expect(page.locator(D)).toHaveClass(/confirm-visibile/);
      const full = pictureOf(await tile.evaluate((e) => e.style.backgroundImage)).replace('/w_thumbs/', '/');
      await expect.poll(() => asked(full)).toBeGreaterThan(0);
      tried.push(full);
      if (i < 3) await page.locator(`${D} .cancle`).click();
    }
    await page.locator(`${D} .ok`).click();
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة:(');
    await page.screenshot({ path: 'test-results/wallpapers-host-failed.png' });
    await expect(page.locator(`${D} .message p`)).toHaveText('عرض الخلفيات بدون نت؟', { timeout: 6000 });
    await page.locator(`${D} .cancle`).click();
    expect(await records('wallpaper')).toEqual([]);

    servers.host.setFault('files', null);
    await page.reload();
    await waitForMenu(page);
    await openFromMenu(page, 'wallpapers-page');
    await expect.poll(() => thumbnails(page, 'true')).toBe(60);
    const thumbs = tried.map((full) => full.replace('/islamic_wallps/', '/islamic_wallps/w_thumbs/'));
    const again = page.locator(thumbs.map((t) => `${W}[data-picture="${t}"]`).join(', ')).first();
    const full = tried[thumbs.indexOf((await again.getAttribute('data-picture')) ?? '')];
    await again.click();
    // The preview turns into the full picture, and OK sets it.
    await expect.poll(() => dialogPicture(page)).toBe(full);
    await page.locator(`${D} .ok`).click();
    await expect.poll(async () => (await records('wallpaper')).length).toBe(1);
    expect(((await records('wallpaper'))[0].data as { base64Length: number }).base64Length).toBeGreaterThan(10_000);
    await expect(note(page)).toContainText('تم تعيين الخلفية :)');
    await page.screenshot({ path: 'test-results/wallpapers-host-mended.png' });
  });

  test('wallpapers an older worker kept opaque or as a web page are fetched again', async ({ openApp, servers }) => {
    const page = await installed(openApp, {});
    const media = `${servers.settings.TALVENOR_MEDIA_BASE}islamic_wallps/`;
    await page.evaluate(async (base) => {
      const cache = await caches.open('talvenor-wallpapers');
      // An address the worker leaves alone answers opaque (status 0), as a no-CORS picture did.
      const opaque = await fetch(`${base}none`, { mode: 'no-cors' });
      for (let n = 0; n < 63; n++) {
        const thumb = `${base}w_thumbs/${n}.jpg`;
        if (n % 2) await cache.put(thumb, opaque.clone());
        else await cache.put(thumb, new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }));
      }
    }, media);
    await page.reload();
    await waitForMenu(page);
    const before = servers.host.requestsTo('files').filter((r) => r.path.includes('/w_thumbs/')).length;
    await openFromMenu(page, 'wallpapers-page');
    await expect.poll(() => thumbnails(page, 'true')).toBe(60);
    expect(servers.host.requestsTo('files').filter((r) => r.path.includes('/w_thumbs/')).length - before).toBe(60);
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

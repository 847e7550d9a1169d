import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const SHIPPED = [1, 2, 3, 4].map((j) => `assets/imgs/wallpapers/${j}.jpg`);
const tiles = (page: Page) => page.locator('.wallpapers-page .imgs-wr .img');
const visibleTiles = (page: Page) => page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)');
const pictureOf = (style: string) => /url\("?([^")]*)"?\)/.exec(style)?.[1] ?? '';

test.describe('wallpapers', () => {
  test('the grid shows 60 distinct host pictures fading in, the first ten after 0 to 6.2 s', async ({ openApp }) => {
    const page = await openApp();
    await openFromMenu(page, 'wallpapers-page');
    await expect(tiles(page)).toHaveCount(64);
    await expect(visibleTiles(page)).toHaveCount(60);
    const host = await visibleTiles(page).evaluateAll((els) =>
      els.map((e) => ({ bg: getComputedStyle(e).backgroundImage, delay: getComputedStyle(e).transitionDelay, w: e.getBoundingClientRect().width, h: e.getBoundingClientRect().height })),
    );
    const pics = host.map((t) => pictureOf(t.bg));
    expect(new Set(pics).size).toBe(60);
    for (const p of pics) expect(p).toMatch(/\/media\/islamic_wallps\/w_thumbs\/\d+\.jpg$/);
    for (const t of host.slice(0, 10)) {
      const ms = Math.round(parseFloat(t.delay) * 1000);
      expect(ms % 100).toBe(0);
      expect(ms).toBeLessThanOrEqual(6200);
    }
    expect(host.slice(10).every((t) => t.delay === '0s')).toBe(true);
    expect(Math.abs(host[0].h - 2 * host[0].w)).toBeLessThan(1);
    await expect(visibleTiles(page).first()).toHaveClass(/show-wallpapers/);
    // Every tile is fully shown once the longest delay has passed.
    await expect
      .poll(() => visibleTiles(page).evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1')), { timeout: 9000 })
      .toBe(true);
    await page.screenshot({ path: 'test-results/wallpapers-grid.png' });
  });

  test('confirm sets the picture: the full JPEG is read with ?size and handed over, the tile is marked', async ({ openApp, servers, records }) => {
    const page = await openApp();
    await openFromMenu(page, 'wallpapers-page');
    const tile = visibleTiles(page).nth(3);
    await tile.click();
    await expect(page.locator('.confirm')).toHaveClass(/confirm-visibile/);
    await expect(page.locator('.confirm .message p')).toHaveText('تعيين الخلفية؟');
    await expect.poll(async () => pictureOf(await page.locator('.confirm').evaluate((e) => e.style.backgroundImage))).toMatch(/\/media\/islamic_wallps\/\d+\.jpg$/);
    const full = pictureOf(await page.locator('.confirm').evaluate((e) => e.style.backgroundImage));
    const thumb = pictureOf(await tile.evaluate((e) => e.style.backgroundImage));
    expect(full.replace('islamic_wallps/', 'islamic_wallps/w_thumbs/')).toBe(thumb);
    await page.screenshot({ path: 'test-results/wallpapers-confirm.png' });
    // The full picture waits until the loading notice has been seen (a fast answer would replace it at once).
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route((url) => url.pathname.includes('/media/islamic_wallps/') && url.searchParams.has('size'), async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.confirm')).not.toHaveClass(/confirm-visibile/);
    expect(await page.locator('.confirm').evaluate((e) => e.style.backgroundImage)).toBe('');
    await expect(page.locator('.mini-notification')).toContainText('جاري تحميل الخلفية..');
    release();
    await expect.poll(async () => (await records('wallpaper')).length).toBe(1);
    const [rec] = await records('wallpaper');
    expect((rec.data as { base64Length: number }).base64Length).toBeGreaterThan(10_000);
    await expect(page.locator('.mini-notification')).toContainText('تم تعيين الخلفية :)');
    await expect(tile).toHaveClass(/selected-wall/);
    const name = new URL(full).pathname.replace('/media/', '/media/');
    expect(servers.host.requests.some((r) => r.path === name && 'size' in r.query)).toBe(true);
    // The picture just set takes no taps.
    await tile.click();
    await expect(page.locator('.confirm')).not.toHaveClass(/confirm-visibile/);
  });

  test('Cancel leaves the wallpaper and the marks and clears the preview; the back key cancels too', async ({ openApp, records }) => {
    const page = await openApp();
    await openFromMenu(page, 'wallpapers-page');
    await visibleTiles(page).nth(7).click();
    await expect(page.locator('.confirm')).toHaveClass(/confirm-visibile/);
    await page.locator('.confirm .cancle').click();
    await expect(page.locator('.confirm')).toBeHidden();
    expect(await page.locator('.confirm').evaluate((e) => e.style.backgroundImage)).toBe('');
    await visibleTiles(page).nth(8).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('.confirm')).toBeHidden();
    await expect(page.locator('.pages-host > .wallpapers-page')).toBeVisible();
    expect(await records('wallpaper')).toEqual([]);
    await expect(page.locator('.wallpapers-page .selected-wall')).toHaveCount(0);
  });

  test('with the host down: the notice, the offer, and a shipped picture set from its file', async ({ openApp, servers, records }) => {
    const page = await openApp();
    await openFromMenu(page, 'wallpapers-page');
    servers.host.setFault('files', 'fail');
    await visibleTiles(page).first().click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.mini-notification')).toContainText('جاري تحميل الخلفية..');
    await expect(page.locator('.mini-notification')).toContainText('المرجوا تفقد الاتصال بالشبكة:(');
    await expect(page.locator('.confirm')).toHaveClass(/display-offline/, { timeout: 6000 });
    await expect(page.locator('.confirm .message p')).toHaveText('عرض الخلفيات بدون نت؟');
    expect(await records('wallpaper')).toEqual([]);
    await page.locator('.confirm .ok').click();
    await expect(visibleTiles(page)).toHaveCount(4);
    const shown = await visibleTiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.backgroundImage));
    expect(shown.map(pictureOf)).toEqual(SHIPPED);
    const hostCalls = servers.host.requests.length;
    await visibleTiles(page).nth(1).click();
    await page.locator('.confirm .ok').click();
    await expect.poll(async () => (await records('wallpaper')).map((r) => r.data)).toEqual([{ asset: SHIPPED[1] }]);
    await expect(page.locator('.mini-notification')).toContainText('تم تعيين الخلفية :)');
    await expect(visibleTiles(page).nth(1)).toHaveClass(/selected-wall/);
    expect(servers.host.requests.slice(hostCalls).filter((r) => r.path.includes('islamic_wallps'))).toEqual([]);
  });

  test('thumbnails that cannot be fetched leave their tiles grey', async ({ openApp, servers }) => {
    const page = await openApp();
    servers.host.setFault('files', 'notfound');
    await openFromMenu(page, 'wallpapers-page');
    await expect(visibleTiles(page)).toHaveCount(60);
    const colours = await visibleTiles(page).evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))]);
    expect(colours).toEqual(['rgb(140, 140, 140)']);
    await expect(page.locator('.mini-notification')).toBeHidden();
  });
});

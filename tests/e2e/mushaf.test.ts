// The printed-page viewer on the reader, over pages rendered by the file host.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const D = '.confirm';

async function reading(openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string>): Promise<Page> {
  const page = await openApp({ store });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  await page.locator(`${R} .close`).click();
  return page;
}
const label = (page: Page) => page.locator(`${D} .q-info .page`);
const surah = (page: Page) => page.locator(`${D} .q-info .page-sora`);
const note = (page: Page) => page.locator('.mini-notification');
const swipe = (page: Page, dir: 'Left' | 'Right' | 'Up' | 'Down') => page.evaluate((d) => document.documentElement.dispatchEvent(new CustomEvent(`swipe${d}`, { bubbles: true })), dir);
async function shownPage(page: Page, n: number): Promise<void> {
  await expect(label(page)).toHaveText(`الصفحة : ${n}`);
  await expect(page.locator(D)).not.toHaveClass(/loading-img/);
  await expect(page.locator(`${D} .q-img`)).toHaveAttribute('src', new RegExp(`q_pages/p${n}\\.png$`));
}

test.describe('the printed pages', () => {
  test('surah 2 opens on page 2; pages wrap 1 ↔ 604; the hint shows once', async ({ openApp }) => {
    const page = await reading(openApp, { sora: '2' });
    await page.locator(`${R} .gharib`).click();
    await expect(note(page)).toContainText('اسحب للتصفح');
    await expect(note(page)).toContainText('ضغطتين للتظليل');
    await expect(note(page).locator('.fa')).toHaveClass(/fa-exclamation/);
    await expect(page.locator(D)).toHaveClass(/quran-gharib/);
    await shownPage(page, 2);
    await expect(surah(page)).toHaveText('سورة : البقرة');
    await page.locator(`${D} .q-img`).dblclick();
    await expect(page.locator(D)).toHaveClass(/show-fahras/);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot({ path: 'test-results/mushaf-viewer-2.png' });

    await swipe(page, 'Right');
    await shownPage(page, 3);
    await expect(surah(page)).toHaveText('سورة : البقرة');
    await swipe(page, 'Left');
    await shownPage(page, 2);
    await swipe(page, 'Left');
    await shownPage(page, 1);
    await expect(surah(page)).toHaveText('سورة : الفاتحة');
    await swipe(page, 'Left');
    await shownPage(page, 604);
    await expect(surah(page)).toHaveText('سورة : الإخلاص');
    await page.screenshot({ path: 'test-results/mushaf-viewer-604.png' });
    await swipe(page, 'Up');
    await shownPage(page, 1);
    await expect(surah(page)).toHaveText('سورة : الفاتحة');

    // Zoom: the panel goes, the arrows page, a double tap comes back.
    await page.locator(`${D} .zoom-q`).click();
    await expect(page.locator(D)).toHaveClass(/zoom-quran/);
    await expect(page.locator(D)).not.toHaveClass(/show-fahras/);
    await swipe(page, 'Right');
    await page.waitForTimeout(200);
    await expect(label(page)).toHaveText('الصفحة : 1');
    await page.locator(`${D} .m-next`).click();
    await shownPage(page, 2);
    await page.locator(`${D} .q-img`).dblclick();
    await expect(page.locator(D)).not.toHaveClass(/zoom-quran/);

    // The back key closes the viewer; a second opening shows the loading notice.
    await page.keyboard.press('Escape');
    await expect(page.locator(D)).toBeHidden();
    await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await page.locator(`${R} .gharib`).click();
    await expect(note(page)).toContainText('جاري التحميل..');
    await shownPage(page, 2);
  });

  test('index → surah → the viewer again at its first page', async ({ openApp }) => {
    const page = await reading(openApp, { sora: '2', message1: 'showed' });
    await page.locator(`${R} .gharib`).click();
    await shownPage(page, 2);
    await page.locator(`${D} .q-img`).dblclick();
    await page.locator(`${D} .fahras`).click();
    await expect(page.locator(D)).toBeHidden();
    await expect(page.locator(R)).toHaveClass(/show-side-ul/);
    await page.locator(`${R} .s-li[data-value="3"]`).click();
    await expect(note(page)).toContainText('جاري التحميل..');
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('آل عمران');
    await shownPage(page, 50);
    await expect(surah(page)).toHaveText('سورة : آل عمران');
    await expect(page.locator(D)).not.toHaveClass(/show-fahras/);
    await page.locator(`${D} .q-img`).dblclick();
    await page.screenshot({ path: 'test-results/mushaf-viewer-50.png' });
    await swipe(page, 'Left');
    await shownPage(page, 49);
    await expect(surah(page)).toHaveText('سورة : آل عمران');
  });

  for (const [theme, store] of [
    ['default', {}],
    ['new', { theme: 'new' }],
  ] as const)
    test(`its close control is on screen, takes the tap and leaves the reader as it was (${theme} theme)`, async ({ openApp }) => {
      const page = await reading(openApp, { ...store, sora: '2', message1: 'showed' });
      const close = page.locator(`${D} .m-close`);
      /** The control's box, and whether the point at its centre is its own. */
      const hit = () =>
        close.evaluate((b) => {
          const r = b.getBoundingClientRect();
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return { w: Math.round(r.width), h: Math.round(r.height), own: !!at && b.contains(at), inside: r.top >= 0 && r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight };
        });
      for (const how of ['plain', 'index panel', 'zoom']) {
        await page.locator(`${R} .gharib`).click();
        await shownPage(page, 2);
        if (how !== 'plain') await page.locator(`${D} .q-img`).dblclick();
        if (how === 'zoom') await page.locator(`${D} .zoom-q`).click();
        await expect(close, how).toBeVisible();
        const box = await hit();
        expect(box.own && box.inside, how).toBe(true);
        expect(Math.min(box.w, box.h), how).toBeGreaterThanOrEqual(44);
        if (how === 'index panel') await page.screenshot({ path: `test-results/mushaf-close-${theme}.png` });
        await close.click();
        await expect(page.locator(D), how).toBeHidden();
        await expect(page.locator(D)).not.toHaveClass(/quran-gharib/);
        await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
        await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');
      }
    });

  test('with the host down the viewer does not open and says so', async ({ openApp, servers }) => {
    const page = await reading(openApp, { sora: '18', message1: 'showed' });
    servers.host.setFault('q-pages', 'fail');
    await page.locator(`${R} .gharib`).click();
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة');
    await expect(note(page).locator('.fa')).toHaveClass(/fa-times/);
    await expect(page.locator(D)).toBeHidden();
    await expect(page.locator(D)).not.toHaveClass(/quran-gharib/);
  });

  test('pages 1, 2, 50 and 604 as the host renders them', async ({ page, servers }) => {
    servers.host.clearFaults(); // an earlier journey of this worker may have left one
    await page.setViewportSize({ width: 500, height: 810 });
    for (const n of [1, 2, 50, 604]) {
      const res = await page.request.get(`${servers.host.base}q_pages/p${n}.png`);
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toBe('image/png');
      await page.setContent(`<body style="margin:0;background:#333"><img style="width:500px" src="data:image/png;base64,${(await res.body()).toString('base64')}"></body>`);
      await page.screenshot({ path: `test-results/mushaf-page-${n}.png` });
    }
    expect((await page.request.get(`${servers.host.base}q_pages/p605.png`)).status()).toBe(404);
    expect((await page.request.get(`${servers.host.base}q_pages/p0.png`)).status()).toBe(404);
  });
});

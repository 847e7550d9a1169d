// The installable web app: after one visit with a network, the app starts and its on-device
// features work with the network gone (the service worker answers from what it installed, and
// from what that visit used); "save all" in the settings keeps the rest.
import type { Page } from '@playwright/test';
import { expect, test, waitForMenu } from './fixtures';

// The other journeys block service workers; this one is about them.
test.use({ serviceWorkers: 'allow' });

const R = '.pages-host > .quran-read-page';
const S = '.pages-host > .quran-search-page';
const menuButton = (page: Page, target: string) => page.locator(`.start-page .btns-wr [data-targetpage="${target}"]`);

async function restartOffline(page: Page): Promise<void> {
  await page.reload();
  await waitForMenu(page);
}

test.describe('the web app offline', () => {
  test('installs on the first visit; offline the menu, surah 2, the search, the prayer table and the tasbih work', async ({ openApp, context }) => {
    const page = await openApp();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Talvenor', lang: 'ar', dir: 'rtl', display: 'standalone' });
    // Active means installed: every precached file is in the cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The visit goes on to the reader, the search and the tasbih: what they use is kept as it is used.
    await menuButton(page, 'quran-read-page').click();
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .search-word`).click();
    await expect(page.locator('.mini-notification')).toBeHidden();
    await restartOffline(page);
    await menuButton(page, 'tasbi7-page').click();
    await expect(page.locator('.tasbi7-page .counter-btn')).toBeVisible();

    await context.setOffline(true);
    await restartOffline(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Surah 2 from the reader's surah list, with its verses from the app's own text.
    await menuButton(page, 'quran-read-page').click();
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .sora-list`).click();
    await page.locator(`${R} .filter-ul`).fill('البقرة');
    await page.locator(`${R} .s-li:visible`).first().click();
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');
    // The surah's text as the reader's data file holds it: "verse(1)verse(2)…".
    const text = await page.evaluate(async () => ((await (await fetch('assets/data/quran_mush.json')).json()) as { list: string[][] }).list[1][0]);
    const verses = text.split(/\(\d+\)/).filter(Boolean);
    await expect(page.locator(`${R} p.sr`)).toHaveCount(verses.length);
    await expect(page.locator(`${R} p.sr`).first()).toContainText(verses[0]);
    await expect(page.locator(`${R} p.sr`).last()).toContainText(verses[verses.length - 1]);

    // The whole-Quran search, from the reader.
    await page.locator(`${R} .search-word`).click();
    await expect(page.locator(S)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await page.locator(`${S} .search-field`).fill('الحمد لله');
    await page.locator(`${S} .q-search`).click();
    await expect(page.locator(`${S} .search-results .s-count`)).toHaveText(/^نتائج البحث: [1-9]\d*$/);
    await expect(page.locator(`${S} .search-results .s-entry`).first().locator('.s-sora')).toHaveText('سورة الفاتحة');

    // The prayer page: the service cannot be reached, so the phone computes the table.
    await restartOffline(page);
    await menuButton(page, 'salat-page').click();
    await expect(page.locator('.salat-page .p-style > p.salat-row')).toHaveCount(9);
    await expect(page.locator('.salat-page .p-style > p.salat-row .s-time').first()).toHaveText(/\d\d:\d\d/);

    // The tasbih counts.
    await restartOffline(page);
    await menuButton(page, 'tasbi7-page').click();
    const counter = page.locator('.tasbi7-page .counter-btn');
    for (let i = 0; i < 3; i++) await counter.click();
    await expect(page.locator('.tasbi7-page .counter')).toHaveText('3');
  });

  test('"save all" in the settings keeps every file: offline the hadith and the commentary are there', async ({ openApp, context }) => {
    const page = await openApp();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.locator('.header .menu-btn').click();
    const box = page.locator('.settings-page .offline-save');
    await expect(box.getByRole('button', { name: 'حفظ كل المحتوى للاستخدام دون اتصال' })).toBeVisible();
    await expect(box.locator('.offline-size')).toHaveText(/^الحجم: \d+\.\d ميغابايت$/);
    const megabytes = Number((await box.locator('.offline-size').innerText()).replace(/[^\d.]/g, ''));
    expect(megabytes).toBeGreaterThan(5);
    await box.getByRole('button', { name: 'حفظ كل المحتوى للاستخدام دون اتصال' }).click();
    await expect(box.locator('.offline-progress')).toBeVisible();
    await expect(page.locator('.mini-notification')).toContainText('تم حفظ كل المحتوى للاستخدام دون اتصال', { timeout: 60_000 });
    await expect(box.locator('.offline-size')).toHaveText('كل المحتوى محفوظ للاستخدام دون اتصال');
    await expect(box.locator('.offline-progress')).toBeHidden();

    await context.setOffline(true);
    await page.reload();
    await waitForMenu(page);
    // The hadith collection, never opened online.
    const hadith = await page.evaluate(async () => (await fetch('assets/data/_hadit_mushakal.json')).ok);
    expect(hadith).toBe(true);
    const commentary = await page.evaluate(async () => (await fetch('assets/data/tfs.json')).ok);
    expect(commentary).toBe(true);
    await page.screenshot({ path: 'test-results/offline-saved.png' });
  });
});

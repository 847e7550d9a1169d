import { clockAtOffset, computeTimings } from '../../src/prayer/compute';
import { expect, openFromMenu, test } from './fixtures';

test.describe('prayer times without a position', () => {
  test.use({ timezoneId: 'Africa/Cairo' });

  test('permission refused, then "القاهرة" chosen from the list: nine rows for Cairo, offline', async ({ openApp, page, servers }) => {
    const day = { year: 2026, month: 12, day: 23 };
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    // Nothing reaches the prayer-times service: the phone computes the table itself.
    await page.route(`${servers.settings.TALVENOR_PRAYER_API}/**`, (r) => r.abort('internetdisconnected'));
    await openApp({ hooks: { position: 'denied' } });
    await openFromMenu(page, 'salat-page');
    const waiting = page.locator('.salat-page .preload-data');
    await expect(waiting).toBeVisible();
    await waiting.getByRole('button', { name: 'اختيار المدينة يدويًا' }).click();
    const panel = page.locator('.salat-page .city-search');
    await expect(panel).toBeVisible();
    await panel.locator('.city-input').fill('القاهرة');
    const first = panel.locator('.city-results li').first();
    await expect(first).toContainText('القاهرة');
    await expect(first).toContainText('مصر');
    await expect(first.locator('.city-where')).toHaveText('مصر');
    await first.click();
    await expect(panel).toBeHidden();
    const rows = page.locator('.salat-page .p-style > p.salat-row');
    await expect(rows).toHaveCount(9);
    const saved = await page.evaluate(() => localStorage.getItem('location'));
    const [latitude, longitude] = (saved ?? '').split('_').map(Number);
    expect([Math.round(latitude), Math.round(longitude)]).toEqual([30, 31]);
    const offset = await page.evaluate(() => -new Date('2026-12-23T12:00:00Z').getTimezoneOffset());
    const want = computeTimings({ latitude, longitude }, 5, day, (d) => clockAtOffset(d, offset))!;
    expect(await rows.locator('.s-time').allTextContents()).toEqual(Object.values(want));
    await expect(waiting).toHaveCount(0);
  });

  test('the list answers Latin spelling too, and back closes it without choosing', async ({ openApp, page }) => {
    await openApp({ hooks: { position: 'denied' } });
    await openFromMenu(page, 'salat-page');
    await page.locator('.salat-page .preload-data .choose-city').click();
    const panel = page.locator('.salat-page .city-search');
    await panel.locator('.city-input').fill('makkah');
    await expect(panel.locator('.city-results li').first()).toContainText('مكة المكرمة');
    await panel.locator('.city-input').fill('zzzq');
    await expect(panel.locator('.city-results')).toHaveText('لا توجد مدينة بهذا الاسم');
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(page.locator('.salat-page')).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    expect(await page.evaluate(() => localStorage.getItem('location'))).toBeNull();
  });
});

import type { Page } from '@playwright/test';
import { clockAtOffset, computeTimings } from '../../src/prayer/compute';
import { expect, openFromMenu, test } from './fixtures';

const KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight'] as const;
const rows = (page: Page) => page.locator('.salat-page .p-style > p.salat-row');
const times = (page: Page) => rows(page).locator('.s-time').allTextContents();
/** The browser's offset from UTC (minutes east) at an instant: time zone tables differ between builds. */
const offsetAt = (page: Page, iso: string) => page.evaluate((t) => -new Date(t).getTimezoneOffset(), iso);
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

test.describe('prayer options: Asr school, high latitudes, Qibla, test azan', () => {
  test('the Hanafi school changes Asr and only Asr, and the service is asked for it', async ({ openApp, page, servers }) => {
    await page.clock.install({ time: new Date('2026-12-23T13:30:00Z') });
    await openApp({ store: { location: '30.0444_31.2357' } });
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    const before = await times(page);
    await page.locator('.salat-page .salat-settings').click();
    for (const [w, h] of [[412, 860], [360, 640]]) {
      await page.setViewportSize({ width: w, height: h });
      await page.locator('.salat-settings-options-wr .latitude-rule-wr').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/prayer-options-${w}.png` });
    }
    await page.locator('.salat-settings-options-wr [data-school="1"]').click();
    await expect(page.locator('.salat-settings-options-wr')).not.toHaveClass(/show-salat-opt/);
    await page.clock.runFor(1000);
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(2);
    expect(servers.services.requestsTo('aladhan-timings')[1].query).toMatchObject({ method: '5', school: '1' });
    await expect.poll(async () => (await times(page))[3]).not.toBe(before[3]);
    const after = await times(page);
    expect(KEYS.filter((_, i) => after[i] !== before[i])).toEqual(['Asr']);
    expect(minutes(after[3]) - minutes(before[3])).toBeGreaterThan(30);
  });

  test('64° N in June, offline: the rule line and a table in order, computed on the phone', async ({ openApp, page, servers }) => {
    servers.services.setFault('aladhan-timings', 'fail');
    const where = { latitude: 64.1466, longitude: -21.9426 };
    await page.clock.install({ time: new Date('2026-06-21T10:00:00Z') });
    // A method without a rule of its own for short nights: the automatic one shapes them.
    await openApp({ store: { location: `${where.latitude}_${where.longitude}`, 'azan-method': '5' } });
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    await expect(page.locator('.salat-page .latitude-rule')).toHaveText('خطوط العرض العليا (64°): الفجر والعشاء بقاعدة سُبع الليل (تلقائي)');
    const shown = await times(page);
    const offset = await offsetAt(page, '2026-06-21T10:00:00Z');
    const want = computeTimings(where, { method: 5 }, { year: 2026, month: 6, day: 21 }, (d) => clockAtOffset(d, offset))!;
    expect(shown).toEqual(KEYS.map((k) => want[k]));
    // Fajr, sunrise, noon, Asr, Maghrib, Isha follow each other round the clock (Maghrib and
    // Isha fall after midnight there), within one day.
    const order = [0, 1, 2, 3, 5, 6].map((i) => (minutes(shown[i]) - minutes(shown[0]) + 1440) % 1440);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(6);
    for (const [w, h] of [[412, 860], [360, 640]]) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: `test-results/prayer-high-latitude-${w}.png` });
    }
  });

  test('the Qibla view offline: Cairo\'s bearing, then a needle that follows the compass', async ({ openApp, page, servers }) => {
    servers.services.setFault('*', 'fail');
    await openApp({ store: { location: '30.0444_31.2357' } });
    await openFromMenu(page, 'salat-page');
    await page.locator('.salat-page .qibla-open').click();
    const view = page.locator('.salat-page .qibla-view');
    await expect(view).toBeVisible();
    await expect(view.locator('.qibla-bearing')).toHaveText('اتجاه القبلة: 136° من الشمال الحقيقي');
    await expect(view.locator('.qibla-note')).toContainText('لا تتوفر بوصلة');
    for (const [w, h] of [[412, 860], [360, 640]]) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: `test-results/qibla-${w}.png` });
    }
    // An Android phone's absolute heading: the top of the phone 100° east of north.
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 260, beta: 0, gamma: 0, absolute: true })));
    await expect(view.locator('.qibla-note')).toHaveText('أدر الهاتف حتى يشير السهم إلى أعلى الشاشة');
    await expect(view.locator('.qibla-rose')).toHaveAttribute('style', /rotate\(-100deg\)/);
    await page.screenshot({ path: 'test-results/qibla-compass.png' });
    await page.keyboard.press('Escape');
    await expect(view).toBeHidden();
    await expect(page.locator('.pages-host > .salat-page')).toBeVisible();
  });

  test('the test azan: one alert ten seconds ahead with the chosen azan, in the pending list, and it fires', async ({ openApp, page, records }) => {
    await page.clock.install({ time: new Date('2026-12-23T13:30:00Z') });
    await openApp({ store: { 'azan-audio': 'azan2' } });
    await page.locator('.header .menu-btn').click();
    const line = page.locator('.settings-page .notif-health .health-test');
    await line.getByRole('button', { name: 'تجربة الأذان' }).click();
    await expect(line.locator('.health-value')).toContainText('سيُسمع الأذان التجريبي في الساعة');
    const sent = (await records('notification')).map((r) => r.data as { id: number; at: number; sound: string | null });
    expect(sent).toHaveLength(1);
    const now = await page.evaluate(() => Date.now());
    expect(sent[0].sound).toBe('azan2.ogg');
    expect(sent[0].at - now).toBeGreaterThan(9_000);
    expect(sent[0].at - now).toBeLessThanOrEqual(10_000);
    const pending = await page.evaluate(async () => {
      const ctx = globalThis.__talvenor!;
      return ((await ctx.platform.notifications?.pending()) ?? []).map((n) => n.id);
    });
    expect(pending).toEqual([sent[0].id]);
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await records('notification-fired')).length).toBe(1);
    await page.screenshot({ path: 'test-results/test-azan.png' });
  });
});

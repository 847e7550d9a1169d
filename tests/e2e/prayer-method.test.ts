/*
 * Checks which calculation method the prayer page works with: the place's own, one the user
 * picked, or the place's own with extra minutes. Each test sets the page clock, opens the app,
 * acts in the settings panel and compares the nine rows with a table worked out in Node from the
 * same inputs. The offset is read from the browser before each test, and both the clock and the
 * computed tables depend on it. Requests are picked from the service's log by index, so the order
 * of the steps matters.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../../host/server-lib';
import { timingsReply } from '../../services/aladhan/routes';
import { clockAtOffset, computeTimings, type PrayerChoice } from '../../src/prayer/compute';
import { expect, openFromMenu, test } from './fixtures';

// The fixture's phone stands in Casablanca. A table the phone computed is expected at the
// browser's offset; a table the service sent, as the stand-in answers that very request.
const HERE = { latitude: 33.5731, longitude: -7.5898 };
const TODAY = { year: 2026, month: 12, day: 23 };
const KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight'] as const;
const AUTO_MOROCCO = 'تلقائي حسب الموقع: وزارة الأوقاف والشؤون الإسلامية ، المغرب';
let OFFSET = 0;
test.beforeEach(async ({ page }) => {
  // getTimezoneOffset counts minutes west of UTC, so the sign is turned to get minutes east: a
  // browser one hour ahead gives 60. Noon on the test day is asked for, so the offset is that
  // date's and not the one of the day the test runs.
  OFFSET = await page.evaluate(() => -new Date('2026-12-23T12:00:00Z').getTimezoneOffset());
});
/**
 * Turns a wall-clock time in the browser into an instant. With OFFSET 60, '14:30' becomes 13:30
 * UTC. Call it only inside a test, once beforeEach has set OFFSET.
 */
const at = (hhmm: string, day = TODAY.day) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(Date.UTC(2026, 11, day, h, m) - OFFSET * 60_000);
};
const rows = (page: Page) => page.locator('.salat-page .p-style > p.salat-row');
const times = (page: Page) => rows(page).locator('.s-time').allTextContents();
const panel = (page: Page) => page.locator('.salat-settings-options-wr');
const computed = (choice: PrayerChoice) => computeTimings(HERE, choice, TODAY, (d) => clockAtOffset(d, OFFSET))!;
/**
 * Runs the service's own reply function on the logged query, so method, settings and tune all
 * count in the expected table. Passing another day asks the same question for that day of December
 * 2026.
 */
function answered(request: LoggedRequest, day = TODAY.day): Record<string, string> {
  const reply = timingsReply(`${day}-12-2026`, new URLSearchParams(request.query));
  return (JSON.parse(String(reply.body)) as { data: { timings: Record<string, string> } }).data.timings;
}

test.describe('the method by place', () => {
  test('a fresh phone in Casablanca, offline: the ministry\'s times, and the panel names the automatic method', async ({ openApp, page, servers }) => {
    // The fault must be set before the app opens, because the first timings request goes out
    // during start-up.
    servers.services.setFault('aladhan-timings', 'fail');
    await page.clock.install({ time: at('14:30') });
    await openApp();
    await openFromMenu(page, 'salat-page');
    const want = computed({ method: 102 });
    await expect.poll(() => times(page)).toEqual(KEYS.map((k) => want[k]));
    // Not the Egyptian survey's table any more: Dhuhr and Maghrib carry the ministry's minutes.
    const egyptian = computed({ method: 5 });
    expect(want.Maghrib).not.toBe(egyptian.Maghrib);
    await page.locator('.salat-page .salat-settings').click();
    const auto = panel(page).locator('[data-method="auto"]');
    await expect(auto).toHaveText(AUTO_MOROCCO);
    await expect(auto).toHaveClass(/active-azan-audio/);
    await expect(panel(page).locator('.active-azan-audio[data-method]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/prayer-method-auto.png' });
  });

  test('a chosen method survives a restart, and "تلقائي" gives the place\'s method back', async ({ openApp, page, servers }) => {
    await page.clock.install({ time: at('14:30') });
    await openApp();
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    await page.locator('.salat-page .salat-settings').click();
    await panel(page).locator('[data-method="4"]').click();
    // The new request follows the choice after a delay of about a second; moving the page clock
    // saves waiting for it.
    await page.clock.runFor(1000);
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(2);
    expect(servers.services.requestsTo('aladhan-timings')[1].query).toMatchObject({ method: '4' });

    await page.reload();
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    // Index 1 is the request made with method 4, so the rows after the reload must still be that
    // answer's table.
    const umm = answered(servers.services.requestsTo('aladhan-timings')[1]);
    expect(await times(page)).toEqual(KEYS.map((k) => umm[k]));
    await page.locator('.salat-page .salat-settings').click();
    await expect(panel(page).locator('[data-method="4"]')).toHaveClass(/active-azan-audio/);
    await expect(panel(page).locator('[data-method="auto"]')).not.toHaveClass(/active-azan-audio/);
    await expect(panel(page).locator('[data-method="auto"]')).toHaveText(AUTO_MOROCCO);

    await panel(page).locator('[data-method="auto"]').click();
    await page.clock.runFor(1000);
    // The automatic choice is stored as a missing key, not as a value of its own.
    expect(await page.evaluate(() => localStorage.getItem('azan-method'))).toBeNull();
    // Two requests came before the reload, so a total of three also shows that the reload sent
    // none.
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(3);
    const back = servers.services.requestsTo('aladhan-timings')[2];
    expect(back.query).toMatchObject({ method: '99', methodSettings: '19,null,17' });
    const ministry = answered(back);
    await expect.poll(() => times(page)).toEqual(KEYS.map((k) => ministry[k]));
  });

  test('+2 minutes on Maghrib move Maghrib and its alerts, and the request carries tune', async ({ openApp, page, servers, records }) => {
    await page.clock.install({ time: at('14:30') });
    await openApp();
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    const before = await times(page);
    await page.locator('.salat-page .salat-settings').click();
    const plus = panel(page).locator('[data-tune="maghrib"][data-step="1"]');
    await plus.click();
    await plus.click();
    await expect(panel(page).locator('.tune-value[data-tune-of="maghrib"]')).toHaveText('+2');
    await page.screenshot({ path: 'test-results/prayer-tune.png' });
    expect(await page.evaluate(() => localStorage.getItem('prayer-tune'))).toBe('0,0,0,0,2,0');
    await panel(page).locator('.salat-opt-close').click();
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(2);
    // This one request must hold both clicks: a request sent after the first click alone would sit
    // at index 1 with 6 for Maghrib.
    const request = servers.services.requestsTo('aladhan-timings')[1];
    // The ministry's own minutes and the user's, all in tune: Maghrib 5 + 2.
    expect(request.query).toMatchObject({ method: '99', methodSettings: '19,null,17', tune: '0,0,-4,5,0,7,0,0,0' });
    const tuned = answered(request);
    await expect.poll(() => times(page)).toEqual(KEYS.map((k) => tuned[k]));
    const after = await times(page);
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    expect(minutes(after[5]) - minutes(before[5])).toBe(2);
    // Sunset has a row of its own and must stay put although Maghrib moves.
    expect(KEYS.filter((_, i) => after[i] !== before[i])).toEqual(['Maghrib']);

    // Leaving the app schedules Maghrib's alerts at the moved minute, today and on the day after.
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-closed-note')).toBeVisible();
    // The exit's hand-over (each table was handed over already when it was built).
    const all = await records();
    // Drops the notifications recorded before the first schedule-alerts record. Without such a
    // record findIndex gives -1, slice keeps just the last entry, and the count below fails.
    const sent = all.slice(all.findIndex((r) => r.kind === 'schedule-alerts')).filter((r) => r.kind === 'notification').map((r) => r.data as { id: number; at: number });
    expect(sent).toHaveLength(10);
    expect(sent.find((n) => n.id === 1007)?.at).toBe(at(tuned.Maghrib).getTime());
    // The logged request carries the user's two minutes, so asking it for the 24th gives that
    // day's Maghrib already moved.
    expect(sent.find((n) => n.id === 1012)?.at).toBe(at(answered(request, 24).Maghrib, 24).getTime());
  });
});

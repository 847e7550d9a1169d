import type { Page } from '@playwright/test';
import { json, type Route } from '../../host/server-lib';
import { timingsReply } from '../../services/aladhan/routes';
import { expect, openFromMenu, test, type Servers } from './fixtures';

// The fixture's position (Casablanca) in the browser's zone, whose offset is read from the browser
// itself; the tables the stand-in sends are expected as the stand-in makes them (in Node, whose zone
// table may differ from the browser's).
const HERE = { latitude: 33.5731, longitude: -7.5898 };
const ALERT_KEYS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
const two = (n: number) => String(n).padStart(2, '0');

interface Sent {
  id: number;
  at: number;
  text: string;
}

/** The service's own adjustments: Fajr a minute early, Maghrib two minutes late, every day. */
const ADJUST: Record<string, number> = { Fajr: -1, Maghrib: 2 };
const shifted = (hhmm: string, minutes: number) => {
  const [h, m] = hhmm.split(':').map(Number);
  const t = (h * 60 + m + minutes + 1440) % 1440;
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
};

/** The stand-in's timetable of a day in the browser's zone, with the service's adjustments. */
function timetableOf(day: { year: number; month: number; day: number }, zone: string, method: number): Record<string, string> {
  const segment = `${two(day.day)}-${two(day.month)}-${day.year}`;
  const reply = timingsReply(segment, new URLSearchParams({ latitude: String(HERE.latitude), longitude: String(HERE.longitude), method: String(method), timezonestring: zone }));
  const timings = (JSON.parse(String(reply.body)) as { data: { timings: Record<string, string> } }).data.timings;
  for (const [k, n] of Object.entries(ADJUST)) timings[k] = shifted(timings[k], n);
  return timings;
}

/** The timings request answered like the stand-in, with the adjustments above, for one test. */
async function withAdjustedService(servers: Servers, body: () => Promise<void>) {
  const route: Route = {
    name: 'adjusted-timings',
    path: /^\/aladhan\/v1\/timings\/([^/]*)\/?$/,
    handle: ({ url, match }) => {
      const reply = JSON.parse(String(timingsReply(decodeURIComponent(match[1] ?? ''), url.searchParams).body));
      for (const [k, n] of Object.entries(ADJUST)) reply.data.timings[k] = shifted(reply.data.timings[k], n);
      return json(reply);
    },
  };
  servers.services.routes.unshift(route);
  try {
    await body();
  } finally {
    servers.services.routes.splice(servers.services.routes.indexOf(route), 1);
  }
}

async function offsetOf(page: Page): Promise<number> {
  return page.evaluate(() => -new Date('2026-12-24T12:00:00Z').getTimezoneOffset());
}

test.describe('azan alerts over the coming days', () => {
  test('leaving the app: every alert sounds at its own day\'s timetable minute', async ({ openApp, page, records, servers }) => {
    await withAdjustedService(servers, async () => {
      // 14:30:27 on 24 December on the browser's clock.
      const offset = await offsetOf(page);
      await page.clock.install({ time: new Date(Date.UTC(2026, 11, 24, 14, 30, 27) - offset * 60_000) });
      await openApp({ store: { 'azan-repeat': '3', 'azan-method': '3' } });
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('stored-awqat'))).not.toBeNull();
      await openFromMenu(page, 'salat-page');
      const shown = await page.locator('.salat-page .p-style > p.salat-row .s-time').allTextContents();
      await page.keyboard.press('Escape');
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await records('notification')).length).toBe(15);
      const sent = (await records('notification')).map((r) => r.data as Sent);
      expect(sent.map((n) => n.id)).toEqual([1, 3, 5, 7, 9, 6, 8, 10, 12, 14, 11, 13, 15, 17, 19]);

      // Today's table on the page is the service's; the phone's alerts for today follow it.
      const today = timetableOf({ year: 2026, month: 12, day: 24 }, zone, 3);
      expect([shown[0], shown[5]]).toEqual([today.Fajr, today.Maghrib]);
      const days = new Set<number>();
      for (const [k, n] of sent.entries()) {
        const prayer = k % 5;
        const local = new Date(n.at + offset * 60_000);
        const day = { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
        days.add(day.day);
        const want = timetableOf(day, zone, 3)[ALERT_KEYS[prayer]];
        expect(`${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`, `alert ${n.id} on the ${day.day}th`).toBe(want);
        expect(local.getUTCSeconds()).toBe(0);
      }
      // Alerts on the 24th (the prayers still to come) through the 27th (Fajr three days on).
      expect([...days].sort()).toEqual([24, 25, 26, 27]);
      // The timetable moves over these days: a repeat of today's minutes would not pass.
      expect(timetableOf({ year: 2026, month: 12, day: 27 }, zone, 3).Fajr).not.toBe(today.Fajr);
    });
  });

  test('the settings page says whether the alerts will sound, and opens the exact-alarm setting', async ({ openApp, page, context, records }) => {
    await context.grantPermissions(['notifications']);
    // An hour after Dhuhr on the browser's clock, by the table the stand-in will send: Asr is next.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const [h, m] = timetableOf({ year: 2026, month: 12, day: 24 }, zone, 5).Dhuhr.split(':').map(Number);
    const offset = await offsetOf(page);
    await page.clock.install({ time: new Date(Date.UTC(2026, 11, 24, h + 1, m) - offset * 60_000) });
    await openApp({ store: { 'azan-method': '5' }, hooks: { exactAlarms: 'denied' } });
    const health = page.locator('.settings-page .notif-health');
    await page.locator('.header .menu-btn').click();
    await expect(health.locator('.health-permission')).toHaveText('إذن التنبيهات: مسموح بها');
    await expect(health.locator('.health-pending')).toHaveText('التنبيهات المجدولة: لا يوجد');
    await expect(health.locator('.health-next')).toBeHidden();
    const exact = health.locator('.health-exact');
    await expect(exact.locator('.health-label')).toHaveText('التنبيه في الدقيقة المحددة:');
    await expect(exact.locator('.health-value')).toHaveText('غير مسموح به');
    await page.screenshot({ path: 'test-results/settings-health-exact.png' });
    await exact.locator('button').click();
    await expect(exact.locator('.health-value')).toHaveText('مسموح به');
    await expect(exact.locator('button')).toBeHidden();
    expect(await records('exact-alarm-setting')).toHaveLength(1);

    // The alerts of an exit (scheduled here without closing the page, which the browser would lose).
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('stored-awqat'))).not.toBeNull();
    await page.evaluate(() => globalThis.__talvenor!.hooks.scheduleAlerts());
    const sent = (await records('notification')).map((r) => r.data as Sent);
    expect(sent).toHaveLength(10);
    const first = sent.reduce((a, b) => (b.at < a.at ? b : a));
    const clock = await page.evaluate((t) => {
      const d = new Date(t);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }, first.at);
    await page.locator('.header .menu-btn').click();
    await expect(health.locator('.health-pending')).toHaveText('التنبيهات المجدولة: 10');
    await expect(health.locator('.health-next')).toHaveText(`الأذان القادم: العصر ${clock}`);
    await page.screenshot({ path: 'test-results/settings-health.png' });
  });
});

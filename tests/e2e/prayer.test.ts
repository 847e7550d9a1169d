import type { Page } from '@playwright/test';
import { json, type LoggedRequest, type Route } from '../../host/server-lib';
import { timingsReply } from '../../services/aladhan/routes';
import { clockAtOffset, computeTimings } from '../../src/prayer/compute';
import { expect, openFromMenu, test, type Servers } from './fixtures';

// The fixture's position (Casablanca). Two clocks meet here and their zone tables need not agree:
// the browser's (its offset, read from the browser, sets the page clock and the phone's own
// computation) and the timings stand-in's, which runs in Node. A table the service sent is
// expected as the stand-in answers that very request; a table the phone computed, at the browser's
// offset.
const HERE = { latitude: 33.5731, longitude: -7.5898 };
/** The method of the place while none is chosen: the Moroccan ministry's rule. */
const MOROCCO = 102;
let OFFSET = 0;
let ZONE = '';
test.beforeEach(async ({ page }) => {
  [OFFSET, ZONE] = await page.evaluate(() => [-new Date('2026-12-23T12:00:00Z').getTimezoneOffset(), Intl.DateTimeFormat().resolvedOptions().timeZone] as const);
});
const TODAY = { year: 2026, month: 12, day: 23 };
const LABELS = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'الغروب', 'المغرب', 'العشاء', 'الإمساك', 'م الليل'];
const KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight'] as const;

/** The instant the browser's clock shows hh:mm (and seconds) on 23 December 2026. */
const at = (hhmm: string, seconds = 0) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(Date.UTC(2026, 11, 23, h, m, seconds) - OFFSET * 60_000);
};
/** The phone's own table of a day, at the browser's offset. */
const computed = (method = MOROCCO, day = TODAY) => computeTimings(HERE, method, day, (d) => clockAtOffset(d, OFFSET))!;
/** The table the timings stand-in sent in answer to a logged request (or would send for another day of it). */
function answered(request: LoggedRequest, day?: number): Record<string, string> {
  const segment = day === undefined ? decodeURIComponent(request.path.split('/').pop() ?? '') : `${String(day).padStart(2, '0')}-12-2026`;
  const reply = timingsReply(segment, new URLSearchParams(request.query));
  return (JSON.parse(String(reply.body)) as { data: { timings: Record<string, string> } }).data.timings;
}

async function open(openApp: (o?: object) => Promise<Page>, page: Page, time: Date, store: Record<string, string> = {}) {
  await page.clock.install({ time });
  return openApp({ store });
}

const rows = (page: Page) => page.locator('.salat-page .p-style > p.salat-row');

async function timesOnPage(page: Page): Promise<string[]> {
  return rows(page).locator('.s-time').allTextContents();
}

/** Answers the timings request with a fixed table for the length of one test. */
async function withTimings(servers: Servers, timings: Record<string, string>, body: () => Promise<void>) {
  const route: Route = {
    name: 'fixed-timings',
    path: /^\/aladhan\/v1\/timings\//,
    handle: () =>
      json({
        code: 200,
        status: 'OK',
        data: { timings, date: { readable: '23 Dec 2026', timestamp: '1798029000', hijri: { day: '14', year: '1448', weekday: { en: "Al Arba'a", ar: 'الاربعاء' }, month: { number: 7, en: 'Rajab', ar: 'رَجَب' }, holidays: [] } } },
      }),
  };
  servers.services.routes.unshift(route);
  try {
    await body();
  } finally {
    servers.services.routes.splice(servers.services.routes.indexOf(route), 1);
  }
}

const TABLE = { Fajr: '05:10', Sunrise: '06:20', Dhuhr: '12:40', Asr: '15:50', Sunset: '18:30', Maghrib: '18:30', Isha: '19:45', Imsak: '05:00', Midnight: '23:50', Firstthird: '22:00', Lastthird: '03:00' };

test.describe('prayer timetable', () => {
  test('first fetch saves the position, builds nine labelled rows and both date lines; the next entries send nothing', async ({ openApp, page, servers }) => {
    await open(openApp, page, at('14:30'));
    await expect(page.locator('.start-page .date-wr .date')).toContainText('1448هـ');
    const req = servers.services.requestsTo('aladhan-timings');
    expect(req).toHaveLength(1);
    // The day as the service documents it, and the phone's zone for the answer.
    expect(req[0].path).toBe('/aladhan/v1/timings/23-12-2026');
    // No method chosen in Morocco: the Ministry of Habous's rule, which the service takes as its
    // custom method with the ministry's minutes.
    expect(req[0].query).toEqual({ latitude: String(HERE.latitude), longitude: String(HERE.longitude), method: '99', timezonestring: ZONE, methodSettings: '19,null,17', tune: '0,0,-4,5,0,5,0,0,0' });
    expect(await page.evaluate(() => localStorage.getItem('location'))).toBe(`${HERE.latitude}_${HERE.longitude}`);

    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    await expect(rows(page).first()).toHaveClass(/show-p/);
    expect(await rows(page).locator('.s-name').allTextContents()).toEqual(LABELS);
    const want = answered(req[0]);
    expect(await timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
    await expect(page.locator('.salat-page > p.date')).toContainText('الاربعاء 14 رَجَب 1448هـ');
    await expect(page.locator('.salat-page > p.date .g-date')).toHaveText('23 Dec 2026');
    await expect(page.locator('.salat-page .preload-data')).toHaveCount(0);
    // The verse is the end of 4:103 as the reader's own text writes it, with its reference.
    const verse = await page.evaluate(async () => ((await (await fetch('assets/data/quran_mush.json')).json()) as { list: string[][] }).list[3][0].split(/\(\d+\)/)[102].trim());
    const shown = ((await page.locator('.salat-page .page-subtitle .verse').textContent()) ?? '').replace(/^﴿|﴾$/g, '');
    expect(shown.split(' ')).toHaveLength(7);
    expect(verse.endsWith(shown)).toBe(true);
    await expect(page.locator('.salat-page .page-subtitle .verse-ref')).toHaveText('سورة النساء ١٠٣');
    await page.screenshot({ path: 'test-results/prayer-page.png' });
    expect(servers.services.requestsTo('aladhan-timings')).toHaveLength(1);

    // A new run of the app the same day, with the network off: the stored table.
    servers.services.setFault('*', 'fail');
    await page.reload();
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    expect(await timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
    await expect(page.locator('.start-page .date-wr .date')).toContainText('1448هـ');
    expect(servers.services.requestsTo('aladhan-timings')).toHaveLength(1);
  });

  const markCases = [
    { now: '06:10', prev: [0, 1], next: [2], left: '12:40', leftOf: 2, want: '06:30' },
    { now: '23:00', prev: [], next: [0], left: '23:50', leftOf: 8, want: '00:50' },
    { now: '18:10', prev: [0, 1, 2, 3, 4], next: [5], left: '18:30', leftOf: 4, want: '00:20' },
    { now: '12:40', prev: [0, 1], next: [2], left: '12:40', leftOf: 2, want: '00:00' },
  ];
  for (const c of markCases) {
    test(`marks at ${c.now}: previous ${c.prev.join(',') || 'none'}, next ${c.next.join(',')}; extra keys get no row`, async ({ openApp, page, servers }) => {
      await withTimings(servers, TABLE, async () => {
        await open(openApp, page, at(c.now));
        await openFromMenu(page, 'salat-page');
        await expect(rows(page)).toHaveCount(9);
        const classes = await rows(page).evaluateAll((els) => els.map((e) => [e.classList.contains('prev-salat'), e.classList.contains('next-salat')]));
        expect(classes.map(([p], i) => (p ? i : -1)).filter((i) => i >= 0)).toEqual(c.prev);
        expect(classes.map(([, n], i) => (n ? i : -1)).filter((i) => i >= 0)).toEqual(c.next);
        await expect(rows(page).nth(c.leftOf).locator('.left-time')).toHaveText(`باقي ${c.want}`);
        const stored = await page.evaluate(() => localStorage.getItem('stored-awqat') ?? '');
        expect(stored.split('_$')).toHaveLength(10);
        expect(stored).not.toContain('Firstthird');
      });
    });
  }

  test('a malformed answer or a timing that is not hh:mm counts as no answer: the phone computes the table and says so', async ({ openApp, page, servers }) => {
    servers.services.setFault('aladhan-timings', 'malformed');
    await open(openApp, page, at('10:00'));
    await openFromMenu(page, 'salat-page');
    const want = computed();
    await expect.poll(() => timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
    await expect(page.locator('.mini-notification')).toContainText('تم حساب المواقيت على الهاتف');
    expect(await page.evaluate(() => localStorage.getItem('date-salat'))).toBe('2026-12-23');

    servers.services.setFault('aladhan-timings', null);
    await page.evaluate(() => localStorage.setItem('date-salat', '0000'));
    await withTimings(servers, { ...TABLE, Asr: '3:50 pm' }, async () => {
      await page.reload();
      await openFromMenu(page, 'salat-page');
      await expect.poll(() => servers.services.requestsTo('fixed-timings').length).toBeGreaterThan(0);
      await expect.poll(() => timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
    });
  });

  for (const fault of ['fail', 'stall'] as const) {
    test(`no network (${fault}): the phone computes the same table, stores it and says so once`, async ({ openApp, page, servers }) => {
      servers.services.setFault('aladhan-timings', fault);
      await open(openApp, page, at('14:30'), { 'azan-method': '4' });
      await openFromMenu(page, 'salat-page');
      if (fault === 'stall') {
        await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBeGreaterThan(0);
        await page.clock.fastForward(13_000);
      }
      await expect(rows(page)).toHaveCount(9);
      const want = computed(4);
      expect(await timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
      await expect(page.locator('.salat-page > p.date')).toContainText('الاربعاء 14 رَجَب 1448هـ');
      expect(await page.evaluate(() => localStorage.getItem('date-salat'))).toBe('2026-12-23');
      expect(await page.evaluate(() => (localStorage.getItem('stored-awqat') ?? '').split('_$').length)).toBe(10);
    });
  }
  test('the computed-table notice is shown', async ({ openApp, page, servers }) => {
    servers.services.setFault('aladhan-timings', 'fail');
    await page.clock.install({ time: at('14:30') });
    await openApp({ store: { location: `${HERE.latitude}_${HERE.longitude}` }, waitForMenu: false });
    await expect(page.locator('.mini-notification')).toContainText('تم حساب المواقيت على الهاتف', { timeout: 20_000 });
  });

  test('a confirmed position refresh forgets the old place, saves the phone position and fetches again', async ({ openApp, page, servers }) => {
    const cairo = { latitude: 30.0444, longitude: 31.2357 };
    await open(openApp, page, at('14:30'), { location: `${cairo.latitude}_${cairo.longitude}` });
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    expect(servers.services.requestsTo('aladhan-timings').map((r) => r.query.latitude)).toEqual([String(cairo.latitude)]);
    await page.locator('.refresh-location').click();
    const dialog = page.locator('.confirm');
    await expect(dialog).toHaveClass(/location-app/);
    await expect(dialog.locator('.message')).toContainText('سيتم حفظ موقعك، وفي حال تغيير منطقتك او مدينتك يرجى التحديث');
    await dialog.locator('.ok').click();
    await expect(dialog).toHaveClass('confirm');
    await expect(page.locator('.mini-notification')).toContainText('لقد تم حفظ موقعك');
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(2);
    expect(servers.services.requestsTo('aladhan-timings')[1].query).toMatchObject({ latitude: String(HERE.latitude), longitude: String(HERE.longitude) });
    expect(await page.evaluate(() => localStorage.getItem('location'))).toBe(`${HERE.latitude}_${HERE.longitude}`);
    const want = answered(servers.services.requestsTo('aladhan-timings')[1]);
    await expect.poll(() => timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
  });

  test('a refused fix on refresh keeps the place and the table; a restart still shows the table', async ({ openApp, page, servers }) => {
    await page.clock.install({ time: at('14:30') });
    await openApp({ store: { location: `${HERE.latitude}_${HERE.longitude}` }, hooks: { position: 'denied' } });
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    const before = await page.evaluate(() => [localStorage.getItem('location'), localStorage.getItem('date-salat')]);
    await page.locator('.refresh-location').click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.mini-notification')).toContainText('المرجوا تفقد الاتصال بالشبكة !');
    expect(await page.evaluate(() => [localStorage.getItem('location'), localStorage.getItem('date-salat')])).toEqual(before);
    await expect(rows(page)).toHaveCount(9);
    await page.reload();
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    await expect(page.locator('.salat-page .preload-data')).toHaveCount(0);
    expect(servers.services.requestsTo('aladhan-timings')).toHaveLength(1);
  });

  test('no stored place and no position service: "GPS Not Supported !"', async ({ openApp, page, servers }) => {
    await page.clock.install({ time: at('14:30') });
    await openApp({ hooks: { missing: ['position'] } });
    await openFromMenu(page, 'salat-page');
    await expect(page.locator('.mini-notification')).toContainText('GPS Not Supported !');
    await expect(page.locator('.salat-page .preload-data')).toBeVisible();
    expect(servers.services.requestsTo('aladhan-timings')).toHaveLength(0);
  });

  test('a denied position leaves the waiting block', async ({ openApp, page, servers }) => {
    await page.clock.install({ time: at('14:30') });
    await openApp({ hooks: { position: 'denied' } });
    await openFromMenu(page, 'salat-page');
    await expect(page.locator('.salat-page .preload-data')).toBeVisible();
    expect(servers.services.requestsTo('aladhan-timings')).toHaveLength(0);
  });
});

test.describe('prayer alerts', () => {
  test('each prayer button cycles sound, vibrate, off, sound; Sunrise has none', async ({ openApp, page }) => {
    await open(openApp, page, at('14:30'));
    await openFromMenu(page, 'salat-page');
    const fajr = rows(page).nth(0).locator('button');
    const seen = [];
    for (let i = 0; i < 4; i++) {
      seen.push(await fajr.getAttribute('class'));
      await fajr.click();
    }
    expect(seen).toEqual(['notif-sound', 'notif-vib', 'dis-notif', 'notif-sound']);
    await expect(rows(page).nth(1).locator('button')).toHaveCSS('pointer-events', 'none');
  });

  test('exit from the start page with repeat 3 and mixed modes: fifteen alerts at the exact prayer times', async ({ openApp, page, records, servers }) => {
    const now = at('14:30', 27);
    await open(openApp, page, now, { 'azan-repeat': '3', 'azan-audio': 'azan2', 'notif-types': 'notif-sound_$notif-vib_$dis-notif_$notif-sound_$notif-sound' });
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    // Asr to vibrate and back round to off, as the stored mode said.
    await expect(rows(page).nth(3).locator('button')).toHaveClass('dis-notif');
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await records('notification')).length).toBe(15);
    const sent = (await records('notification')).map((r) => r.data as { id: number; at: number; sound: string | null; vibrate: boolean; text: string; title: string });
    expect(sent.map((n) => n.id)).toEqual([1, 3, 5, 7, 9, 6, 8, 10, 12, 14, 11, 13, 15, 17, 19]);
    expect(sent.map((n) => n.sound)).toEqual(Array(3).fill(['azan2.ogg', null, null, 'azan2.ogg', 'azan2.ogg']).flat());
    expect(sent.map((n) => n.vibrate)).toEqual(Array(3).fill([false, true, false, false, false]).flat());
    expect(sent[1].text).toBe(' حان الان موعد صلاة الظهر تقبل الله منا ومنكم ');
    expect(sent[0].title).toBe('Talvenor');
    // Today's alerts at the table's minute; each later day at that day's own timetable minute, as
    // the service would give it (the phone carries the service's table over to the days ahead).
    const keys = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
    const [request] = servers.services.requestsTo('aladhan-timings');
    const tableOf = (day: number) => answered(request, day);
    const onDay = (day: number, hhmm: string) => at(hhmm).getTime() + (day - TODAY.day) * 86_400_000;
    const due = (key: (typeof keys)[number], days: number) => {
      const first = at(tableOf(TODAY.day)[key]).getTime() < now.getTime() - 27_000 ? TODAY.day + 1 : TODAY.day;
      const day = first + days;
      return onDay(day, tableOf(day)[key]);
    };
    expect(sent.map((n) => n.at)).toEqual([0, 1, 2].flatMap((d) => keys.map((k) => due(k, d))));
    expect((await records('notification-cancel')).map((r) => r.data)).toEqual([[2, 4, 16, 18]]);
    expect(await page.evaluate(() => localStorage.getItem('notif-types'))).toBe('notif-sound_$notif-vib_$dis-notif_$notif-sound_$notif-sound');
    expect(await records('exit')).toHaveLength(1);
  });

  test('with alerts off, the exit clears every notification and schedules none', async ({ openApp, page, records }) => {
    await open(openApp, page, at('14:30'), { notif: 'false' });
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await records('notification-clear')).length).toBe(1);
    expect(await records('notification')).toHaveLength(0);
  });

  test('choosing a method closes the panel and fetches again a second later with that method', async ({ openApp, page, servers }) => {
    await open(openApp, page, at('14:30'));
    await openFromMenu(page, 'salat-page');
    await expect(rows(page)).toHaveCount(9);
    await page.locator('.salat-settings').click();
    await expect(page.locator('.salat-settings-options-wr')).toHaveClass(/show-salat-opt/);
    await page.screenshot({ path: 'test-results/prayer-options.png' });
    // Back closes the panel and stays on the page.
    await page.keyboard.press('Escape');
    await expect(page.locator('.salat-settings-options-wr')).not.toHaveClass(/show-salat-opt/);
    await expect(page.locator('.pages-host > .salat-page')).toBeVisible();
    await page.locator('.salat-settings').click();
    await expect(page.locator('.salat-settings-options-wr')).toHaveClass(/show-salat-opt/);
    await page.locator('[data-azan-rp="3"]').click();
    await page.locator('[data-method="4"]').click();
    await expect(page.locator('.salat-settings-options-wr')).not.toHaveClass(/show-salat-opt/);
    expect(await page.evaluate(() => [localStorage.getItem('azan-method'), localStorage.getItem('azan-repeat'), localStorage.getItem('date-salat')])).toEqual(['4', '3', '0000']);
    await expect.poll(() => servers.services.requestsTo('aladhan-timings').length).toBe(2);
    expect(servers.services.requestsTo('aladhan-timings')[1].query.method).toBe('4');
    const want = answered(servers.services.requestsTo('aladhan-timings')[1]);
    await expect.poll(() => timesOnPage(page)).toEqual(KEYS.map((k) => want[k]));
    await expect(page.locator('[data-method="4"]')).toHaveClass(/active-azan-audio/);
  });
});

test.describe('weather', () => {
  test('the weather button shows the report in the dialog; OK closes it', async ({ openApp, page }) => {
    await open(openApp, page, at('14:30'));
    await openFromMenu(page, 'salat-page');
    await page.locator('.salat-page .weather').click();
    const dialog = page.locator('.confirm');
    await expect(dialog).toHaveClass(/_weather/);
    await expect(dialog.locator('.message p .s_').first()).toHaveText('Casablanca');
    await expect(dialog.locator('.message p')).toContainText('5m/s 18.0km/h, (');
    await expect(dialog.locator('.w-icon')).toHaveCSS('background-image', /weather\/img\/wn\/\d\d[dn]@2x\.png/);
    await page.screenshot({ path: 'test-results/prayer-weather.png' });
    await dialog.locator('.ok').click();
    await expect(dialog).toHaveClass('confirm');
  });

  test('a place name holding markup is shown as those characters; a failed request gives the notice', async ({ openApp, page, servers }) => {
    const route: Route = {
      name: 'odd-weather',
      path: /^\/weather\/data\/2\.5\/weather\/?$/,
      handle: () => json({ name: '<img src=x onerror="window.__pwned=1">', weather: [{ icon: '01d' }], main: { temp: 20, humidity: 50, pressure: 1010 }, wind: { speed: 2, deg: 90 } }),
    };
    servers.services.routes.unshift(route);
    try {
      await open(openApp, page, at('14:30'));
      await openFromMenu(page, 'salat-page');
      await page.locator('.salat-page .weather').click();
      await expect(page.locator('.confirm .s_').first()).toHaveText('<img src=x onerror="window.__pwned=1">');
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      await page.keyboard.press('Escape');
      await expect(page.locator('.confirm')).toHaveClass('confirm');
    } finally {
      servers.services.routes.splice(servers.services.routes.indexOf(route), 1);
    }
    servers.services.setFault('weather-current', 'fail');
    await page.locator('.salat-page .weather').click();
    await expect(page.locator('.mini-notification')).toContainText('المرجوا تفقد الاتصال بالشبكة !');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE } from '../app/context';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { setHijriOffset } from './date-line';
import { COMPUTED_ON_PHONE } from './timetable';

const TIMINGS = { Fajr: '05:10', Sunrise: '06:20', Dhuhr: '12:40', Asr: '15:50', Sunset: '18:30', Maghrib: '18:30', Isha: '19:45', Imsak: '05:00', Midnight: '23:50' };
const answer = (readable = '23 Dec 2026') => ({ code: 200, data: { timings: TIMINGS, date: { readable, hijri: { day: '14', year: '1448', weekday: { ar: 'الاربعاء' }, month: { ar: 'رَجَب' } } } } });
const NOW = new Date(2026, 11, 23, 14, 30, 0);
const PLACE = '33.5731_-7.5898';

type Routes = Record<string, unknown>;

/** The app started until its first timetable load has been answered. */
async function start(store: Record<string, string>, routes: Routes = { '/timings/': answer() }, position?: { latitude: number; longitude: number } | Error): Promise<TestApp & { page: HTMLElement; timingsRequests(): string[] }> {
  const app = mountApp({ now: NOW, store, routes: { ...routes, '': {} }, position });
  const page = app.ctx.page('salat-page');
  const timingsRequests = () => app.platform.http.requests.filter((u) => u.includes('/timings/'));
  const settled = () => timingsRequests().length > 0 || page.querySelectorAll('.p-style > p').length > 0;
  for (let i = 0; i < 100 && !settled(); i++) await vi.advanceTimersByTimeAsync(100);
  await vi.advanceTimersByTimeAsync(200);
  return { ...app, page, timingsRequests };
}

const times = (page: HTMLElement) => [...page.querySelectorAll('.p-style .s-time')].map((e) => e.textContent);
const dateLine = (page: HTMLElement) => page.querySelector(':scope > p.date')?.textContent ?? null;
const toasts = (app: TestApp) => app.ctx.toast.message;

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a timings answer that arrives but cannot be read', () => {
  it.each([
    ['truncated JSON', '{"code":200,"data":{"timings":'],
    ['timings of the wrong shape', { code: 200, data: { timings: ['05:10'], date: {} } }],
    ['a timing that is not hh:mm', { ...answer(), data: { ...answer().data, timings: { ...TIMINGS, Asr: '3:50 pm' } } }],
  ])('%s: the phone computes the table, stores it and says so', async (_, reply) => {
    const app = await start({ location: PLACE }, { '/timings/': reply });
    expect(app.timingsRequests()).toHaveLength(1);
    expect(times(app.page)).toHaveLength(9);
    expect(times(app.page).every((t) => /^\d\d:\d\d$/.test(t ?? ''))).toBe(true);
    expect(toasts(app)).toContain(COMPUTED_ON_PHONE);
    expect(app.platform.store.get('date-salat')).toBe(app.ctx.state.todayKey);
    expect(app.platform.store.get('stored-awqat')?.split('_$')).toHaveLength(10);
    expect(dateLine(app.page)).toContain('هـ');
  });
});

describe('position refresh', () => {
  /** A first run that fetched and stored today's table for PLACE. */
  async function storedDay(): Promise<Record<string, string>> {
    const first = await start({ location: PLACE });
    expect(times(first.page)).toEqual(Object.values(TIMINGS));
    return first.platform.store.toObject();
  }
  async function refresh(app: TestApp): Promise<void> {
    (app.ctx.page('salat-page').querySelector('.refresh-location') as HTMLElement).click();
    expect(app.ctx.dialog.has('location-app')).toBe(true);
    app.ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(300);
  }

  it('a refused fix keeps the place, the table and the day key, says so, and a restart still shows the table', async () => {
    const stored = await storedDay();
    const app = await start(stored, {}, new Error('denied'));
    app.ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(300);
    await refresh(app);
    expect(toasts(app)).toBe(NETWORK_FAILURE);
    expect(app.platform.store.get('location')).toBe(PLACE);
    expect(app.platform.store.get('date-salat')).toBe(stored['date-salat']);
    expect(times(app.page)).toEqual(Object.values(TIMINGS));
    expect(app.timingsRequests()).toHaveLength(0);

    const again = await start(app.platform.store.toObject(), {});
    expect(again.page.querySelector('.preload-data')).toBeNull();
    expect(times(again.page)).toEqual(Object.values(TIMINGS));
  });

  it('a fix that arrives replaces the place and fetches the table for it', async () => {
    const stored = await storedDay();
    const app = await start(stored, { '/timings/': answer() }, { latitude: 30.0444, longitude: 31.2357 });
    app.ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(300);
    await refresh(app);
    expect(app.platform.store.get('location')).toBe('30.0444_31.2357');
    expect(app.timingsRequests()).toHaveLength(1);
    expect(app.timingsRequests()[0]).toContain('latitude=30.0444&longitude=31.2357');
    expect(app.platform.store.get('date-salat')).toBe(app.ctx.state.todayKey);
  });
});

describe('the date line', () => {
  const dated = (day: string, month: number, year: string, ar: string) => ({ code: 200, data: { timings: TIMINGS, date: { readable: '23 Dec 2026', hijri: { day, year, weekday: { ar: 'الاربعاء' }, month: { number: month, ar } } } } });
  const startLine = (app: TestApp) => app.ctx.page('start-page').querySelector('.date-wr')?.textContent;

  it('moves by the Hijri day offset, at once and after a restart, and keeps the weekday and the Gregorian date', async () => {
    const app = await start({ location: PLACE, 'hijri-offset': '1' }, { '/timings/': dated('14', 7, '1448', 'رَجَب') });
    expect(dateLine(app.page)).toBe('الاربعاء 15 رَجَب 1448هـ23 Dec 2026');
    expect(startLine(app)).toBe(dateLine(app.page));
    // The stored line is the service's own.
    expect(app.platform.store.get('stored-date-for-salat')).toContain('>الاربعاء 14 رَجَب 1448هـ<');
    setHijriOffset(app.ctx, -2);
    expect([dateLine(app.page), startLine(app)]).toEqual(['الاربعاء 12 رَجَب 1448هـ23 Dec 2026', 'الاربعاء 12 رَجَب 1448هـ23 Dec 2026']);
    setHijriOffset(app.ctx, 0);
    expect(dateLine(app.page)).toBe('الاربعاء 14 رَجَب 1448هـ23 Dec 2026');
    const again = await start({ ...app.platform.store.toObject(), 'hijri-offset': '2' }, {});
    expect(again.timingsRequests()).toHaveLength(0);
    expect(dateLine(again.page)).toBe('الاربعاء 16 رَجَب 1448هـ23 Dec 2026');
  });

  it.each([
    ['+1 after the last day of a 29-day month, over the year end', dated('29', 12, '1447', 'ذوالحجة'), 1, 'الاربعاء 01 مُحَرَّم 1448هـ'],
    ['-1 on the first of a month after a 30-day one', dated('1', 10, '1447', 'شَوّال'), -1, 'الاربعاء 30 رَمَضان 1447هـ'],
  ])('%s', async (_, reply, offset, want) => {
    const app = await start({ location: PLACE, 'hijri-offset': String(offset) }, { '/timings/': reply });
    expect(dateLine(app.page)).toBe(`${want}23 Dec 2026`);
  });

  it('a garbled stored date line is rebuilt from the table own day', async () => {
    const first = await start({ location: PLACE });
    const want = dateLine(first.page);
    expect(want).toContain('1448هـ');
    for (const garbled of ['<p class="date"><span class="h-date"></span>', 'not markup at all', '']) {
      const app = await start({ ...first.platform.store.toObject(), 'stored-date-for-salat': garbled }, {});
      expect(app.timingsRequests()).toHaveLength(0);
      expect(dateLine(app.page)).toBe(want);
      expect(app.ctx.page('start-page').querySelector('.date-wr')?.textContent).toBe(want);
    }
  });

  it('a store that refuses a huge date line: the table is still stored and shown, and no stale line is kept', async () => {
    const huge = 'x'.repeat(6_000_000);
    const app = mountApp({ now: NOW, store: { location: PLACE, 'stored-date-for-salat': '<p class="date"><span class="h-date">أمس</span><span class="g-date">22 Dec 2026</span></p>' }, routes: { '/timings/': answer(huge), '': {} } });
    const set = app.platform.store.set.bind(app.platform.store);
    app.platform.store.set = (key: string, value: string) => {
      if (value.length > 5_000_000) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
    const page = app.ctx.page('salat-page');
    for (let i = 0; i < 100 && !page.querySelector('.p-style > p'); i++) await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(200);
    expect(times(page)).toEqual(Object.values(TIMINGS));
    expect(dateLine(page)).toContain(huge);
    expect(app.platform.store.get('stored-awqat')?.split('_$')).toHaveLength(10);
    expect(app.platform.store.get('date-salat')).toBe(app.ctx.state.todayKey);
    expect(app.platform.store.get('stored-date-for-salat')).toBeNull();
    expect(app.ctx.toast.shown).toBe(false);
  });

  it('a store that refuses the new table: yesterday\'s stored table is not taken for today\'s after a restart', async () => {
    const first = await start({ location: PLACE });
    const yesterday = { ...first.platform.store.toObject(), 'date-salat': '2026-12-22', 'stored-awqat': first.platform.store.get('stored-awqat')!.replace('05:10', '05:09') };
    const app = mountApp({ now: NOW, store: yesterday, routes: { '/timings/': answer(), '': {} } });
    const set = app.platform.store.set.bind(app.platform.store);
    app.platform.store.set = (key: string, value: string) => {
      if (key === 'stored-awqat') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
    const page = app.ctx.page('salat-page');
    for (let i = 0; i < 100 && !page.querySelector('.p-style > p'); i++) await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(200);
    expect(times(page)).toEqual(Object.values(TIMINGS));
    expect(app.platform.store.get('date-salat')).not.toBe(app.ctx.state.todayKey);
    const again = await start(app.platform.store.toObject());
    expect(again.timingsRequests()).toHaveLength(1);
    expect(times(again.page)[0]).toBe('05:10');
  });
});

describe('the Asr school and the high-latitude rule', () => {
  const press = (app: TestApp, sel: string) => (app.ctx.page('salat-page').querySelector(`.salat-settings-options-wr ${sel}`) as HTMLElement).click();

  it('a choice is stored, marked, and the day fetched again a second later with it; the defaults send nothing more', async () => {
    const app = await start({ location: PLACE });
    const query = (url: string | undefined) => [...new URL(url ?? '').searchParams.keys()];
    expect(query(app.timingsRequests()[0]).filter((k) => k !== 'timezonestring')).toEqual(['latitude', 'longitude', 'method']);
    press(app, '[data-school="1"]');
    press(app, '[data-latitude-rule="1"]');
    expect(app.platform.store.get('asr-school')).toBe('1');
    expect(app.platform.store.get('latitude-rule')).toBe('1');
    expect(app.platform.store.get('date-salat')).toBe('0000');
    await vi.advanceTimersByTimeAsync(1000);
    expect(new URL(app.timingsRequests().at(-1)!).searchParams.get('school')).toBe('1');
    expect(new URL(app.timingsRequests().at(-1)!).searchParams.get('latitudeAdjustmentMethod')).toBe('1');
    press(app, '[data-latitude-rule="auto"]');
    expect(app.platform.store.get('latitude-rule')).toBeNull();
    const again = await start(app.platform.store.toObject());
    const marked = [...again.page.querySelectorAll('.asr-school-wr .active-azan-audio, .latitude-rule-wr .active-azan-audio')].map((b) => b.textContent);
    expect(marked).toEqual(['حنفي', 'تلقائي']);
  });

  it('above 48° the page names the rule in force; below, no line', async () => {
    const north = await start({ location: '64.1466_-21.9426' });
    const line = () => north.page.querySelector('.latitude-rule') as HTMLElement;
    expect(north.timingsRequests()[0]).toContain('&latitudeAdjustmentMethod=2');
    expect(line().classList.contains('hidden')).toBe(false);
    expect(line().textContent).toBe('خطوط العرض العليا (64°): الفجر والعشاء بقاعدة سُبع الليل (تلقائي)');
    const south = await start({ location: PLACE });
    expect((south.page.querySelector('.latitude-rule') as HTMLElement).classList.contains('hidden')).toBe(true);
  });
});

describe('the notice of a table computed on the phone', () => {
  it.each([
    ['the start menu', 'start-page', true],
    ['the prayer page', 'salat-page', true],
    ['the converter', 'hijri-page', false],
  ])('on %s while the request ran: given %s', async (_, where, given) => {
    // The user has gone on to `where` by the time the request fails.
    const app: TestApp = mountApp({
      now: NOW,
      store: { location: PLACE },
      routes: {
        '/timings/': () => {
          app.ctx.state.currentPage = where;
          return new Error('offline');
        },
        '': {},
      },
    });
    const page = app.ctx.page('salat-page');
    for (let i = 0; i < 100 && page.querySelectorAll('.p-style .s-time').length === 0; i++) await vi.advanceTimersByTimeAsync(100);
    expect(times(page)).toHaveLength(9);
    expect(toasts(app).includes(COMPUTED_ON_PHONE)).toBe(given);
  });
});

describe('a day without some timings (Svalbard in December, offline)', () => {
  const SVALBARD = '78.2232_15.6267';
  it('shows "—" with the reason, marks and alerts only the prayers it has, and keeps it after a restart', async () => {
    const app = await start({ location: SVALBARD }, { '/timings/': new Error('offline') });
    const shown = times(app.page);
    // Polar night: no sunrise or sunset, so neither Asr, Maghrib nor anything counted from them.
    expect(shown[2]).toMatch(/^\d\d:\d\d$/);
    expect(shown.filter((t) => t === '—').length).toBeGreaterThanOrEqual(3);
    expect(shown.every((t) => t === '—' || /^\d\d:\d\d$/.test(t ?? ''))).toBe(true);
    const sunrise = app.page.querySelectorAll('.p-style .salat-row')[1] as HTMLElement;
    expect(sunrise.querySelector('.left-time')?.textContent).toBe('الشمس لا تشرق اليوم');
    expect(sunrise.classList.contains('next-salat') || sunrise.classList.contains('prev-salat')).toBe(false);
    expect(app.page.querySelectorAll('.next-salat')).toHaveLength(1);
    expect(toasts(app)).toContain(COMPUTED_ON_PHONE);

    const again = await start(app.platform.store.toObject(), {});
    expect(again.timingsRequests()).toHaveLength(0);
    expect(times(again.page)).toEqual(shown);
    expect((again.page.querySelectorAll('.p-style .salat-row')[1] as HTMLElement).querySelector('.left-time')?.textContent).toBe('الشمس لا تشرق اليوم');
    await again.ctx.hooks.scheduleAlerts();
    const prayers = [0, 2, 3, 5, 6].map((r) => shown[r]);
    const ids = [...again.platform.scheduled.keys()];
    // Day 0 and day 1 of each prayer that has a time; none for a "—".
    expect(ids.length).toBe(2 * prayers.filter((t) => t !== '—').length);
    expect(ids).toContain(3);
  });
});

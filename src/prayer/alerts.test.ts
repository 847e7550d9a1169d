import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import type { ScheduledNotification } from '../platform/types';
import { alertOfId, calibratedDays, dueAt, nextAlert, nextMode, planAlerts, PRAYER_ID_BASE, type ComputeDay } from './alerts';
import * as compute from './compute';
import { computeTimings } from './compute';

const now = new Date(2026, 11, 23, 14, 30, 27);
const local = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m, 0).getTime();
/** An alert's place in the plan, 5 × day + 2 × prayer + 1, as the cases below name them. */
const slot = (n: { id: number }) => n.id - PRAYER_ID_BASE;

describe('alert modes', () => {
  it('cycle sound, vibrate, off, sound', () => {
    const seen = ['notif-sound'];
    for (let i = 0; i < 3; i++) seen.push(nextMode(seen[seen.length - 1]));
    expect(seen).toEqual(['notif-sound', 'notif-vib', 'dis-notif', 'notif-sound']);
    expect(nextMode('anything')).toBe('notif-sound');
  });
});

describe('when an alert is due', () => {
  it.each([
    ['16:09', 0, local(23, 16, 9)],
    ['07:00', 0, local(24, 7, 0)],
    ['07:00', 2, local(26, 7, 0)],
    ['14:30', 0, now.getTime()],
    ['14:30', 1, local(24, 14, 30)],
    ['14:29', 0, local(24, 14, 29)],
  ])('%s, %i days on', (time, days, want) => {
    expect(dueAt(time, now, days)).toBe(want);
  });
});

describe('the plan of an exit', () => {
  const prayers = [
    { time: '07:00', mode: 'notif-sound' as const },
    { time: '13:29', mode: 'notif-vib' as const },
    { time: '16:09', mode: 'dis-notif' as const },
    { time: '18:27', mode: 'notif-sound' as const },
    { time: '19:57', mode: 'notif-sound' as const },
  ];
  it('three days: ids 5d+2p+1 in prayer order, sounds and vibration by mode', () => {
    const plan = planAlerts({ prayers, days: 3, azan: 'azan2', now, title: 'Talvenor' });
    expect(plan.map(slot)).toEqual([1, 3, 5, 7, 9, 6, 8, 10, 12, 14, 11, 13, 15, 17, 19]);
    expect(plan.slice(0, 5).map((n) => [n.sound, n.vibrate])).toEqual([
      ['azan2.ogg', false],
      [null, true],
      [null, false],
      ['azan2.ogg', false],
      ['azan2.ogg', false],
    ]);
    expect(plan[0].text).toBe(' حان الان موعد صلاة الفجر تقبل الله منا ومنكم ');
    expect(plan[0].at).toBe(local(24, 7, 0));
    expect(plan[7].at).toBe(local(24, 16, 9));
    expect(plan.every((n) => new Date(n.at).getSeconds() === 0)).toBe(true);
  });
  it('one day: five alerts', () => {
    expect(planAlerts({ prayers, days: 1, azan: 'azan1', now, title: 'Talvenor' }).map(slot)).toEqual([1, 3, 5, 7, 9]);
  });
});

// --- The days ahead: each day's own minute -------------------------------------------------

const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const plusMinutes = (time: string, n: number) => {
  const [h, m] = time.split(':').map(Number);
  const t = (h * 60 + m + n + 1440) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
};
/** Fajr and Maghrib of a December day in Cairo, straight from the calculation library. */
const egyptian = (day: number) => new PrayerTimes(new Coordinates(CAIRO.latitude, CAIRO.longitude), new Date(2026, 11, day), CalculationMethod.Egyptian());

describe('alerts of the days ahead, Cairo on 24 December, Egyptian method', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Cairo';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  /** The app started at 10:00 with a service table for the 24th (its Maghrib moved by `maghribShift`), left from the start page. */
  async function exitWith(store: Record<string, string>, maghribShift = 0, before?: (app: ReturnType<typeof mountApp>) => Promise<void>): Promise<Map<number, ScheduledNotification>> {
    const now = new Date(2026, 11, 24, 10, 0, 0);
    vi.setSystemTime(now);
    const today = computeTimings(CAIRO, 5, { year: 2026, month: 12, day: 24 })!;
    const timings = { ...today, Maghrib: plusMinutes(today.Maghrib, maghribShift) };
    const answer = { code: 200, data: { timings, date: { readable: '24 Dec 2026', hijri: { day: '15', year: '1448', weekday: { ar: 'الخميس' }, month: { ar: 'رَجَب' } } } } };
    const app = mountApp({ now, store: { location: `${CAIRO.latitude}_${CAIRO.longitude}`, ...store }, routes: { '/timings/': answer, '': {} } });
    for (let i = 0; i < 100 && !app.platform.store.get('stored-awqat'); i++) await vi.advanceTimersByTimeAsync(100);
    expect(app.ctx.state.currentPage).toBe('start-page');
    if (store.location === '') app.platform.store.remove('location');
    await before?.(app);
    await app.ctx.hooks.scheduleAlerts();
    return new Map([...app.platform.scheduled.values()].map((n) => [slot(n), n]));
  }

  const FAJR = [1, 6, 11];
  const MAGHRIB = [7, 12, 17];

  it.each([
    ['the service agrees with the calculation', 0],
    ['the service adds two minutes to Maghrib', 2],
  ])('%s: the 25th and 26th carry their own Fajr and Maghrib minutes', async (_name, shift) => {
    const sent = await exitWith({ 'azan-method': '5', 'azan-repeat': '3' }, shift);
    const at = (id: number) => new Date(sent.get(id)!.at);
    // Fajr of the 24th is past at 10:00: its alerts are the 25th, 26th and 27th.
    expect(FAJR.map((id) => at(id).getDate())).toEqual([25, 26, 27]);
    expect(MAGHRIB.map((id) => at(id).getDate())).toEqual([24, 25, 26]);
    expect(hhmm(at(1))).toBe(hhmm(egyptian(25).fajr));
    expect(hhmm(at(6))).toBe(hhmm(egyptian(26).fajr));
    // Today's Maghrib is the table's own minute; the days ahead keep the service's difference.
    expect(hhmm(at(7))).toBe(plusMinutes(hhmm(egyptian(24).maghrib), shift));
    expect(hhmm(at(12))).toBe(plusMinutes(hhmm(egyptian(25).maghrib), shift));
    expect(hhmm(at(17))).toBe(plusMinutes(hhmm(egyptian(26).maghrib), shift));
    expect([...sent.values()].every((n) => new Date(n.at).getSeconds() === 0)).toBe(true);
    // The fixture shows the fault: the days do not all share today's clock times.
    const todays = [hhmm(egyptian(24).fajr), hhmm(egyptian(24).maghrib)];
    expect([hhmm(at(6)), hhmm(at(12)), hhmm(at(17))].map((t, i) => t === todays[i ? 1 : 0]).includes(false)).toBe(true);
    // Ids, texts and modes as always.
    expect([...sent.keys()]).toEqual([1, 3, 5, 7, 9, 6, 8, 10, 12, 14, 11, 13, 15, 17, 19]);
    expect(sent.get(12)!.text).toBe(' حان الان موعد صلاة المغرب تقبل الله منا ومنكم ');
  });

  it('a day without a Fajr: no alert for it, and an alert an earlier exit left under its id is cancelled', async () => {
    const own = compute.computeDay;
    const spy = vi.spyOn(compute, 'computeDay').mockImplementation((where, method, day) => {
      const all = own(where, method, day);
      return all && day.day === 26 ? { ...all, Fajr: null } : all;
    });
    try {
      const sent = await exitWith({ 'azan-method': '5', 'azan-repeat': '3' }, 0, async (app) => {
        await app.platform.notifications!.schedule({ id: PRAYER_ID_BASE + 6, title: 'Talvenor', text: 'old', at: new Date(2026, 11, 26, 5, 0).getTime(), sound: null, vibrate: false });
      });
      // Fajr's alerts are the 25th (id 1), the 26th (id 6) and the 27th (id 11).
      expect(sent.has(6)).toBe(false);
      expect([1, 11].map((id) => new Date(sent.get(id)!.at).getDate())).toEqual([25, 27]);
      expect(sent.size).toBe(14);
    } finally {
      spy.mockRestore();
    }
  });

  it('without a saved place the days ahead repeat today\'s clock times', async () => {
    const sent = await exitWith({ location: '' });
    const at = (id: number) => new Date(sent.get(id)!.at);
    expect(hhmm(at(12))).toBe(hhmm(at(7)));
    expect(at(12).getTime() - at(7).getTime()).toBe(86_400_000);
    expect(hhmm(at(6))).toBe(hhmm(at(1)));
  });
});

describe('the calibrated calculation', () => {
  const now = new Date(2026, 11, 24, 10, 0, 0);
  const prayers = ['05:20', '11:55', '14:43', '17:02', '18:25'].map((time) => ({ time, mode: 'notif-sound' as const }));
  const on = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m);
  /** A calculation that gives every prayer a minute later each day and leaves out what `missing` names. */
  const stub = (missing: Record<number, Partial<Record<string, Date | null>>> = {}): ComputeDay => (day) => {
    const k = day.day - 24;
    return { Fajr: on(day.day, 5, 20 + k), Dhuhr: on(day.day, 11, 55 + k), Asr: on(day.day, 14, 43 + k), Maghrib: on(day.day, 17, 2 + k), Isha: on(day.day, 18, 25 + k), ...missing[day.day] };
  };

  it.each([
    ['no time', null],
    ['an invalid time', new Date(NaN)],
  ])('a prayer the calculation gives %s for schedules no alert that day, the other days stay', (_name, value) => {
    const plan = planAlerts({ prayers, days: 2, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(prayers, now, stub({ 25: { Fajr: value, Maghrib: value } })) });
    // Fajr's day 0 is the 25th, Maghrib's day 1 too: those two are left out.
    expect(plan.map(slot)).toEqual([3, 5, 7, 9, 6, 8, 10, 14]);
    expect(new Date(plan.find((n) => slot(n) === 6)!.at)).toEqual(on(26, 5, 22));
    expect(new Date(plan.find((n) => slot(n) === 7)!.at)).toEqual(on(24, 17, 2));
  });

  it('carries each prayer\'s difference from today\'s table to the days ahead', () => {
    const shown = prayers.map((p, i) => ({ ...p, time: i === 3 ? '17:04' : i === 0 ? '05:19' : p.time }));
    const plan = planAlerts({ prayers: shown, days: 2, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(shown, now, stub()) });
    const at = (id: number) => new Date(plan.find((n) => slot(n) === id)!.at);
    expect(at(7)).toEqual(on(24, 17, 4));
    expect(at(12)).toEqual(on(25, 17, 5));
    expect(at(1)).toEqual(on(25, 5, 20));
    expect(at(6)).toEqual(on(26, 5, 21));
    expect(at(8)).toEqual(on(25, 11, 56));
  });

  it('an app left open past midnight keeps its table for its own day and computes the new day', () => {
    const late = new Date(2026, 11, 25, 1, 0);
    const shown = prayers.map((p, i) => ({ ...p, time: i === 0 ? '05:22' : p.time }));
    const table = { year: 2026, month: 12, day: 24 };
    const plan = planAlerts({ prayers: shown, days: 1, azan: 'azan1', now: late, title: 'Talvenor', onDay: calibratedDays(shown, late, stub(), table), tableDay: table });
    // The table's Fajr is two minutes after the 24th's calculation: the 25th gets its own plus two.
    expect(new Date(plan[0].at)).toEqual(on(25, 5, 23));
    expect(new Date(plan[3].at)).toEqual(on(25, 17, 3));
  });

  it('an Isha after midnight is that night\'s: no night is skipped and the days keep their order', () => {
    // Each day's Isha falls at 00:30 of the next calendar day, a minute later every day.
    const late: ComputeDay = (day) => ({ ...stub()(day), Isha: new Date(day.year, day.month - 1, day.day + 1, 0, 30 + (day.day - 24)) });
    const shown = prayers.map((p, i) => ({ ...p, time: i === 4 ? '00:30' : p.time }));
    const plan = planAlerts({ prayers: shown, days: 3, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(shown, now, late) });
    const at = (id: number) => new Date(plan.find((n) => slot(n) === id)!.at);
    expect([9, 14, 19].map(at)).toEqual([new Date(2026, 11, 25, 0, 30), new Date(2026, 11, 26, 0, 31), new Date(2026, 11, 27, 0, 32)]);
  });

  it('a place whose prayers fall on the phone\'s previous day keeps one alert a day', () => {
    // The place's Fajr of day D is at 19:15 of day D − 1 on the phone's clock (a city far east of the phone).
    const east: ComputeDay = (day) => ({ ...stub()(day), Fajr: new Date(day.year, day.month - 1, day.day - 1, 19, 15 + (day.day - 24)) });
    const shown = prayers.map((p, i) => ({ ...p, time: i === 0 ? '19:14' : p.time }));
    const plan = planAlerts({ prayers: shown, days: 3, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(shown, now, east) });
    const at = (id: number) => new Date(plan.find((n) => slot(n) === id)!.at);
    // Today's alert is the table's minute; the 25th and 26th get the place's Fajr that falls on them
    // (its 26th and 27th), one minute earlier as the table is: never the 24th's again.
    expect([1, 6, 11].map(at)).toEqual([new Date(2026, 11, 24, 19, 14), new Date(2026, 11, 25, 19, 16), new Date(2026, 11, 26, 19, 17)]);
  });

  it('a calculation that fails outright leaves the days ahead out rather than throwing', () => {
    const broken: ComputeDay = (day) => {
      if (day.day > 24) throw new Error('no');
      return stub()(day);
    };
    expect(() => planAlerts({ prayers, days: 2, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(prayers, now, broken) })).not.toThrow();
    expect(planAlerts({ prayers, days: 2, azan: 'azan1', now, title: 'Talvenor', onDay: calibratedDays(prayers, now, broken) }).map(slot)).toEqual([3, 5, 7, 9]);
  });
});

describe('pending alerts, as the settings page reads them', () => {
  it('every alert id maps back to its day and prayer; reminders are no prayer', () => {
    const plan = planAlerts({
      prayers: ['05:20', '11:55', '14:43', '17:02', '18:25'].map((time) => ({ time, mode: 'notif-sound' as const })),
      days: 3,
      azan: 'azan1',
      now: new Date(2026, 11, 24, 10, 0),
      title: 'Talvenor',
    });
    expect(plan.map((n) => alertOfId(n.id))).toEqual([0, 1, 2].flatMap((day) => [0, 1, 2, 3, 4].map((prayer) => ({ day, prayer }))));
    // Nor the ids older versions gave the prayers, nor anything around the range.
    expect([99999, 999999, 0, 1, 9, 19, 20, 1000, 1020, 9000].map(alertOfId)).toEqual(Array(10).fill(null));
  });

  it('counts the prayer alerts to come and names the earliest', () => {
    const now = new Date(2026, 11, 24, 10, 0);
    const pending = [
      { id: 1012, at: new Date(2026, 11, 25, 17, 3).getTime() },
      { id: 1005, at: new Date(2026, 11, 24, 14, 43).getTime() },
      { id: 99999, at: new Date(2026, 11, 24, 9, 0).getTime() },
      { id: 1003, at: new Date(2026, 11, 24, 8, 0).getTime() },
      { id: 1007, at: 0 },
    ];
    expect(nextAlert(pending, now)).toEqual({ count: 3, next: { name: 'العصر', time: '14:43' } });
    expect(nextAlert([], now)).toEqual({ count: 0, next: null });
  });
});

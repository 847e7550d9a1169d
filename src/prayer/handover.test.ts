// When the prayer alerts reach the phone: on every trip to the background, after each table, at
// the app's own exits; and what the phone's refusals and settings do to them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { clearRecords, records } from '../platform/records';
import type { ScheduledNotification } from '../platform/types';
import { EXACT_ALARM_NOTICE, NO_TABLE_ID, OTHER_PAGE_ID, PRAYER_ID_BASE, VIBRATE_SILENT_NOTE } from './alerts';
import { computeTimings } from './compute';

const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };
const NOW = new Date(2026, 11, 24, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** The app started at 10:00 on the 24th in Cairo, the day's table fetched and on display. */
async function started(store: Record<string, string> = {}): Promise<TestApp> {
  const timings = computeTimings(CAIRO, 5, { year: 2026, month: 12, day: 24 })!;
  const answer = { code: 200, data: { timings, date: { readable: '24 Dec 2026', hijri: { day: '15', year: '1448', weekday: { ar: 'الخميس' }, month: { ar: 'رَجَب' } } } } };
  const app = mountApp({ now: NOW, store: { location: `${CAIRO.latitude}_${CAIRO.longitude}`, ...store }, routes: { '/timings/': answer, '': {} } });
  for (let i = 0; i < 100 && !app.platform.store.get('stored-awqat'); i++) await vi.advanceTimersByTimeAsync(100);
  expect(app.platform.store.get('stored-awqat')).not.toBeNull();
  await vi.advanceTimersByTimeAsync(0);
  return app;
}

const ids = (app: TestApp) => [...app.platform.scheduled.keys()].sort((a, b) => a - b);
/** The ten alerts of two days: 1000 + 5 × day + 2 × prayer + 1. */
const TWO_DAYS = [1, 3, 5, 6, 7, 8, 9, 10, 12, 14].map((n) => PRAYER_ID_BASE + n);

describe('handing the alerts to the phone', () => {
  it('the day\'s table is handed over as soon as it is built, without any exit', async () => {
    const app = await started();
    expect(ids(app)).toEqual(TWO_DAYS);
    expect(app.platform.exited).toBe(0);
    const handed = JSON.parse(app.platform.store.get('alerts-handed')!);
    expect(handed).toMatchObject({ scheduled: 10, failed: 0 });
    expect(handed.at).toBeGreaterThanOrEqual(NOW.getTime());
  });

  it('every pause hands over the plan as it stands, from any page, and posts no reminder', async () => {
    const app = await started();
    app.platform.scheduled.clear();
    app.ctx.pressMenu('salat-page');
    // A mode changed on the page reaches the phone at the next pause, and is remembered.
    (app.ctx.page('salat-page').querySelectorAll('.p-style > p.salat-row')[2].querySelector('button') as HTMLElement).click();
    app.platform.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(app)).toEqual(TWO_DAYS);
    expect(app.platform.scheduled.get(PRAYER_ID_BASE + 3)).toMatchObject({ sound: null, vibrate: true });
    expect(app.platform.store.get('notif-types')).toBe('notif-sound_$notif-vib_$notif-sound_$notif-sound_$notif-sound');
    expect(app.platform.scheduled.has(OTHER_PAGE_ID)).toBe(false);
    expect(app.platform.exited).toBe(0);
  });

  it('pauses that come while a hand-over runs join one more hand-over after it', async () => {
    const app = await started();
    const n = app.platform.notifications!;
    const schedule = n.schedule;
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    n.schedule = async (x: ScheduledNotification) => {
      await gate;
      return schedule(x);
    };
    clearRecords();
    app.platform.pause();
    await vi.advanceTimersByTimeAsync(0);
    app.platform.pause();
    app.platform.pause();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The hand-over of the first pause, then one for the two that came while it ran.
    expect(records('notification').length).toBe(20);
    expect(records('pause')).toHaveLength(3);
  });

  it('with alerts switched off a pause clears them all', async () => {
    const app = await started();
    app.platform.store.set('notif', 'false');
    app.platform.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.scheduled.size).toBe(0);
  });

  it.each([
    ['the start page without a table', 'start-page', false, [NO_TABLE_ID]],
    ['another page with a table', 'hijri-page', true, [...TWO_DAYS, OTHER_PAGE_ID]],
  ])('the app\'s own exit from %s adds its reminder', async (_name, page, withTable, want) => {
    const app = withTable ? await started() : mountApp({ now: NOW, routes: { '': {} }, position: new Error('no fix') });
    if (page !== 'start-page') app.ctx.pressMenu(page);
    await app.ctx.exitApp();
    expect(ids(app)).toEqual(want);
    expect(app.platform.exited).toBe(1);
  });

  it('the sleep timer\'s exit silences every player, which stays so where the app cannot end', async () => {
    const app = await started();
    const players = app.platform.audio.players;
    for (const p of players) void p.play();
    await app.ctx.exitApp();
    expect(players.length).toBeGreaterThan(3);
    expect(players.every((p) => p.paused)).toBe(true);
  });
});

describe('what the phone refuses', () => {
  it('one alert refused leaves every other alert scheduled, and the settings page says so', async () => {
    const app = await started();
    const n = app.platform.notifications!;
    const schedule = n.schedule;
    n.schedule = async (x: ScheduledNotification) => {
      if (x.id === PRAYER_ID_BASE + 1) throw new Error('Scheduled time must be *after* current time');
      return schedule(x);
    };
    app.platform.scheduled.clear();
    app.platform.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(app)).toEqual(TWO_DAYS.filter((id) => id !== PRAYER_ID_BASE + 1));
    expect(JSON.parse(app.platform.store.get('alerts-handed')!)).toMatchObject({ scheduled: 9, failed: 1 });
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const line = app.ctx.page('settings-page').querySelector('.health-handed') as HTMLElement;
    expect(line.textContent).toMatch(/^آخر جدولة للتنبيهات: 10:0\d 24\/12، تعذرت جدولة 1$/);
    expect(line.dataset.state).toBe('bad');
  });

  it('the ids an older version gave the prayers are cancelled once, at the first hand-over', async () => {
    const old = { title: 'Talvenor', text: 'old', at: new Date(2026, 11, 24, 14, 43).getTime(), sound: null, vibrate: false };
    const app = mountApp({ now: NOW, store: { location: `${CAIRO.latitude}_${CAIRO.longitude}` }, routes: { '': {} } });
    app.platform.scheduled.set(5, { id: 5, ...old });
    const cancels = () => records('notification-cancel').map((r) => r.data as number[]);
    clearRecords();
    for (let i = 0; i < 100 && !app.platform.store.get('stored-awqat'); i++) await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.scheduled.has(5)).toBe(false);
    expect(cancels().flat().filter((id) => id < 100)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(app.platform.store.get('alert-id-base')).toBe(String(PRAYER_ID_BASE));
    clearRecords();
    app.platform.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(cancels().flat().filter((id) => id < 100)).toEqual([]);
  });
});

describe('exact alarms held back by the phone', () => {
  it('the prayer page says so; allowing them in the setting hands every alert over again', async () => {
    const app = await started();
    app.platform.notificationAnswers.exactAlarms = 'denied';
    app.ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(0);
    const notice = app.ctx.page('salat-page').querySelector('.exact-alarm-notice') as HTMLElement;
    expect(notice.classList.contains('hidden')).toBe(false);
    expect(notice.querySelector('.exact-alarm-text')?.textContent).toBe(EXACT_ALARM_NOTICE);
    clearRecords();
    (notice.querySelector('button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const kinds = records().map((r) => r.kind);
    expect(kinds.indexOf('exact-alarm-setting')).toBeLessThan(kinds.indexOf('notification'));
    expect(kinds.filter((k) => k === 'notification').length).toBe(10);
    expect(notice.classList.contains('hidden')).toBe(true);
  });

  it('says nothing where alerts are off, exact alarms are allowed, or the phone has no such setting', async () => {
    const app = await started();
    const notice = () => (app.ctx.page('salat-page').querySelector('.exact-alarm-notice') as HTMLElement).classList.contains('hidden');
    app.ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBe(true);
    app.ctx.goBack();
    app.platform.notificationAnswers.exactAlarms = 'denied';
    app.platform.store.set('notif', 'false');
    app.ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBe(true);
  });
});

describe('a phone whose silent alerts cannot vibrate (iOS)', () => {
  it.each([
    [true, 'shown while a prayer vibrates'],
    [false, 'never shown elsewhere'],
  ])('%s: the note beside the alert buttons is %s', async (silent) => {
    const app = await started();
    app.platform.notifications!.vibrateIsSilent = silent;
    app.ctx.pressMenu('salat-page');
    const page = app.ctx.page('salat-page');
    const note = page.querySelector('.vibrate-note') as HTMLElement;
    const dhuhr = page.querySelectorAll('.p-style > p.salat-row')[2].querySelector('button') as HTMLElement;
    const shown = () => !note.classList.contains('hidden') && note.textContent === VIBRATE_SILENT_NOTE;
    expect(shown()).toBe(false);
    dhuhr.click();
    expect(shown()).toBe(silent);
    dhuhr.click();
    expect(shown()).toBe(false);
  });
});

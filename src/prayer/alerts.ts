// Per-prayer alert modes, the azan options panel and the scheduling of local notifications
// just before the app ends.
import type { AppContext } from '../app/context';
import { header } from '../app/navigation';
import { KEYS, TUNED_TIMINGS, type AlertMode, type PrayerTune } from '../app/store-keys';
import type { ScheduledNotification } from '../platform/types';
import { computeDay, localDay, type CalendarDay } from './compute';
import { METHODS, PANEL_ORDER } from './methods';
import { parseClock, PRAYER_NAMES, PRAYER_ROWS, TIMING_KEYS, two, type TimingKey } from './timings';
import { settleChoice, type Timetable } from './timetable';

export const NOTIFICATION_ICON = 'file://assets/imgs/corvessa_icon.png';
export const REMINDER_SMALL_ICON = 'res://calendar';
export const NO_TABLE_REMINDER = 'لا تنس ذكر الله';
export const NO_TABLE_ID = 999999;
export const OTHER_PAGE_ID = 99999;
/** The test azan's id: outside the prayers' ids and the reminders', so it never replaces one. */
export const TEST_ALERT_ID = 9000;
/** How far ahead the test azan sounds: time to lock the phone. */
export const TEST_ALERT_DELAY_MS = 10_000;
export const TEST_ALERT_TEXT = 'أذان تجريبي: هكذا تصلك تنبيهات الصلاة';
/** Every id a prayer alert can have: 5 × day + 2 × prayer + 1 for up to three days. */
export const PRAYER_IDS = Array.from({ length: 19 }, (_, i) => i + 1);
const PREVIEW_MS = 15_000;

export function prayerText(name: string): string {
  return ` حان الان موعد صلاة ${name} تقبل الله منا ومنكم `;
}

export function nextMode(mode: string): AlertMode {
  return mode === 'notif-sound' ? 'notif-vib' : mode === 'notif-vib' ? 'dis-notif' : 'notif-sound';
}

/**
 * The instant a prayer at clock time `time` is due, `days` days after its next occurrence.
 * The next occurrence is today's when the clock has not passed that minute yet; a prayer of
 * the current minute is due at once.
 */
export function dueAt(time: string, now: Date, days: number): number {
  const c = parseClock(time);
  if (!c) return NaN;
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate(), c.hour, c.minute, 0, 0);
  const minuteStart = new Date(now);
  minuteStart.setSeconds(0, 0);
  if (t.getTime() < minuteStart.getTime()) t.setDate(t.getDate() + 1);
  const sameMinute = t.getTime() < now.getTime();
  if (days) t.setDate(t.getDate() + days);
  return sameMinute && !days ? now.getTime() : t.getTime();
}

export interface PrayerAlert {
  /** hh:mm, or "—" where the day has no such time. */
  time: string;
  mode: AlertMode;
}

/** The timing keys of the five prayers, in alert order. */
const PRAYER_KEYS: readonly TimingKey[] = PRAYER_ROWS.map((r) => TIMING_KEYS[r]);
const MINUTE = 60_000;
const HALF_DAY = 720 * MINUTE;

/**
 * When prayer `prayer` (alert order) is due on a day other than the table's, for the alert that
 * would repeat the table's clock time at `nominal`; null where it does not occur that day, so that
 * no alert is made for it.
 */
export type PrayerOnDay = (prayer: number, day: CalendarDay, nominal: number) => number | null;

const sameDay = (a: CalendarDay, b: CalendarDay) => a.year === b.year && a.month === b.month && a.day === b.day;

/** What an exit's alerts are made from. */
export interface AlertPlan {
  /** The five prayers of the table on display, in alert order. */
  prayers: readonly PrayerAlert[];
  /** How many days ahead (the stored repeat). */
  days: number;
  /** The chosen recording ("azan1" …). */
  azan: string;
  now: Date;
  /** The notifications' title (the app's name). */
  title: string;
  /** Each prayer's own minute on the days after the table's; without it they repeat the table's clock times. */
  onDay?: PrayerOnDay;
  /** The table's own day: today, unless the app was left open past midnight. */
  tableDay?: CalendarDay;
}

/**
 * The notifications of `days` days for the five prayers, in scheduling order. Day d of a
 * prayer is d days after its next occurrence. Alerts on the table's own day are due at the
 * table's minute; with `onDay`, an alert that falls on another day is due at that day's minute
 * (and left out where the prayer does not occur that day); without it, at the table's clock time.
 */
export function planAlerts({ prayers, days, azan, now, title, onDay, tableDay = localDay(now) }: AlertPlan): ScheduledNotification[] {
  const out: ScheduledNotification[] = [];
  for (let d = 0; d < days; d++) {
    prayers.forEach((p, i) => {
      // A prayer the table has no time for ("—") gets no alert.
      if (!parseClock(p.time)) return;
      let at = dueAt(p.time, now, d);
      const day = localDay(new Date(at));
      if (onDay && !sameDay(day, tableDay)) {
        const own = onDay(i, day, at);
        if (own === null) return;
        at = own;
      }
      out.push({
        id: 5 * d + 2 * i + 1,
        title,
        text: prayerText(PRAYER_NAMES[i]),
        at,
        sound: p.mode === 'notif-sound' ? `${azan}.ogg` : null,
        vibrate: p.mode === 'notif-vib',
        icon: NOTIFICATION_ICON,
      });
    });
  }
  return out;
}

/** The nine timings of a day as the phone computes them (null entries where a timing does not occur). */
export type ComputeDay = (day: CalendarDay) => Partial<Record<TimingKey, Date | null>> | null;

/**
 * The days ahead from the phone's own calculation, calibrated to the table on display: where it
 * (from the service) differs from the computed timings of its own day, each prayer keeps that
 * difference in whole minutes on the days ahead, so the service's own adjustments carry over.
 * Undefined when the phone cannot compute the table's day at all.
 */
export function calibratedDays(prayers: readonly PrayerAlert[], now: Date, compute: ComputeDay, tableDay: CalendarDay = localDay(now)): PrayerOnDay | undefined {
  const computed = new Map<string, Partial<Record<TimingKey, Date | null>> | null>();
  const timingsOf = (day: CalendarDay) => {
    const key = `${day.year}-${day.month}-${day.day}`;
    if (!computed.has(key)) {
      let t: Partial<Record<TimingKey, Date | null>> | null = null;
      try {
        t = compute(day);
      } catch {
        t = null;
      }
      computed.set(key, t);
    }
    return computed.get(key) ?? null;
  };
  const instant = (d: Date | null | undefined) => (d instanceof Date && Number.isFinite(d.getTime()) ? d : null);
  const today = timingsOf(tableDay);
  // No calculation at all (a method it does not know): the table's clock times, as without a place.
  if (!today) return undefined;
  const shift = prayers.map((p, i) => {
    const own = instant(today[PRAYER_KEYS[i]]);
    const shown = parseClock(p.time);
    if (!own || !shown) return 0;
    const diff = shown.hour * 60 + shown.minute - (own.getHours() * 60 + own.getMinutes());
    // The shorter way round the clock: 23:59 against 00:01 is two minutes, not a day.
    return ((((diff + 720) % 1440) + 1440) % 1440) - 720;
  });
  // The prayer's occurrence nearest the repeated clock time, from the day's calculation and its
  // neighbours: an Isha after midnight belongs to the day before, and a place in another time zone
  // than the phone's can have its prayer on the phone's previous or next day.
  return (i, day, nominal) => {
    let best: number | null = null;
    for (const offset of [-1, 0, 1]) {
      const own = instant(timingsOf(localDay(new Date(day.year, day.month - 1, day.day + offset)))?.[PRAYER_KEYS[i]]);
      if (!own) continue;
      const at = Math.floor(own.getTime() / MINUTE) * MINUTE + shift[i] * MINUTE;
      const off = Math.abs(at - nominal);
      if (off < HALF_DAY && (best === null || off < Math.abs(best - nominal))) best = at;
    }
    return best !== null && best > now.getTime() ? best : null;
  };
}

/**
 * The test azan: one alert ten seconds ahead, the way the prayers' alerts would come: with the
 * chosen recording where any prayer sounds the azan (or no mode is stored yet), otherwise
 * vibrating where any prayer vibrates, otherwise silent.
 */
export function testAlert(now: Date, azan: string, modes: readonly AlertMode[] | null, title: string): ScheduledNotification {
  const mode: AlertMode = !modes || modes.includes('notif-sound') ? 'notif-sound' : modes.includes('notif-vib') ? 'notif-vib' : 'dis-notif';
  return {
    id: TEST_ALERT_ID,
    title,
    text: TEST_ALERT_TEXT,
    at: now.getTime() + TEST_ALERT_DELAY_MS,
    sound: mode === 'notif-sound' ? `${azan}.ogg` : null,
    vibrate: mode === 'notif-vib',
    icon: NOTIFICATION_ICON,
  };
}

/** The day and prayer (alert order) of a prayer alert's id; null for any other id. */
export function alertOfId(id: number): { day: number; prayer: number } | null {
  if (!Number.isInteger(id) || id < 1) return null;
  for (let day = 0; day < 3; day++) {
    const rest = id - 1 - 5 * day;
    if (rest >= 0 && rest <= 8 && rest % 2 === 0) return { day, prayer: rest / 2 };
  }
  return null;
}

export interface NextAlert {
  /** Prayer alerts still to come (those whose time the service cannot tell included). */
  count: number;
  /** The earliest of them: the prayer's name and its local hh:mm; null when none has a known time. */
  next: { name: string; time: string } | null;
}

/** What the pending notifications hold of prayer alerts, seen from `now`. */
export function nextAlert(pending: readonly Pick<ScheduledNotification, 'id' | 'at'>[], now: Date): NextAlert {
  let count = 0;
  let first: { at: number; prayer: number } | null = null;
  for (const n of pending) {
    const alert = alertOfId(n.id);
    if (!alert) continue;
    const known = Number.isFinite(n.at) && n.at > 0;
    if (known && n.at < now.getTime() - MINUTE) continue;
    count++;
    if (known && (!first || n.at < first.at)) first = { at: n.at, prayer: alert.prayer };
  }
  if (!first) return { count, next: null };
  const d = new Date(first.at);
  return { count, next: { name: PRAYER_NAMES[first.prayer], time: `${two(d.getHours())}:${two(d.getMinutes())}` } };
}

export class Alerts {
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  /** The day of this run's table: it is fetched for the start-up day and kept for the run. */
  private readonly tableDay: CalendarDay;

  constructor(
    private readonly ctx: AppContext,
    private readonly timetable: Timetable,
  ) {
    this.tableDay = localDay(ctx.platform.now());
  }

  private get page(): HTMLElement {
    return this.ctx.page('salat-page');
  }
  get panel(): HTMLElement {
    return this.page.querySelector('.salat-settings-options-wr') as HTMLElement;
  }

  wire(): void {
    const list = this.panel.querySelector('.salat-timing-method-wr .methods');
    for (const id of PANEL_ORDER) {
      const m = METHODS.get(id);
      if (!m || !list) continue;
      const b = this.ctx.doc.createElement('button');
      b.dataset.method = String(id);
      b.textContent = m.ar;
      list.append(b);
    }
    this.timetable.container.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      const row = btn?.closest('p.salat-row');
      if (!btn || !row) return;
      const k = (PRAYER_ROWS as readonly number[]).indexOf(this.timetable.rows().indexOf(row as HTMLElement));
      const mode = this.timetable.modeOf(k);
      if (k >= 0 && mode) this.timetable.setMode(k, nextMode(mode));
    });
    this.page.querySelector('.salat-settings')?.addEventListener('click', () => this.panel.classList.add('show-salat-opt'));
    this.panel.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      if (btn) this.pressOption(btn);
    });
  }

  /** Minutes moved in the panel since it opened: the table is made again when it closes. */
  private tuneChanged = false;

  closePanel(): void {
    this.panel.classList.remove('show-salat-opt');
    if (this.tuneChanged) {
      this.tuneChanged = false;
      this.ctx.store.write(KEYS.dateSalat, '0000');
      this.timetable.shown = false;
      this.timetable.load();
    }
  }

  /** One timing moved by a minute (−30 to +30), stored at once. */
  private stepTune(timing: string, step: number): void {
    const k = TUNED_TIMINGS.find((t) => t === timing);
    if (!k || !Number.isFinite(step)) return;
    const tune: PrayerTune = { ...this.ctx.store.read(KEYS.prayerTune) };
    const value = Math.max(-30, Math.min(30, (tune[k] ?? 0) + Math.sign(step)));
    if (value === (tune[k] ?? 0)) return;
    tune[k] = value;
    if (TUNED_TIMINGS.every((t) => !tune[t])) this.ctx.store.remove(KEYS.prayerTune);
    else this.ctx.store.write(KEYS.prayerTune, tune);
    this.tuneChanged = true;
    this.showTune();
  }

  /** Each timing's stored minutes beside its buttons. */
  showTune(): void {
    const tune = this.ctx.store.read(KEYS.prayerTune) ?? {};
    for (const k of TUNED_TIMINGS) {
      const out = this.panel.querySelector<HTMLElement>(`.tune-value[data-tune-of="${k}"]`);
      const v = tune[k] ?? 0;
      if (out) out.textContent = v > 0 ? `+${v}` : String(v);
    }
  }

  private choose(btn: HTMLElement): void {
    for (const b of btn.parentElement?.querySelectorAll('button') ?? []) {
      b.classList.toggle('active-azan-audio', b === btn);
      // The choice is heard as well as seen.
      b.setAttribute('aria-pressed', String(b === btn));
    }
  }

  private pressOption(btn: HTMLElement): void {
    const { store } = this.ctx;
    const { azan, azanRp, method, school, latitudeRule, tune, step } = btn.dataset;
    if (btn.classList.contains('salat-opt-close')) this.closePanel();
    else if (tune !== undefined && step !== undefined) this.stepTune(tune, Number(step));
    else if (method === 'auto') {
      // Back to the place's method: the user's choice goes.
      store.remove(KEYS.azanMethod);
      this.recompute(btn);
    }
    else if (azan !== undefined) {
      const value = KEYS.azanAudio.parse(azan);
      if (!value) return;
      store.write(KEYS.azanAudio, value);
      this.choose(btn);
      this.preview(value);
    } else if (azanRp !== undefined) {
      const value = KEYS.azanRepeat.parse(azanRp);
      if (value === null) return;
      store.write(KEYS.azanRepeat, value);
      this.choose(btn);
    } else if (method !== undefined) {
      const value = KEYS.azanMethod.parse(method);
      if (value === null) return;
      store.write(KEYS.azanMethod, value);
      this.recompute(btn);
    } else if (school !== undefined) {
      const value = KEYS.asrSchool.parse(school);
      if (value === null) return;
      store.write(KEYS.asrSchool, value);
      this.recompute(btn);
    } else if (latitudeRule !== undefined) {
      // "auto" leaves the rule to the position.
      const value = KEYS.latitudeRule.parse(latitudeRule);
      if (value === null) store.remove(KEYS.latitudeRule);
      else store.write(KEYS.latitudeRule, value);
      this.recompute(btn);
    }
  }

  /** A choice the timings depend on: the next load fetches (or computes) the day again, a second after the panel closes. */
  private recompute(btn: HTMLElement): void {
    this.choose(btn);
    this.ctx.store.write(KEYS.dateSalat, '0000');
    this.closePanel();
    setTimeout(() => this.timetable.load(), 1000);
  }

  /** Plays the chosen recording from its second second, for 15 s after the last choice. */
  preview(azan: string): void {
    const player = this.ctx.players.main;
    player.src = `assets/auds/azan/${azan}.ogg`;
    player.load();
    player.currentTime = 2;
    player.offAll();
    player.on('canplay', () => void player.play().catch(() => undefined));
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = setTimeout(() => player.pause(), PREVIEW_MS);
  }

  /** Applies the stored modes and choices to a freshly built table and the panel. */
  restoreAlertOptions(): void {
    const { store } = this.ctx;
    const modes = store.read(KEYS.notifTypes);
    if (modes) modes.forEach((mode, k) => this.timetable.setMode(k, mode));
    const mark = (attr: string, value: string | number | null) => {
      if (value === null) return;
      const btn = this.panel.querySelector<HTMLElement>(`button[${attr}="${CSS.escape(String(value))}"]`);
      if (btn) this.choose(btn);
    };
    mark('data-azan', store.read(KEYS.azanAudio));
    mark('data-azan-rp', store.read(KEYS.azanRepeat));
    mark('data-method', store.read(KEYS.azanMethod) ?? 'auto');
    this.showTune();
    mark('data-school', store.read(KEYS.asrSchool));
    mark('data-latitude-rule', store.read(KEYS.latitudeRule) ?? 'auto');
  }

  /** The test azan: one alert ten seconds ahead; its time, or null without a notification service or when it fails. */
  async testAzan(): Promise<number | null> {
    const service = this.ctx.platform.notifications;
    if (!service) return null;
    const { store, config } = this.ctx;
    const n = testAlert(this.ctx.platform.now(), store.read(KEYS.azanAudio) ?? 'azan1', store.read(KEYS.notifTypes), config.appName);
    try {
      await service.setDefaults({ vibrate: n.vibrate, sound: n.sound });
      await service.schedule(n);
    } catch {
      return null;
    }
    return n.at;
  }

  /** Hands the phone the coming alerts (or a reminder); run just before the app ends. */
  async scheduleAlerts(now = this.ctx.platform.now()): Promise<void> {
    const { store, state, config } = this.ctx;
    const service = this.ctx.platform.notifications;
    if (!service) return;
    if (store.read(KEYS.notif) === false) {
      await service.clearAll();
      return;
    }
    const title = header(this.ctx.doc).title.textContent ?? '';
    const reminder = async (id: number, text: string) => {
      await service.setDefaults({ vibrate: false, sound: null });
      await service.schedule({ id, title: config.appName, text, at: now.getTime(), sound: null, vibrate: false, icon: NOTIFICATION_ICON, smallIcon: REMINDER_SMALL_ICON });
    };
    if (state.currentPage !== 'start-page') {
      await reminder(OTHER_PAGE_ID, title);
      return;
    }
    if (store.read(KEYS.storedAwqat) === null) {
      await reminder(NO_TABLE_ID, NO_TABLE_REMINDER);
      return;
    }
    const prayers = this.timetable.prayerAlerts();
    // No table on display in this run: earlier schedules stay as they are.
    if (!prayers) return;
    store.write(KEYS.notifTypes, prayers.map((p) => p.mode));
    const days = store.read(KEYS.azanRepeat) ?? 2;
    // The days ahead from the phone's own calculation for the saved place, as the offline table
    // computes it; without a saved place they repeat today's clock times.
    const where = store.read(KEYS.location);
    const choice = this.timetable.choice ?? (await settleChoice(this.ctx, where));
    const onDay = where ? calibratedDays(prayers, now, (day) => computeDay(where, choice, day), this.tableDay) : undefined;
    const plan = planAlerts({ prayers, days, azan: store.read(KEYS.azanAudio) ?? 'azan1', now, title: config.appName, onDay, tableDay: this.tableDay });
    const kept = new Set(plan.map((n) => n.id));
    const stale = PRAYER_IDS.filter((id) => !kept.has(id));
    if (stale.length) await service.cancel(stale);
    for (const n of plan) {
      await service.setDefaults({ vibrate: n.vibrate, sound: n.sound });
      await service.schedule(n);
    }
  }
}

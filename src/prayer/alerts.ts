// Per-prayer alert modes, the azan options panel and the scheduling of local notifications.
//
// The plan of prayer alerts is handed to the phone whenever the app may stop running without
// warning: each time it goes to the background (the phone's pause, a hidden browser tab), after a
// timetable is built, and after any choice the timings depend on (`rescheduleAlerts`). The two
// reminders ("other page", "no table") are posted only when the app ends itself: the back key on
// the start page and the sleep timer.
import type { AppContext } from '../app/context';
import { header } from '../app/navigation';
import { KEYS, TUNED_TIMINGS, type AlertHandover, type AlertMode, type PrayerTune } from '../app/store-keys';
import type { ScheduledNotification } from '../platform/types';
import { computeDay, localDay, type CalendarDay } from './compute';
import { METHODS, PANEL_ORDER } from './methods';
import { parseClock, PRAYER_NAMES, PRAYER_ROWS, TIMING_KEYS, two, type TimingKey } from './timings';
import { settleChoice, type Timetable } from './timetable';

/** The notifications' large picture and the reminders' status-bar icon: drawables of the phone project (content/steps/phone-resources.ts). */
export const NOTIFICATION_ICON = 'ic_notif_large';
export const REMINDER_SMALL_ICON = 'ic_stat_icon';
export const NO_TABLE_REMINDER = 'لا تنس ذكر الله';
export const NO_TABLE_ID = 999999;
export const OTHER_PAGE_ID = 99999;
/** The test azan's id: outside the prayers' ids and the reminders', so it never replaces one. */
export const TEST_ALERT_ID = 9000;
/** How far ahead the test azan sounds: time to lock the phone. */
export const TEST_ALERT_DELAY_MS = 10_000;
export const TEST_ALERT_TEXT = 'أذان تجريبي: هكذا تصلك تنبيهات الصلاة';
/**
 * Prayer alerts take ids 1000 + 5 × day + 2 × prayer + 1 for up to three days (1001 … 1019):
 * clear of the low ids the plug-ins use for their own notifications (the media player's is 1).
 */
export const PRAYER_ID_BASE = 1000;
export const PRAYER_IDS = Array.from({ length: 19 }, (_, i) => PRAYER_ID_BASE + i + 1);
/** The ids older versions gave the prayers; cancelled once, at the first hand-over of this version. */
export const OLD_PRAYER_IDS = Array.from({ length: 19 }, (_, i) => i + 1);
export const prayerId = (day: number, prayer: number): number => PRAYER_ID_BASE + 5 * day + 2 * prayer + 1;
const PREVIEW_MS = 15_000;
/** Shown on the prayer page while the phone holds back exact alarms (Android 12 and later), with the button to its setting. */
export const EXACT_ALARM_NOTICE = 'قد يتأخر الأذان عن وقته: لم يُسمح للتطبيق بالتنبيه في الدقيقة المحددة.';
export const EXACT_ALARM_BUTTON = 'السماح من إعدادات الهاتف';
/** Beside the alert buttons on a phone whose silent alerts cannot vibrate (iOS), while a prayer is set to vibrate. */
export const VIBRATE_SILENT_NOTE = 'على iPhone يصل تنبيه الاهتزاز إشعاراً صامتاً دون اهتزاز.';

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
        id: prayerId(d, i),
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
  if (!Number.isInteger(id) || id <= PRAYER_ID_BASE) return null;
  for (let day = 0; day < 3; day++) {
    const rest = id - PRAYER_ID_BASE - 1 - 5 * day;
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
      this.showVibrateNote();
    });
    this.page.querySelector('.salat-settings')?.addEventListener('click', () => this.panel.classList.add('show-salat-opt'));
    this.panel.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      if (btn) this.pressOption(btn);
    });
    const notice = this.exactNotice;
    (notice.querySelector('.exact-alarm-text') as HTMLElement).textContent = EXACT_ALARM_NOTICE;
    const open = notice.querySelector('.exact-alarm-open') as HTMLButtonElement;
    open.textContent = EXACT_ALARM_BUTTON;
    open.addEventListener('click', () => void this.openExactAlarmSetting(open));
  }

  /** Where a vibrating alert arrives silent (iOS), a line says so while any prayer is set to vibrate. */
  showVibrateNote(): void {
    const note = this.page.querySelector('.vibrate-note') as HTMLElement | null;
    if (!note) return;
    const modes = this.timetable.prayerAlerts()?.map((p) => p.mode) ?? [];
    const shown = !!this.ctx.platform.notifications?.vibrateIsSilent && modes.includes('notif-vib');
    note.textContent = shown ? VIBRATE_SILENT_NOTE : '';
    note.classList.toggle('hidden', !shown);
  }

  private get exactNotice(): HTMLElement {
    return this.page.querySelector('.exact-alarm-notice') as HTMLElement;
  }

  /**
   * The notice that the phone holds back exact alarms, shown while alerts are on and the phone
   * says so (an answer that fails says nothing). Asked on each entry of the page and on return to the app.
   */
  async checkExactAlarms(): Promise<void> {
    const service = this.ctx.platform.notifications;
    let held = false;
    if (service?.exactAlarms && this.ctx.store.read(KEYS.notif) !== false) {
      try {
        held = (await service.exactAlarms()) !== 'granted';
      } catch {
        held = false;
      }
    }
    this.exactNotice.classList.toggle('hidden', !held);
  }

  /** The system's exact-alarm setting; on return every alert is handed over again (alarms set before stay inexact). */
  async openExactAlarmSetting(btn?: HTMLButtonElement): Promise<void> {
    const open = this.ctx.platform.notifications?.openExactAlarmSetting;
    if (!open || btn?.disabled) return;
    if (btn) btn.disabled = true;
    try {
      await open.call(this.ctx.platform.notifications);
    } catch {
      // Not opened: the check below says what holds now.
    } finally {
      if (btn) btn.disabled = false;
    }
    await this.rescheduleAlerts();
    await this.checkExactAlarms();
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
    this.showVibrateNote();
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
    const make = () => testAlert(this.ctx.platform.now(), store.read(KEYS.azanAudio) ?? 'azan1', store.read(KEYS.notifTypes), config.appName);
    try {
      const { vibrate, sound } = make();
      // Setting the defaults asks for the permission first: the ten seconds start once it is answered.
      await service.setDefaults({ vibrate, sound });
      const n = make();
      await service.schedule(n);
      return n.at;
    } catch {
      return null;
    }
  }

  /** The hand-over on its way and whether another one waits behind it. */
  private handing: Promise<void> = Promise.resolve();
  private queued = false;

  /**
   * Hands the phone the plan of prayer alerts again, one hand-over at a time: a call while one
   * runs waits for it and then hands over what holds at that moment (calls in between join it).
   */
  rescheduleAlerts(): Promise<void> {
    if (this.queued) return this.handing;
    this.queued = true;
    this.handing = this.handing.then(async () => {
      this.queued = false;
      try {
        await this.handOver(this.ctx.platform.now());
      } catch {
        // The next hand-over tries again.
      }
    });
    return this.handing;
  }

  /**
   * The plan: every prayer alert of the coming days, each under its own id, cancelling the ids
   * the plan no longer uses. One alert the phone refuses does not stop the others; how many it
   * took and refused is remembered for the settings page.
   */
  private async handOver(now: Date): Promise<void> {
    const { store, config } = this.ctx;
    const service = this.ctx.platform.notifications;
    if (!service) return;
    if (store.read(KEYS.notif) === false) {
      await service.clearAll();
      store.write(KEYS.alertsHanded, { at: now.getTime(), scheduled: 0, failed: 0 });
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
    // Once per install: the ids an older version used, which would sound a second azan.
    const upgrade = store.read(KEYS.alertIdBase) !== PRAYER_ID_BASE;
    await service.cancel(upgrade ? [...OLD_PRAYER_IDS, ...stale] : stale).then(
      () => upgrade && store.write(KEYS.alertIdBase, PRAYER_ID_BASE),
      () => undefined,
    );
    const handed: AlertHandover = { at: now.getTime(), scheduled: 0, failed: 0 };
    for (const n of plan) {
      try {
        await service.setDefaults({ vibrate: n.vibrate, sound: n.sound });
        await service.schedule(n);
        handed.scheduled++;
      } catch {
        handed.failed++;
      }
    }
    store.write(KEYS.alertsHanded, handed);
  }

  /**
   * The app ends itself (the back key on the start page, the sleep timer): the plan, and the
   * reminder of the page it ends from, or of the missing table.
   */
  async scheduleAlerts(now = this.ctx.platform.now()): Promise<void> {
    const { store, state, config } = this.ctx;
    const service = this.ctx.platform.notifications;
    if (!service) return;
    const title = header(this.ctx.doc).title.textContent ?? '';
    await this.rescheduleAlerts();
    if (store.read(KEYS.notif) === false) return;
    const reminder = async (id: number, text: string) => {
      await service.setDefaults({ vibrate: false, sound: null });
      await service.schedule({ id, title: config.appName, text, at: now.getTime(), sound: null, vibrate: false, icon: NOTIFICATION_ICON, smallIcon: REMINDER_SMALL_ICON });
    };
    if (state.currentPage !== 'start-page') await reminder(OTHER_PAGE_ID, title);
    else if (store.read(KEYS.storedAwqat) === null) await reminder(NO_TABLE_ID, NO_TABLE_REMINDER);
  }
}

// Per-prayer alert modes, the azan options panel and the scheduling of local notifications
// just before the app ends.
import type { AppContext } from '../app/context';
import { header } from '../app/navigation';
import { KEYS, type AlertMode } from '../app/store-keys';
import type { ScheduledNotification } from '../platform/types';
import { isAlertMode, parseClock, PRAYER_NAMES, PRAYER_ROWS } from './timings';
import type { Timetable } from './timetable';

export const NOTIFICATION_ICON = 'file://assets/imgs/corvessa_icon.png';
export const REMINDER_SMALL_ICON = 'res://calendar';
export const NO_TABLE_REMINDER = 'لا تنس ذكر الله';
export const NO_TABLE_ID = 999999;
export const OTHER_PAGE_ID = 99999;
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
  time: string;
  mode: AlertMode;
}

/** The notifications of `days` days for the five prayers, in scheduling order. */
export function planAlerts(prayers: readonly PrayerAlert[], days: number, azan: string, now: Date, title: string): ScheduledNotification[] {
  const out: ScheduledNotification[] = [];
  for (let d = 0; d < days; d++) {
    prayers.forEach((p, i) => {
      out.push({
        id: 5 * d + 2 * i + 1,
        title,
        text: prayerText(PRAYER_NAMES[i]),
        at: dueAt(p.time, now, d),
        sound: p.mode === 'notif-sound' ? `${azan}.ogg` : null,
        vibrate: p.mode === 'notif-vib',
        icon: NOTIFICATION_ICON,
      });
    });
  }
  return out;
}

export class Alerts {
  private previewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly timetable: Timetable,
  ) {}

  private get page(): HTMLElement {
    return this.ctx.page('salat-page');
  }
  get panel(): HTMLElement {
    return this.page.querySelector('.salat-settings-options-wr') as HTMLElement;
  }

  wire(): void {
    this.timetable.container.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      const row = btn?.closest('p.salat-row');
      if (!btn || !row) return;
      const index = this.timetable.rows().indexOf(row as HTMLElement);
      if (!(PRAYER_ROWS as readonly number[]).includes(index)) return;
      btn.className = nextMode(btn.className);
    });
    this.page.querySelector('.salat-settings')?.addEventListener('click', () => this.panel.classList.add('show-salat-opt'));
    this.panel.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      if (btn) this.pressOption(btn);
    });
  }

  closePanel(): void {
    this.panel.classList.remove('show-salat-opt');
  }

  private choose(btn: HTMLElement): void {
    for (const b of btn.parentElement?.querySelectorAll('button') ?? []) b.classList.remove('active-azan-audio');
    btn.classList.add('active-azan-audio');
  }

  private pressOption(btn: HTMLElement): void {
    const { store } = this.ctx;
    const { azan, azanRp, method } = btn.dataset;
    if (btn.classList.contains('salat-opt-close')) this.closePanel();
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
      this.choose(btn);
      store.write(KEYS.dateSalat, '0000');
      this.closePanel();
      setTimeout(() => this.timetable.load(), 1000);
    }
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
    if (modes) {
      const rows = this.timetable.rows();
      PRAYER_ROWS.forEach((r, k) => {
        const btn = rows[r]?.querySelector('button');
        if (btn) btn.className = modes[k];
      });
    }
    const mark = (attr: string, value: string | number | null) => {
      if (value === null) return;
      const btn = this.panel.querySelector<HTMLElement>(`button[${attr}="${CSS.escape(String(value))}"]`);
      if (btn) this.choose(btn);
    };
    mark('data-azan', store.read(KEYS.azanAudio));
    mark('data-azan-rp', store.read(KEYS.azanRepeat));
    mark('data-method', store.read(KEYS.azanMethod));
  }

  /** Hands the phone the coming alerts (or a reminder); run just before the app ends. */
  async scheduleAlerts(now = new Date()): Promise<void> {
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
    const rows = this.timetable.rows();
    const prayers: PrayerAlert[] = [];
    for (const r of PRAYER_ROWS) {
      const row = rows[r];
      const mode = row?.querySelector('button')?.className ?? '';
      const time = row?.querySelector('.s-time')?.textContent ?? '';
      if (row && isAlertMode(mode) && parseClock(time)) prayers.push({ time, mode });
    }
    // No table on display in this run: earlier schedules stay as they are.
    if (prayers.length !== PRAYER_ROWS.length) return;
    store.write(KEYS.notifTypes, prayers.map((p) => p.mode));
    const days = store.read(KEYS.azanRepeat) ?? 2;
    const plan = planAlerts(prayers, days, store.read(KEYS.azanAudio) ?? 'azan1', now, config.appName);
    const kept = new Set(plan.map((n) => n.id));
    const stale = PRAYER_IDS.filter((id) => !kept.has(id));
    if (stale.length) await service.cancel(stale);
    for (const n of plan) {
      await service.setDefaults({ vibrate: n.vibrate, sound: n.sound });
      await service.schedule(n);
    }
  }
}

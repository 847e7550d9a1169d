// The timetable's arithmetic: the nine known timings, time left, countdown text, the previous
// and next marks, and the reading of a timings answer.
import type { AlertMode } from '../app/store-keys';
import type { HijriDate } from './hijri-calendar';

export const TIMING_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight'] as const;
export type TimingKey = (typeof TIMING_KEYS)[number];

export const LABELS: Record<TimingKey, string> = {
  Fajr: 'الفجر',
  Sunrise: 'الشروق',
  Dhuhr: 'الظهر',
  Asr: 'العصر',
  Sunset: 'الغروب',
  Maghrib: 'المغرب',
  Isha: 'العشاء',
  Imsak: 'الإمساك',
  Midnight: 'م الليل',
};

/** Rows whose alert button is live, in alert order (Fajr, Dhuhr, Asr, Maghrib, Isha). */
export const PRAYER_ROWS = [0, 2, 3, 5, 6] as const;
export const PRAYER_NAMES = ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'] as const;
const ALERT_MODES: readonly string[] = ['notif-sound', 'notif-vib', 'dis-notif'] satisfies AlertMode[];
export const isAlertMode = (text: string): text is AlertMode => ALERT_MODES.includes(text);

export const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;
/** The time shown for a timing the day does not have (far north or south). */
export const NO_TIME = '—';

export function parseClock(text: string): { hour: number; minute: number } | null {
  const m = HHMM.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** Minutes from now (seconds ignored) to the next time the clock shows `time`: 0 to 1439. */
export function minutesLeft(time: string, now: Date): number {
  const t = parseClock(time);
  if (!t) return 0;
  const diff = t.hour * 60 + t.minute - (now.getHours() * 60 + now.getMinutes());
  return ((diff % 1440) + 1440) % 1440;
}

/** A whole number with at least two digits: 7 → "07". */
export const two = (n: number) => String(n).padStart(2, '0');

export function countdownText(minutes: number): string {
  return `باقي ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The marks one pass adds (and the previous marks it clears), from the rows' minutes left. */
export interface MarkPass {
  next: number[];
  prev: number[];
  /** Rows that lose `prev-salat` (the Imsak and Midnight rule). */
  unprev: number[];
}

/** `minutes`: each row's minutes left, null for a row without a time (it takes no mark). */
export function markPass(minutes: readonly (number | null)[]): MarkPass {
  const out: MarkPass = { next: [], prev: [], unprev: [] };
  const known = minutes.filter((m): m is number => m !== null);
  if (!known.length) return out;
  const smallest = Math.min(...known);
  let met = false;
  minutes.forEach((m, i) => {
    if (m === null) return;
    if (m === smallest) {
      if (i === 1 || i === 4) {
        out.prev.push(i);
        if (i + 1 < minutes.length) out.next.push(i + 1);
      } else if (i === 7 || i === 8) {
        out.unprev.push(...minutes.map((_, k) => k).filter((k) => k !== i));
        out.next.push(0);
      } else out.next.push(i);
      met = true;
    } else if (!met) out.prev.push(i);
  });
  return out;
}

export interface DateLineParts {
  /** Hijri weekday, day, month and year followed by "هـ". */
  hijri: string;
  /** The Gregorian date as the service gives it. */
  gregorian: string;
  /** The Hijri date and weekday name of the line, when known: what the day offset moves. */
  base?: HijriDate;
  weekday?: string;
}

export interface TimingsAnswer {
  timings: Record<TimingKey, string>;
  date: DateLineParts;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

export function hijriLine(weekday: string, day: string, month: string, year: string): string {
  return `${weekday} ${day} ${month} ${year}هـ`;
}

/**
 * Reads a timings answer; null unless it holds all nine known timings as hh:mm and the date
 * fields of the date line. Any other key (Firstthird, Lastthird, ...) is ignored.
 */
export function readTimingsAnswer(json: unknown): TimingsAnswer | null {
  if (!isObj(json) || !isObj(json.data) || !isObj(json.data.timings) || !isObj(json.data.date)) return null;
  const t = json.data.timings;
  const timings = {} as Record<TimingKey, string>;
  for (const k of TIMING_KEYS) {
    const v = t[k];
    if (typeof v !== 'string' || !HHMM.test(v)) return null;
    timings[k] = v;
  }
  const date = json.data.date;
  const h = date.hijri;
  if (!isObj(h) || !isObj(h.weekday) || !isObj(h.month)) return null;
  const parts = [str(h.weekday.ar), str(h.day), str(h.month.ar), str(h.year), str(date.readable)];
  if (parts.some((p) => p === null)) return null;
  const [weekday, day, month, year, readable] = parts as string[];
  const base = { year: Number(year), month: Number(h.month.number), day: Number(day) };
  const known = Number.isInteger(base.year) && base.month >= 1 && base.month <= 12 && Number.isInteger(base.month) && base.day >= 1 && base.day <= 30 && Number.isInteger(base.day);
  return { timings, date: { hijri: hijriLine(weekday, day, month, year), gregorian: readable, ...(known ? { base, weekday } : {}) } };
}

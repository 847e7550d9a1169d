// Hijri days: the one place that turns Gregorian days into Hijri dates and back. The official
// Umm al-Qura table where it reaches, the web view's own calendar outside it, the tabular rule as
// the last resort; with the month, weekday and holiday names in the form the calendar service
// uses. Serves the date line, the converter offline, the alerts and the calendar stand-in.
import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import type { CalendarDay } from './compute';
import { two } from './timings';

export const HIJRI_MONTHS: ReadonlyArray<{ en: string; ar: string }> = [
  { en: 'Muḥarram', ar: 'مُحَرَّم' },
  { en: 'Ṣafar', ar: 'صَفَر' },
  { en: 'Rabīʿ al-awwal', ar: 'رَبيع الأوّل' },
  { en: 'Rabīʿ al-thānī', ar: 'رَبيع الثاني' },
  { en: 'Jumādá al-ūlá', ar: 'جُمادى الأولى' },
  { en: 'Jumādá al-ākhirah', ar: 'جُمادى الآخرة' },
  { en: 'Rajab', ar: 'رَجَب' },
  { en: 'Shaʿbān', ar: 'شَعْبان' },
  { en: 'Ramaḍān', ar: 'رَمَضان' },
  { en: 'Shawwāl', ar: 'شَوّال' },
  { en: 'Dhū al-Qaʿdah', ar: 'ذوالقعدة' },
  { en: 'Dhū al-Ḥijjah', ar: 'ذوالحجة' },
];

/** Sunday first, as Date.getUTCDay counts. */
export const HIJRI_WEEKDAYS: ReadonlyArray<{ en: string; ar: string }> = [
  { en: 'Al Ahad', ar: 'الاحد' },
  { en: 'Al Athnayn', ar: 'الاثنين' },
  { en: 'Al Thalaata', ar: 'الثلاثاء' },
  { en: "Al Arba'a", ar: 'الاربعاء' },
  { en: 'Al Khamees', ar: 'الخميس' },
  { en: "Al Juma'a", ar: 'الجمعة' },
  { en: 'Al Sabt', ar: 'السبت' },
];

export const GREGORIAN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const GREGORIAN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The calendar service's special days: [month, day, name]. */
const SPECIAL_DAYS: ReadonlyArray<[number, number, string]> = [
  [1, 10, 'Ashura'],
  [3, 12, 'Mawlid al-Nabi'],
  [7, 27, 'Lailat-ul-Miraj'],
  [8, 15, "Lailat-ul-Bara'at"],
  [9, 1, '1st Day of Ramadan'],
  [9, 21, 'Lailat-ul-Qadr'],
  [9, 23, 'Lailat-ul-Qadr'],
  [9, 25, 'Lailat-ul-Qadr'],
  [9, 27, 'Lailat-ul-Qadr'],
  [9, 29, 'Lailat-ul-Qadr'],
  [10, 1, 'Eid-ul-Fitr'],
  [12, 8, 'Hajj'],
  [12, 9, 'Hajj'],
  [12, 9, 'Arafa'],
  [12, 10, 'Eid-ul-Adha'],
  [12, 10, 'Hajj'],
  [12, 11, 'Hajj'],
  [12, 12, 'Hajj'],
  [12, 13, 'Hajj'],
];

export function holidaysOf(month: number, day: number): string[] {
  return SPECIAL_DAYS.filter(([m, d]) => m === month && d === day).map(([, , name]) => name);
}

export interface HijriDay {
  day: number;
  month: number;
  year: number;
  /** 0 = Sunday. */
  weekday: number;
}

/** A Hijri date without its weekday. */
export type HijriDate = Omit<HijriDay, 'weekday'>;

const DAY_MS = 86_400_000;

/** Days from 1 January 1970 to a Gregorian day (proleptic calendar, any year). */
export function dayNumber(g: CalendarDay): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(g.year, g.month - 1, g.day);
  return Math.round(d.getTime() / DAY_MS);
}

/** The Gregorian day of a day number. */
export function fromDayNumber(n: number): CalendarDay {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const weekdayOf = (n: number) => (((n + 4) % 7) + 7) % 7; // 1 January 1970 was a Thursday.

// 1. The official Umm al-Qura table, 1 Muharram 1343 (1 August 1924) to 30 Dhu al-Hijjah 1500
//    (16 November 2077), as the kept package embeds it.
const TABLE_FIRST = dayNumber({ year: 1924, month: 8, day: 1 });
const TABLE_LAST = dayNumber({ year: 2077, month: 11, day: 16 });
const TABLE_YEARS = { first: 1343, last: 1500 };

// 2. Outside it, the web view's own Umm al-Qura calendar, when it has one.
let intlFormat: Intl.DateTimeFormat | null | undefined;
function intl(): Intl.DateTimeFormat | null {
  if (intlFormat === undefined) {
    try {
      const f = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' });
      intlFormat = f.resolvedOptions().calendar === 'islamic-umalqura' ? f : null;
    } catch {
      intlFormat = null;
    }
  }
  return intlFormat;
}

function intlHijri(n: number): HijriDate | null {
  const f = intl();
  if (!f) return null;
  try {
    const parts = f.formatToParts(new Date(n * DAY_MS + DAY_MS / 2));
    // The year part reads as "1448 AH" in some engines.
    const get = (t: string) => Number((parts.find((p) => p.type === t)?.value ?? '').replace(/\D/g, '') || NaN);
    const h = { day: get('day'), month: get('month'), year: get('year') };
    return h.day >= 1 && h.day <= 30 && h.month >= 1 && h.month <= 12 && Number.isInteger(h.year) && h.year > 0 ? h : null;
  } catch {
    return null;
  }
}

// 3. Last resort: the tabular (arithmetic) Islamic calendar, leap years 2, 5, 7, 10, 13, 16, 18,
//    21, 24, 26 and 29 of each 30, epoch Friday 16 July 622 (Julian).
const TABULAR_EPOCH = dayNumber({ year: 622, month: 7, day: 19 }); // 16 July 622 Julian, in the proleptic Gregorian calendar

/** The first day of the Hijri calendar, 1 Muharram 1, as a Gregorian date (proleptic). */
export const FIRST_HIJRI_DAY: CalendarDay = { year: 622, month: 7, day: 19 };

/** True for a Gregorian day before 1 Muharram 1 (with the user's offset applied). */
export function beforeHijra(g: CalendarDay, offset = 0): boolean {
  return dayNumber(g) + offset < TABULAR_EPOCH;
}
const tabularStart = (y: number, m: number) => TABULAR_EPOCH + (y - 1) * 354 + Math.floor((3 + 11 * y) / 30) + Math.ceil(29.5 * (m - 1));

export function tabularToHijri(n: number): HijriDate {
  let year = Math.floor((30 * (n - TABULAR_EPOCH) + 10646) / 10631);
  while (tabularStart(year, 1) > n) year--;
  while (tabularStart(year + 1, 1) <= n) year++;
  let month = 12;
  while (tabularStart(year, month) > n) month--;
  return { year, month, day: n - tabularStart(year, month) + 1 };
}

export function tabularToDay(h: HijriDate): number | null {
  const n = tabularStart(h.year, h.month) + h.day - 1;
  const back = tabularToHijri(n);
  return back.year === h.year && back.month === h.month && back.day === h.day ? n : null;
}

function hijriOfDayNumber(n: number): HijriDate {
  if (n >= TABLE_FIRST && n <= TABLE_LAST) return gregorianToHijri(fromDayNumber(n));
  return intlHijri(n) ?? tabularToHijri(n);
}

const sameDate = (a: HijriDate, b: HijriDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The day number of a Hijri date; null for a date the calendar does not have (day 30 of a
 * 29-day month, month 13).
 */
export function hijriDayNumber(h: HijriDate): number | null {
  if (![h.year, h.month, h.day].every(Number.isInteger) || h.month < 1 || h.month > 12 || h.day < 1 || h.day > 30) return null;
  if (h.year >= TABLE_YEARS.first && h.year <= TABLE_YEARS.last) {
    try {
      return dayNumber(hijriToGregorian(h));
    } catch {
      return null;
    }
  }
  // Outside the table: near the tabular day, the day whose date is this one.
  const near = tabularStart(h.year, h.month) + h.day - 1;
  for (const k of [0, -1, 1, -2, 2, -3, 3]) if (sameDate(hijriOfDayNumber(near + k), h)) return near + k;
  return null;
}

/**
 * The Umm al-Qura date of a Gregorian day, moved by `offset` whole days (the user's Hijri day
 * offset): the date of the day `offset` days later, with the weekday of the day itself. Null for
 * a day that does not exist.
 */
export function toHijri(g: CalendarDay, offset = 0): HijriDay | null {
  const n = dayNumber(g);
  if (!Number.isFinite(n)) return null;
  const back = fromDayNumber(n);
  if (back.day !== g.day || back.month !== g.month || back.year !== g.year) return null;
  return { ...hijriOfDayNumber(n + offset), weekday: weekdayOf(n) };
}

/** The Gregorian day of a Hijri date under the same offset; null for a date the calendar does not have. */
export function toGregorian(h: HijriDate, offset = 0): CalendarDay | null {
  const n = hijriDayNumber(h);
  return n === null ? null : fromDayNumber(n - offset);
}

/** A Hijri date moved by whole days, across month and year ends. */
export function addHijriDays(h: HijriDate, days: number): HijriDate | null {
  const n = hijriDayNumber(h);
  return n === null ? null : hijriOfDayNumber(n + days);
}

/** The `date` object of the service's answers for one day. */
export function calendarDate(g: CalendarDay, offset = 0) {
  const h = toHijri(g, offset);
  if (!h) return null;
  const month = HIJRI_MONTHS[h.month - 1];
  return {
    hijri: {
      date: `${two(h.day)}-${two(h.month)}-${h.year}`,
      format: 'DD-MM-YYYY',
      day: two(h.day),
      weekday: HIJRI_WEEKDAYS[h.weekday],
      month: { number: h.month, en: month.en, ar: month.ar },
      year: String(h.year),
      designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
      holidays: holidaysOf(h.month, h.day),
    },
    gregorian: {
      date: `${two(g.day)}-${two(g.month)}-${String(g.year).padStart(4, '0')}`,
      format: 'DD-MM-YYYY',
      day: two(g.day),
      weekday: { en: GREGORIAN_WEEKDAYS[h.weekday] },
      month: { number: g.month, en: GREGORIAN_MONTHS[g.month - 1] },
      year: String(g.year),
      designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
    },
  };
}

/** "23 Dec 2026", the service's readable date. */
export function readableDate(g: CalendarDay): string {
  return `${two(g.day)} ${GREGORIAN_MONTHS[g.month - 1].slice(0, 3)} ${g.year}`;
}

// Gregorian to Hijri (Umm al-Qura, through the platform's Intl calendar), with the month,
// weekday and holiday names in the form the calendar service uses. Serves the offline date
// line and the local stand-in of the calendar service.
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

const FORMAT = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' });

/** The Umm al-Qura date of a Gregorian day; null outside the calendar's range. */
export function toHijri(g: CalendarDay): HijriDay | null {
  const d = new Date(Date.UTC(2000, 0, 1, 12));
  d.setUTCFullYear(g.year, g.month - 1, g.day);
  if (Number.isNaN(d.getTime())) return null;
  const parts = FORMAT.formatToParts(d);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? NaN);
  // The calendar's year part reads as "1448 AH" in some engines; relatedYear is not used.
  const yearText = parts.find((p) => p.type === 'year')?.value ?? '';
  const h = { day: get('day'), month: get('month'), year: Number(yearText.replace(/\D/g, '')), weekday: d.getUTCDay() };
  return [h.day, h.month, h.year].every((n) => Number.isInteger(n) && n > 0) ? h : null;
}

/** The `date` object of the service's answers for one day. */
export function calendarDate(g: CalendarDay) {
  const h = toHijri(g);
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

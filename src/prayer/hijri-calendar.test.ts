import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { addHijriDays, calendarDate, dayNumber, fromDayNumber, hijriDayNumber, tabularToDay, tabularToHijri, toGregorian, toHijri, type HijriDate } from './hijri-calendar';

// moment-hijri carries its own embedding of the Umm al-Qura month lengths (1356-1500 AH), made
// apart from the table the app ships: the two are compared day by day.
interface HijriMoment {
  iYear(): number;
  iMonth(): number;
  iDate(): number;
  year(): number;
  month(): number;
  date(): number;
  isValid(): boolean;
}
const moment = createRequire(import.meta.url)('moment-hijri') as { utc(text: string | number, format?: string): HijriMoment };

const g = (year: number, month: number, day: number) => ({ year, month, day });
const iso = (d: { year: number; month: number; day: number }) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

describe('Hijri days from the Umm al-Qura table', () => {
  it('agrees with a second embedding of the table on every day of 1356-1500 AH, both ways', () => {
    const first = dayNumber(g(1937, 3, 14)); // 1 Muharram 1356
    const last = dayNumber(g(2077, 11, 16)); // 30 Dhu al-Hijjah 1500
    const toHijriDiffs: string[] = [];
    const toGregorianDiffs: string[] = [];
    // The other embedding's first day of each Hijri month, read once.
    const monthStart = new Map<string, number>();
    const starts = (y: number, m: number) => {
      const key = `${y}-${m}`;
      if (!monthStart.has(key)) {
        const s = moment.utc(`${y}/${m}/1`, 'iYYYY/iM/iD');
        monthStart.set(key, s.isValid() ? dayNumber(g(s.year(), s.month() + 1, s.date())) : NaN);
      }
      return monthStart.get(key)!;
    };
    for (let n = first; n <= last; n++) {
      const day = fromDayNumber(n);
      const h = toHijri(day)!;
      const m = moment.utc(n * 86_400_000);
      const other = { year: m.iYear(), month: m.iMonth() + 1, day: m.iDate() };
      if (other.year !== h.year || other.month !== h.month || other.day !== h.day) toHijriDiffs.push(`${iso(day)}: ${iso(h)} / ${iso(other)}`);
      // Back: the table's date gives the same day here, and the same day in the other embedding.
      const back = toGregorian(h);
      const otherBack = fromDayNumber(starts(h.year, h.month) + h.day - 1);
      if (!back || iso(back) !== iso(day) || iso(otherBack) !== iso(day)) toGregorianDiffs.push(`${iso(h)}: ${back && iso(back)} / ${iso(otherBack)}`);
    }
    const compared = last - first + 1;
    console.log(`Umm al-Qura table against moment-hijri, 1356-1500 AH: ${compared} days compared each way; Gregorian to Hijri differences: ${toHijriDiffs.length}; Hijri to Gregorian differences: ${toGregorianDiffs.length}`);
    for (const d of [...toHijriDiffs.slice(0, 3), '…', ...toHijriDiffs.slice(-1)]) console.log(`  ${d}`);
    expect(compared).toBeGreaterThan(51_000);
    // The one month the two embeddings disagree on: moment-hijri gives Jumada al-Ula 1427 29 days,
    // the official table 30 (1 Jumada al-Akhirah 1427 = 27 June 2006), which the web view's own
    // Umm al-Qura calendar confirms. Every other day of the 145 years agrees.
    const jumada1427 = (text: string) => /^2006-0[67]-\d\d: 1427-0[56]-\d\d \/ 1427-06-\d\d$/.test(text);
    expect(toHijriDiffs.filter((d) => !jumada1427(d))).toEqual([]);
    expect(toHijriDiffs).toHaveLength(30);
    expect(toHijriDiffs[0]).toBe('2006-06-26: 1427-05-30 / 1427-06-01');
    const intl = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' });
    expect(intl.format(new Date('2006-06-26T12:00Z'))).toMatch(/^5\/30\/1427/);
    // Back from Hijri: the table's own round trip never fails; the other embedding differs on the same month only.
    expect(toGregorianDiffs.filter((d) => !/^1427-0[56]-\d\d: 2006-0[67]-\d\d \//.test(d))).toEqual([]);
    expect(toGregorianDiffs.every((d) => /: \d{4}-\d\d-\d\d \//.test(d))).toBe(true);
  }, 60_000);

  it.each([
    ['1 Muharram 1452', g(2030, 5, 3), { year: 1452, month: 1, day: 1 }],
    ['the table first day', g(1924, 8, 1), { year: 1343, month: 1, day: 1 }],
    ['the table last day', g(2077, 11, 16), { year: 1500, month: 12, day: 30 }],
    ['1 Ramadan 1447', g(2026, 2, 18), { year: 1447, month: 9, day: 1 }],
  ])('%s', (_, day, hijri) => {
    expect(toHijri(day)).toMatchObject(hijri);
    expect(toGregorian(hijri)).toEqual(day);
  });

  it('outside the table takes the web view calendar, and the tabular rule where there is none', () => {
    // 1 January 1900 and 1 January 2100: the engine's Umm al-Qura calendar answers.
    const intl = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' });
    for (const day of [g(1900, 1, 1), g(2100, 1, 1), g(1924, 7, 31), g(2077, 11, 17)]) {
      const h = toHijri(day)!;
      expect(intl.format(new Date(`${iso(day)}T12:00Z`))).toMatch(new RegExp(`^${h.month}/${h.day}/${h.year}`));
      expect(toGregorian(h)).toEqual(day);
    }
  });

  it('keeps the tabular rule of the civil Islamic calendar', () => {
    const civil = new Intl.DateTimeFormat('en-u-ca-islamic-civil-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' });
    for (let n = dayNumber(g(622, 7, 19)); n < dayNumber(g(2200, 1, 1)); n += 997) {
      const h = tabularToHijri(n);
      expect(civil.format(new Date(n * 86_400_000 + 43_200_000))).toMatch(new RegExp(`^${h.month}/${h.day}/${h.year}`));
      expect(tabularToDay(h)).toBe(n);
    }
    expect(tabularToHijri(dayNumber(g(622, 7, 19)))).toEqual({ year: 1, month: 1, day: 1 });
    expect(tabularToDay({ year: 1446, month: 12, day: 30 })).toBeNull(); // not a leap year of the cycle
  });

  it.each([
    ['day 30 of a 29-day month', { year: 1447, month: 8, day: 30 }],
    ['month 13', { year: 1447, month: 13, day: 1 }],
    ['day 0', { year: 1447, month: 1, day: 0 }],
    ['a fraction', { year: 1447, month: 1.5, day: 1 }],
  ])('has no Gregorian day for %s', (_, h) => expect(hijriDayNumber(h as HijriDate)).toBeNull());

  it('has no Hijri date for a day that does not exist', () => expect(toHijri(g(2026, 2, 30))).toBeNull());
});

describe('the Hijri day offset', () => {
  // 1447 in the table: Sha'ban has 29 days (1 Ramadan = 18 February 2026), Ramadan 30
  // (1 Shawwal = 20 March), Dhu al-Hijjah 29 (1 Muharram 1448 = 16 June).
  it.each([
    ['+1 on the 29th of a 29-day month', g(2026, 2, 17), 1, { year: 1447, month: 9, day: 1 }],
    ['-1 on the first after a 29-day month', g(2026, 2, 18), -1, { year: 1447, month: 8, day: 29 }],
    ['+1 on the 29th of a 30-day month', g(2026, 3, 18), 1, { year: 1447, month: 9, day: 30 }],
    ['+1 on the 30th of a 30-day month', g(2026, 3, 19), 1, { year: 1447, month: 10, day: 1 }],
    ['-1 on the first after a 30-day month', g(2026, 3, 20), -1, { year: 1447, month: 9, day: 30 }],
    ['-2 over the year end', g(2026, 6, 17), -2, { year: 1447, month: 12, day: 29 }],
    ['+2 over the year end', g(2026, 6, 14), 2, { year: 1448, month: 1, day: 1 }],
  ])('%s', (_, day, offset, hijri) => {
    const base = toHijri(day)!;
    const moved = toHijri(day, offset)!;
    expect(moved).toMatchObject(hijri);
    // The weekday stays the Gregorian day's; the way back gives the same Gregorian day.
    expect(moved.weekday).toBe(base.weekday);
    expect(toGregorian(moved, offset)).toEqual(day);
    expect(addHijriDays(base, offset)).toEqual({ year: moved.year, month: moved.month, day: moved.day });
  });

  it('moves the whole answer of the converter but not its Gregorian side', () => {
    const plain = calendarDate(g(2026, 6, 14))!;
    const moved = calendarDate(g(2026, 6, 14), 2)!;
    expect(moved.gregorian).toEqual(plain.gregorian);
    expect(moved.hijri.weekday).toEqual(plain.hijri.weekday);
    expect([plain.hijri.date, moved.hijri.date]).toEqual(['28-12-1447', '01-01-1448']);
    expect(moved.hijri.month.ar).toBe('مُحَرَّم');
  });
});

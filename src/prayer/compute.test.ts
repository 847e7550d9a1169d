import { describe, expect, it } from 'vitest';
import { CalculationMethod, CalculationParameters, Coordinates, PrayerTimes } from 'adhan';
import { clockAtOffset, computeInstants, computeTimings, methodParameters } from './compute';
import { METHODS } from './methods';
import type { TimingKey } from './timings';

const minutesApart = (a: string, b: string) => {
  const [ha, ma] = a.split(':').map(Number);
  const [hb, mb] = b.split(':').map(Number);
  const d = Math.abs(ha * 60 + ma - (hb * 60 + mb));
  return Math.min(d, 1440 - d);
};
const capital = <K extends string>(k: K) => (k[0].toUpperCase() + k.slice(1)) as Capitalize<K>;

/** A city's reference days: where they come from, how close the phone must come, and the days. */
interface ReferenceDays {
  city: string;
  source: string;
  position: { latitude: number; longitude: number };
  utcOffsetMinutes: number;
  method: number;
  toleranceMinutes: number;
  days: Array<{ date: string; timings: Partial<Record<TimingKey, string>> }>;
}
const REFERENCES = Object.values(import.meta.glob<ReferenceDays>('./reference-days/*.json', { eager: true, import: 'default' }));
const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };

describe('on-device timings', () => {
  it('reads every reference file', () => expect(REFERENCES.map((r) => r.city)).toContain('Cairo'));

  it.each(REFERENCES.flatMap((ref) => ref.days.map((day) => ({ ref, day }))))('$ref.city, $day.date, method $ref.method: within $ref.toleranceMinutes min of its table', ({ ref, day }) => {
    const [year, month, d] = day.date.split('-').map(Number);
    const got = computeTimings(ref.position, ref.method, { year, month, day: d }, (t) => clockAtOffset(t, ref.utcOffsetMinutes))!;
    for (const [k, want] of Object.entries(day.timings) as Array<[TimingKey, string]>) {
      expect(minutesApart(got[k], want), `${k}: ${got[k]} vs ${want}`).toBeLessThanOrEqual(ref.toleranceMinutes);
    }
  });

  // Where the calculation library names a method, the table's entry gives the same times as the
  // library's own definition: an angle or an adjustment mistyped in the table shows here.
  const NAMED: Record<number, () => CalculationParameters> = {
    1: CalculationMethod.Karachi, 2: CalculationMethod.NorthAmerica, 3: CalculationMethod.MuslimWorldLeague, 4: CalculationMethod.UmmAlQura,
    5: CalculationMethod.Egyptian, 7: CalculationMethod.Tehran, 9: CalculationMethod.Kuwait, 10: CalculationMethod.Qatar,
    11: CalculationMethod.Singapore, 13: CalculationMethod.Turkey,
  };
  const CITIES = [
    { name: 'Makkah', latitude: 21.4225, longitude: 39.8262 },
    { name: 'Casablanca', latitude: 33.5731, longitude: -7.5898 },
    { name: 'Istanbul', latitude: 41.0082, longitude: 28.9784 },
    { name: 'Jakarta', latitude: -6.2088, longitude: 106.8456 },
  ];
  const day = { year: 2026, month: 12, day: 23 };
  const PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
  it.each([...METHODS.values()].flatMap((m) => CITIES.map((c) => ({ m, c }))))('method $m.id in $c.name: Fajr and Isha follow the table, as the library defines it', ({ m, c }) => {
    const got = computeInstants(c, m.id, day)!;
    const coords = new Coordinates(c.latitude, c.longitude);
    const date = new Date(2026, 11, 23);
    const named = NAMED[m.id];
    if (named) {
      const lib = named();
      lib.highLatitudeRule = methodParameters(m.id)!.highLatitudeRule;
      const want = new PrayerTimes(coords, date, lib);
      for (const k of PRAYERS) expect(Math.abs(got[capital(k)].getTime() - want[k].getTime()), k).toBe(0);
    }
    // Fajr and Isha from the plain angles or interval, without the method's minute adjustments.
    const plain = CalculationMethod.Other();
    plain.fajrAngle = m.fajr;
    if ('angle' in m.isha) plain.ishaAngle = m.isha.angle;
    else plain.ishaInterval = m.isha.minutes;
    plain.maghribAngle = m.maghribAngle ?? 0;
    plain.highLatitudeRule = methodParameters(m.id)!.highLatitudeRule;
    const want = new PrayerTimes(coords, date, plain);
    const slack = (k: 'fajr' | 'isha') => ((m.adjust?.[k] ?? 0) + ('minutes' in m.isha && k === 'isha' ? m.adjust?.maghrib ?? 0 : 0) + (m.roundUp ? 1 : 0)) * 60_000;
    expect(Math.abs(got.Fajr.getTime() - want.fajr.getTime())).toBeLessThanOrEqual(slack('fajr'));
    expect(Math.abs(got.Isha.getTime() - want.isha.getTime())).toBeLessThanOrEqual(slack('isha'));
  });

  it('Imsak is ten minutes before Fajr and Midnight halfway from sunset to the next sunrise', () => {
    const t = computeInstants(CAIRO, 3, { year: 2026, month: 6, day: 21 })!;
    expect(t.Fajr.getTime() - t.Imsak.getTime()).toBe(10 * 60_000);
    const next = computeInstants(CAIRO, 3, { year: 2026, month: 6, day: 22 })!;
    expect(Math.abs((t.Sunset.getTime() + next.Sunrise.getTime()) / 2 - t.Midnight.getTime())).toBeLessThanOrEqual(60_000);
  });

  it('Umm al-Qura keeps Isha two hours after Maghrib in Ramadan, ninety minutes otherwise', () => {
    const mecca = { latitude: 21.4225, longitude: 39.8262 };
    const ramadan = computeInstants(mecca, 4, { year: 2027, month: 2, day: 20 })!;
    const rajab = computeInstants(mecca, 4, { year: 2026, month: 12, day: 23 })!;
    expect(ramadan.Isha.getTime() - ramadan.Maghrib.getTime()).toBe(120 * 60_000);
    expect(rajab.Isha.getTime() - rajab.Maghrib.getTime()).toBe(90 * 60_000);
  });

  it('an unknown method number or a polar day gives no table', () => {
    expect(computeTimings(CAIRO, 6, { year: 2026, month: 12, day: 23 })).toBeNull();
    expect(computeTimings({ latitude: 78.22, longitude: 15.65 }, 5, { year: 2026, month: 12, day: 23 })).toBeNull();
  });
});

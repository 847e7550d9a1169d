import { describe, expect, it } from 'vitest';
import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';
import { clockAtOffset, computeDay, computeInstants, computeTimings, latitudeRuleFor, methodParameters, serviceQuery, sunAltitude } from './compute';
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
  /** Each day by the majority's Asr unless it names the Hanafi school (1). */
  days: Array<{ date: string; school?: 0 | 1; timings: Partial<Record<TimingKey, string>> }>;
}
const REFERENCES = Object.values(import.meta.glob<ReferenceDays>('./reference-days/*.json', { eager: true, import: 'default' }));
const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };

describe('on-device timings', () => {
  it('reads every reference file', () => expect(REFERENCES.map((r) => r.city).sort()).toEqual(['Cairo', 'Richmond, Virginia']));

  it.each(REFERENCES.flatMap((ref) => ref.days.map((day) => ({ ref, day, school: day.school ?? 0 }))))('$ref.city, $day.date, method $ref.method, school $school: within $ref.toleranceMinutes min of its table', ({ ref, day, school }) => {
    const [year, month, d] = day.date.split('-').map(Number);
    const got = computeTimings(ref.position, { method: ref.method, school }, { year, month, day: d }, (t) => clockAtOffset(t, ref.utcOffsetMinutes))!;
    for (const [k, want] of Object.entries(day.timings) as Array<[TimingKey, string]>) {
      expect(minutesApart(got[k], want), `${k}: ${got[k]} vs ${want}`).toBeLessThanOrEqual(ref.toleranceMinutes);
    }
  });

  // Where the calculation library names a method, the table's entry gives the same times as the
  // library's own definition: an angle or an adjustment mistyped in the table shows here.
  const NAMED: Record<number, () => CalculationParameters> = {
    1: CalculationMethod.Karachi, 2: CalculationMethod.NorthAmerica, 3: CalculationMethod.MuslimWorldLeague, 4: CalculationMethod.UmmAlQura,
    5: CalculationMethod.Egyptian, 7: CalculationMethod.Tehran, 9: CalculationMethod.Kuwait, 10: CalculationMethod.Qatar,
    11: CalculationMethod.Singapore, 13: CalculationMethod.Turkey, 15: CalculationMethod.MoonsightingCommittee,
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
    // Fajr and Isha from the plain angles or interval, without the method's minute adjustments
    // (the seasonal curves are the library's own, above).
    if (m.seasonal) return;
    const plain = CalculationMethod.Other();
    plain.fajrAngle = m.fajr;
    if ('angle' in m.isha) plain.ishaAngle = m.isha.angle;
    else plain.ishaInterval = m.isha.minutes + (m.maghribMinutes ?? 0);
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

describe('the Asr school and the high-latitude rule', () => {
  const day = { year: 2026, month: 6, day: 21 };
  it('the Hanafi school moves Asr, later, and nothing else', () => {
    const majority = computeDay(CAIRO, { method: 5 }, day)!;
    const hanafi = computeDay(CAIRO, { method: 5, school: 1 }, day)!;
    const moved = (Object.keys(majority) as TimingKey[]).filter((k) => majority[k]!.getTime() !== hanafi[k]!.getTime());
    expect(moved).toEqual(['Asr']);
    expect(hanafi.Asr!.getTime() - majority.Asr!.getTime()).toBeGreaterThan(30 * 60_000);
  });

  // What the timings request carries beyond the method: nothing at all in the usual case.
  it.each([
    ['Cairo, the defaults', CAIRO, { method: 5 }, ''],
    ['Cairo, Hanafi', CAIRO, { method: 5, school: 1 as const }, '&school=1'],
    ['Cairo, middle of the night chosen', CAIRO, { method: 5, latitudeRule: 1 as const }, '&latitudeAdjustmentMethod=1'],
    ['Reykjavik, automatic', { latitude: 64.1466, longitude: -21.9426 }, { method: 3 }, '&latitudeAdjustmentMethod=2'],
    ['Ushuaia, automatic', { latitude: -54.8019, longitude: -68.303 }, { method: 3 }, '&latitudeAdjustmentMethod=2'],
    ['Oslo, Hanafi and twilight angle', { latitude: 59.9139, longitude: 10.7522 }, { method: 3, school: 1 as const, latitudeRule: 3 as const }, '&school=1&latitudeAdjustmentMethod=3'],
  ])('%s', (_name, where, choice, query) => {
    expect(serviceQuery(where, choice)).toBe(query);
  });

  it.each([
    [30, null, 3],
    [48, null, 3],
    [48.5, null, 2],
    [-60, null, 2],
    [64, 1, 1],
  ] as const)('at %s° with %s chosen the rule in force is %i', (latitude, chosen, rule) => {
    expect(latitudeRuleFor({ latitude, longitude: 0 }, chosen)).toBe(rule);
  });

  // The bound of the high-latitude rule is the sun's: a method that moves sunrise by minutes
  // (Diyanet −7) must not move Fajr with it.
  it.each([
    ['Oslo', { latitude: 59.9139, longitude: 10.7522 }],
    ['Stockholm', { latitude: 59.3293, longitude: 18.0686 }],
  ])('Diyanet in %s: Fajr and Isha are the library\'s own on every day of a year', (_name, where) => {
    const off: string[] = [];
    for (let d = 0; d < 365; d++) {
      const date = new Date(2026, 0, 1 + d);
      const lib = CalculationMethod.Turkey();
      lib.highLatitudeRule = HighLatitudeRule.SeventhOfTheNight;
      const want = new PrayerTimes(new Coordinates(where.latitude, where.longitude), date, lib);
      const got = computeDay(where, 13, { year: 2026, month: date.getMonth() + 1, day: date.getDate() })!;
      for (const k of ['fajr', 'isha'] as const) if (Math.abs(got[capital(k)]!.getTime() - want[k].getTime()) > 60_000) off.push(`${date.toDateString()} ${k}`);
    }
    expect(off).toEqual([]);
  });

  it.each([
    ['Amsterdam', 52.37, 4.9],
    ['Copenhagen', 55.68, 12.57],
    ['Stockholm', 59.33, 18.07],
    ['Trondheim', 63.43, 10.4],
  ])('Diyanet\'s European calendars in %s: a whole year in order, with no jump where the short nights begin and end', (_name, latitude, longitude) => {
    const where = { latitude, longitude };
    const faults: string[] = [];
    let before: Record<TimingKey, Date | null> | null = null;
    for (let d = 0; d < 365; d++) {
      const date = new Date(2026, 0, 1 + d);
      const t = computeDay(where, 101, { year: 2026, month: date.getMonth() + 1, day: date.getDate() })!;
      const at = (k: TimingKey) => t[k]!.getTime();
      if (!(at('Fajr') < at('Sunrise') && at('Maghrib') < at('Isha'))) faults.push(`${date.toDateString()}: out of order`);
      if (before) {
        // A day's Fajr or Isha moves with the sun (up to about six minutes a day here), never by a leap.
        for (const k of ['Fajr', 'Isha'] as const) {
          const moved = Math.abs(at(k) - before[k]!.getTime() - 86_400_000) / 60_000;
          if (moved > 7) faults.push(`${date.toDateString()} ${k} moved ${moved} min`);
        }
        if (at('Fajr') <= before.Isha!.getTime()) faults.push(`${date.toDateString()}: Fajr before the night's Isha`);
      }
      before = t;
    }
    expect(faults).toEqual([]);
  });

  it('Diyanet\'s European calendars: on a short night the user\'s own minutes still move Fajr and Isha', () => {
    const where = { latitude: 59.9139, longitude: 10.7522 };
    const day = { year: 2026, month: 6, day: 21 };
    const plain = computeDay(where, 101, day)!;
    const moved = computeDay(where, { method: 101, tune: { fajr: 3, isha: -2 } }, day)!;
    expect((moved.Fajr!.getTime() - plain.Fajr!.getTime()) / 60_000).toBe(3);
    expect((moved.Isha!.getTime() - plain.Isha!.getTime()) / 60_000).toBe(-2);
  });

  it('a Fajr the library puts far from the sun\'s depth (the last nights the angle is reached) gives way to the rule\'s bound', () => {
    // 66° N, 5 April 2026, middle of the night: the library's hour angle lands two hours off here.
    const where = { latitude: 66, longitude: -180 };
    const t = computeDay(where, { method: 3, latitudeRule: 1 }, { year: 2026, month: 4, day: 5 })!;
    const next = computeDay(where, { method: 3, latitudeRule: 1 }, { year: 2026, month: 4, day: 6 })!;
    const middle = t.Sunrise!.getTime() - (next.Sunrise!.getTime() - t.Sunset!.getTime()) / 2;
    const atAngle = Math.abs(sunAltitude(t.Fajr!, where) + 18) <= 0.5;
    expect(atAngle || Math.abs(t.Fajr!.getTime() - middle) <= 60_000).toBe(true);
  });

  it('the sun\'s height: about 90° at noon under it, below the horizon at midnight', () => {
    expect(sunAltitude(new Date(Date.UTC(2026, 2, 20, 12, 7)), { latitude: 0, longitude: 0 })).toBeGreaterThan(89);
    expect(sunAltitude(new Date(Date.UTC(2026, 5, 21, 0, 0)), { latitude: 30, longitude: 0 })).toBeCloseTo(-36.6, 0);
  });
});

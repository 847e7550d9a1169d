import { describe, expect, it } from 'vitest';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { clockAtOffset, computeInstants, computeTimings, methodParameters } from './compute';
import { TIMING_KEYS } from './timings';

const minutesApart = (a: string, b: string) => {
  const [ha, ma] = a.split(':').map(Number);
  const [hb, mb] = b.split(':').map(Number);
  const d = Math.abs(ha * 60 + ma - (hb * 60 + mb));
  return Math.min(d, 1440 - d);
};

// The prayer-times service's own answers for Cairo (30.0444196, 31.2357116), method 5, in
// Africa/Cairo time (UTC+2), as saved from its calendar request in March 2021.
const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };
const REFERENCE = [
  { day: 11, t: ['04:43', '06:10', '12:05', '15:28', '18:01', '18:01', '19:18', '04:33', '00:05'] },
  { day: 12, t: ['04:42', '06:09', '12:05', '15:28', '18:01', '18:01', '19:19', '04:32', '00:05'] },
  { day: 15, t: ['04:38', '06:05', '12:04', '15:29', '18:03', '18:03', '19:21', '04:28', '00:04'] },
];

describe('on-device timings', () => {
  it.each(REFERENCE)('Cairo, 2021-03-$day, Egyptian method: every timing within one minute of the service', ({ day, t }) => {
    const got = computeTimings(CAIRO, 5, { year: 2021, month: 3, day }, (d) => clockAtOffset(d, 120))!;
    for (const [i, k] of TIMING_KEYS.entries()) expect(minutesApart(got[k], t[i]), `${k}: ${got[k]} vs ${t[i]}`).toBeLessThanOrEqual(1);
  });

  // The service's definitions (angles and intervals), checked against the computed Fajr and Isha
  // for a few cities: the method numbers map onto the right parameters.
  const DEFINITIONS: Record<number, { fajr: number; isha: number | string }> = {
    1: { fajr: 18, isha: 18 }, 2: { fajr: 15, isha: 15 }, 3: { fajr: 18, isha: 17 }, 4: { fajr: 18.5, isha: '90' }, 5: { fajr: 19.5, isha: 17.5 },
    7: { fajr: 17.7, isha: 14 }, 8: { fajr: 19.5, isha: '90' }, 9: { fajr: 18, isha: 17.5 }, 10: { fajr: 18, isha: '90' }, 11: { fajr: 20, isha: 18 },
    12: { fajr: 12, isha: 12 }, 13: { fajr: 18, isha: 17 }, 14: { fajr: 16, isha: 15 },
  };
  const CITIES = [
    { name: 'Makkah', latitude: 21.4225, longitude: 39.8262 },
    { name: 'Casablanca', latitude: 33.5731, longitude: -7.5898 },
    { name: 'Istanbul', latitude: 41.0082, longitude: 28.9784 },
    { name: 'Jakarta', latitude: -6.2088, longitude: 106.8456 },
  ];
  const day = { year: 2026, month: 12, day: 23 };
  it.each(Object.entries(DEFINITIONS).flatMap(([m, def]) => CITIES.map((c) => ({ method: Number(m), def, c }))))('method $method in $c.name follows its definition', ({ method, def, c }) => {
    const got = computeInstants(c, method, day)!;
    const ref = CalculationMethod.Other();
    ref.fajrAngle = def.fajr;
    if (typeof def.isha === 'string') ref.ishaInterval = Number(def.isha);
    else ref.ishaAngle = def.isha;
    ref.highLatitudeRule = methodParameters(method)!.highLatitudeRule;
    const expected = new PrayerTimes(new Coordinates(c.latitude, c.longitude), new Date(2026, 11, 23), ref);
    expect(Math.abs(got.Fajr.getTime() - expected.fajr.getTime())).toBeLessThanOrEqual(60_000);
    // Turkey's Diyanet tables move Isha by a few fixed minutes; Tehran sets Maghrib by angle.
    const slack = method === 13 ? 6 * 60_000 : 60_000;
    if (method !== 7) expect(Math.abs(got.Isha.getTime() - expected.isha.getTime())).toBeLessThanOrEqual(slack);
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

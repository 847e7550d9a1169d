// The day's nine timings computed on the device (and by the local stand-in of the prayer-times
// service) with the `adhan` package, for the timetable service's method numbers.
import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import type { Position } from '../platform/types';
import { toHijri } from './hijri-calendar';
import { two, type TimingKey } from './timings';

export interface MethodInfo {
  id: number;
  name: string;
  params: Record<string, number | string>;
}

/** The service's method numbers, with their usual definitions. */
export const METHODS: Record<number, MethodInfo> = {
  1: { id: 1, name: 'University of Islamic Sciences, Karachi', params: { Fajr: 18, Isha: 18 } },
  2: { id: 2, name: 'Islamic Society of North America (ISNA)', params: { Fajr: 15, Isha: 15 } },
  3: { id: 3, name: 'Muslim World League', params: { Fajr: 18, Isha: 17 } },
  4: { id: 4, name: 'Umm Al-Qura University, Makkah', params: { Fajr: 18.5, Isha: '90 min' } },
  5: { id: 5, name: 'Egyptian General Authority of Survey', params: { Fajr: 19.5, Isha: 17.5 } },
  7: { id: 7, name: 'Institute of Geophysics, University of Tehran', params: { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' } },
  8: { id: 8, name: 'Gulf Region', params: { Fajr: 19.5, Isha: '90 min' } },
  9: { id: 9, name: 'Kuwait', params: { Fajr: 18, Isha: 17.5 } },
  10: { id: 10, name: 'Qatar', params: { Fajr: 18, Isha: '90 min' } },
  11: { id: 11, name: 'Majlis Ugama Islam Singapura, Singapore', params: { Fajr: 20, Isha: 18 } },
  12: { id: 12, name: 'Union Organization islamic de France', params: { Fajr: 12, Isha: 12 } },
  13: { id: 13, name: 'Diyanet İşleri Başkanlığı, Turkey', params: { Fajr: 18, Isha: 17 } },
  14: { id: 14, name: 'Spiritual Administration of Muslims of Russia', params: { Fajr: 16, Isha: 15 } },
};

function custom(fajr: number, isha: number, ishaInterval = 0): CalculationParameters {
  const p = CalculationMethod.Other();
  p.fajrAngle = fajr;
  p.ishaAngle = isha;
  p.ishaInterval = ishaInterval;
  return p;
}

/** adhan's parameters for a method number; null for a number the service does not define. */
export function methodParameters(method: number, ramadan = false): CalculationParameters | null {
  let p: CalculationParameters;
  switch (method) {
    case 1: p = CalculationMethod.Karachi(); break;
    case 2: p = CalculationMethod.NorthAmerica(); break;
    case 3: p = CalculationMethod.MuslimWorldLeague(); break;
    case 4:
      p = CalculationMethod.UmmAlQura();
      // Umm al-Qura keeps Isha two hours after Maghrib during Ramadan.
      if (ramadan) p.ishaInterval = 120;
      break;
    case 5: p = CalculationMethod.Egyptian(); break;
    case 7: p = CalculationMethod.Tehran(); break;
    case 8: p = custom(19.5, 0, 90); break;
    case 9: p = CalculationMethod.Kuwait(); break;
    case 10: p = CalculationMethod.Qatar(); break;
    case 11: p = CalculationMethod.Singapore(); break;
    case 12: p = custom(12, 12); break;
    case 13: p = CalculationMethod.Turkey(); break;
    case 14: p = custom(16, 15); break;
    default: return null;
  }
  p.madhab = Madhab.Shafi;
  p.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  return p;
}

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The Umm al-Qura month of a Gregorian day (1 to 12). */
export function hijriMonthOf(day: CalendarDay): number {
  return toHijri(day)?.month ?? 0;
}

/** The calendar day an instant falls on in the phone's time zone. */
export const localDay = (d: Date): CalendarDay => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

const valid = (d: Date | undefined): Date | null => (d instanceof Date && !Number.isNaN(d.getTime()) ? d : null);

/**
 * The nine timings of a day as instants, each null where the sun does not give it that day
 * (high latitudes); null for a method number the service does not define. Imsak is ten
 * minutes before Fajr; Midnight is halfway from sunset to the next sunrise.
 */
export function computeDay(position: Position, method: number, day: CalendarDay): Record<TimingKey, Date | null> | null {
  const params = methodParameters(method, hijriMonthOf(day) === 9);
  if (!params) return null;
  const coords = new Coordinates(position.latitude, position.longitude);
  // adhan reads the calendar day from the date's local fields.
  const today = new PrayerTimes(coords, new Date(day.year, day.month - 1, day.day), params);
  const tomorrow = new PrayerTimes(coords, new Date(day.year, day.month - 1, day.day + 1), params);
  const minute = 60_000;
  const round = (ms: number) => new Date(Math.round(ms / minute) * minute);
  const fajr = valid(today.fajr);
  const sunset = valid(today.sunset);
  const nextSunrise = valid(tomorrow.sunrise);
  return {
    Fajr: fajr,
    Sunrise: valid(today.sunrise),
    Dhuhr: valid(today.dhuhr),
    Asr: valid(today.asr),
    Sunset: sunset && round(sunset.getTime()),
    Maghrib: valid(today.maghrib),
    Isha: valid(today.isha),
    Imsak: fajr && new Date(fajr.getTime() - 10 * minute),
    Midnight: sunset && nextSunrise && round(sunset.getTime() + (nextSunrise.getTime() - sunset.getTime()) / 2),
  };
}

/** The nine timings of a day as instants; null unless the day has every one of them (polar days). */
export function computeInstants(position: Position, method: number, day: CalendarDay): Record<TimingKey, Date> | null {
  const all = computeDay(position, method, day);
  if (!all || Object.values(all).some((d) => d === null)) return null;
  return all as Record<TimingKey, Date>;
}

/** hh:mm of an instant in the phone's time zone. */
export function localClock(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** hh:mm of an instant at a fixed offset from UTC (minutes east). */
export function clockAtOffset(d: Date, offsetMinutes: number): string {
  const shifted = new Date(d.getTime() + offsetMinutes * 60_000);
  return `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}`;
}

/** The nine timings as hh:mm texts; `clock` formats an instant (the phone's zone by default). */
export function computeTimings(position: Position, method: number, day: CalendarDay, clock: (d: Date) => string = localClock): Record<TimingKey, string> | null {
  const instants = computeInstants(position, method, day);
  if (!instants) return null;
  return Object.fromEntries(Object.entries(instants).map(([k, v]) => [k, clock(v)])) as Record<TimingKey, string>;
}

// The day's nine timings computed on the device (and by the local stand-in of the prayer-times
// service) with the `adhan` package, for the timetable service's method numbers.
import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes, Rounding } from 'adhan';
import type { Position } from '../platform/types';
import { toHijri } from './hijri-calendar';
import { METHODS } from './methods';
import { two, type TimingKey } from './timings';

/** adhan's parameters for a method number; null for a number the service does not define. */
export function methodParameters(method: number, ramadan = false): CalculationParameters | null {
  const m = METHODS.get(method);
  if (!m) return null;
  const p = CalculationMethod.Other();
  p.fajrAngle = m.fajr;
  if ('angle' in m.isha) p.ishaAngle = m.isha.angle;
  else p.ishaInterval = ramadan && m.ramadanIshaMinutes ? m.ramadanIshaMinutes : m.isha.minutes;
  if (m.maghribAngle !== undefined) p.maghribAngle = m.maghribAngle;
  p.methodAdjustments = { ...p.methodAdjustments, ...m.adjust };
  if (m.roundUp) p.rounding = Rounding.Up;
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

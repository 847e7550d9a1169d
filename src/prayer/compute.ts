// The day's nine timings computed on the device (and by the local stand-in of the prayer-times
// service) with the `adhan` package, for the timetable service's method numbers.
import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes, Rounding } from 'adhan';
import type { Position } from '../platform/types';
import { toHijri } from './hijri-calendar';
import { ADJUSTED_TIMINGS, CUSTOM_METHOD, customExpressible, isServiceMethod, METHODS, type MethodDefinition, type TimingAdjustment } from './methods';
import { two, type TimingKey } from './timings';

export type AsrSchool = 0 | 1;
/** The timings service's numbers: 1 middle of the night, 2 one seventh of the night, 3 twilight angle. */
export type LatitudeRule = 1 | 2 | 3;

/** What a day's timings are computed by: the method, and the user's Asr school and high-latitude rule. */
export interface PrayerChoice {
  method: number;
  /** 1: Asr when a shadow is twice its object's height (Hanafi); 0 or absent: once (the majority). */
  school?: AsrSchool;
  /** The chosen high-latitude rule; absent or null: automatic. */
  latitudeRule?: LatitudeRule | null;
  /** The user's own minutes added to single timings (−30 to +30 each). */
  tune?: Partial<Record<TimingAdjustment, number>>;
  /** A method given by its parameters (the service's custom method) rather than by the table's number. */
  definition?: MethodDefinition;
}

/** The method a choice computes by: its own parameters, or the table's row of its number. */
const definitionOf = (c: PrayerChoice): MethodDefinition | undefined => c.definition ?? METHODS.get(c.method);

/** The user's minutes, only those that move a timing; null when none does. */
export function activeTune(tune: PrayerChoice['tune']): Partial<Record<TimingAdjustment, number>> | null {
  const out: Partial<Record<TimingAdjustment, number>> = {};
  for (const k of ADJUSTED_TIMINGS) if (tune?.[k]) out[k] = tune[k];
  return Object.keys(out).length ? out : null;
}

/** Above this latitude (north or south) the high-latitude rule shapes Fajr and Isha on most nights of summer. */
export const HIGH_LATITUDE = 48;

/** Whether the method carries its authority's own rule for short nights (then the automatic rule leaves them to it). */
export const ownHighLatitudeRule = (method: number) => {
  const m = METHODS.get(method);
  return !!m && (!!m.seasonal || !!m.shortNights);
};

/**
 * The high-latitude rule in force. Automatic: up to 48° the twilight-angle bound, which is also
 * what the timings service does by default (so the phone's table and the service's agree);
 * beyond, one seventh of the night, the rule the calculation library recommends there, unless
 * the method has its authority's own rule for short nights (then only the twilight-angle bound).
 */
export function latitudeRuleFor(position: Position, chosen?: LatitudeRule | null, method?: number): LatitudeRule {
  if (chosen) return chosen;
  if (method !== undefined && ownHighLatitudeRule(method)) return 3;
  return Math.abs(position.latitude) > HIGH_LATITUDE ? 2 : 3;
}

const ADHAN_RULE: Record<LatitudeRule, string> = {
  1: HighLatitudeRule.MiddleOfTheNight,
  2: HighLatitudeRule.SeventhOfTheNight,
  3: HighLatitudeRule.TwilightAngle,
};

const choiceOf = (c: number | PrayerChoice): PrayerChoice => (typeof c === 'number' ? { method: c } : c);

/**
 * The query the timings service needs beyond the method: the school only for Hanafi, the
 * high-latitude rule only where it was chosen or, automatically, beyond 48° (otherwise the
 * service's own default is the same rule), so the usual request stays as it always was.
 */
export function serviceQuery(position: Position, choice: PrayerChoice): string {
  let q = '';
  if (choice.school === 1) q += '&school=1';
  if (choice.latitudeRule || Math.abs(position.latitude) > HIGH_LATITUDE) q += `&latitudeAdjustmentMethod=${latitudeRuleFor(position, choice.latitudeRule, choice.method)}`;
  return q;
}

/** The service's `tune` order: Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha, Midnight (Imsak follows Fajr). */
export function tuneParam(...parts: Array<Partial<Record<TimingAdjustment, number>> | null | undefined>): string {
  const sum = (k: TimingAdjustment) => parts.reduce((n, p) => n + (p?.[k] ?? 0), 0);
  return [sum('fajr'), sum('fajr'), sum('sunrise'), sum('dhuhr'), sum('asr'), sum('maghrib'), 0, sum('isha'), 0].join(',');
}

/**
 * How the timings service is asked for the method: by its number where it has the method and
 * the user moved nothing (today's request, unchanged); otherwise by its custom method 99 with the
 * parameters in `methodSettings` and every minute (the method's and the user's) in `tune`, so
 * that its table is the phone's. A method of the service the custom form cannot say keeps its
 * number, with the user's minutes. Null: the service cannot give this rule at all (the phone's
 * own table is the rule's).
 */
export function methodQuery(choice: PrayerChoice, day: CalendarDay): { method: number; extra: string } | null {
  const def = definitionOf(choice);
  if (!def) return { method: choice.method, extra: '' };
  const user = activeTune(choice.tune);
  if (isServiceMethod(def) && !user) return { method: def.id, extra: '' };
  if (!customExpressible(def)) return isServiceMethod(def) ? { method: def.id, extra: `&tune=${tuneParam(user)}` } : null;
  const ramadan = hijriMonthOf(day) === 9;
  const isha = 'angle' in def.isha ? String(def.isha.angle) : `${ramadan && def.ramadanIshaMinutes ? def.ramadanIshaMinutes : def.isha.minutes} min`;
  const maghrib = def.maghribAngle ?? (def.maghribMinutes !== undefined ? `${def.maghribMinutes} min` : 'null');
  const settings = `${def.fajr},${maghrib},${isha}`.replace(/ /g, '%20');
  return { method: CUSTOM_METHOD, extra: `&methodSettings=${settings}&tune=${tuneParam(def.adjust, user)}` };
}

/** adhan's parameters for a method number; null for a number the service does not define. */
export function methodParameters(method: number | MethodDefinition, ramadan = false): CalculationParameters | null {
  const m = typeof method === 'number' ? METHODS.get(method) : method;
  if (!m) return null;
  // The library applies the Moonsighting Committee's seasonal curves by the method's name.
  const p = m.seasonal ? new CalculationParameters('MoonsightingCommittee', m.fajr, 0) : CalculationMethod.Other();
  p.fajrAngle = m.fajr;
  // Isha in minutes counts from Maghrib, which may itself stand minutes after sunset.
  if ('angle' in m.isha) p.ishaAngle = m.isha.angle;
  else p.ishaInterval = (ramadan && m.ramadanIshaMinutes ? m.ramadanIshaMinutes : m.isha.minutes) + (m.maghribMinutes ?? 0);
  if (m.maghribAngle !== undefined) p.maghribAngle = m.maghribAngle;
  p.methodAdjustments = { ...p.methodAdjustments, ...m.adjust };
  if (m.maghribMinutes) p.methodAdjustments.maghrib += m.maghribMinutes;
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

const MINUTE = 60_000;
/** How far (degrees) the sun may be from a twilight angle at its computed minute. */
const TWILIGHT_SLACK_DEG = 0.5;

/** The last few days' library results: the days ahead and the day before reuse each other's. */
const recent = new Map<string, PrayerTimes>();
function timesOf(key: string, position: Position, params: CalculationParameters, year: number, month: number, day: number): PrayerTimes {
  // adhan reads the calendar day from the date's local fields.
  const date = new Date(year, month, day);
  const k = `${key}|${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  let t = recent.get(k);
  if (!t) {
    t = new PrayerTimes(new Coordinates(position.latitude, position.longitude), date, params);
    if (recent.size >= 8) recent.delete(recent.keys().next().value as string);
    recent.set(k, t);
  }
  return t;
}

const rad = (d: number) => (d * Math.PI) / 180;

/** The sun's height above the horizon (degrees, without refraction) at an instant: the almanac's short formulas, good to a few hundredths of a degree. */
export function sunAltitude(at: Date, position: Position): number {
  const d = at.getTime() / 86_400_000 - 10_957.5; // days from J2000.0
  const g = rad(357.529 + 0.98560028 * d);
  const lon = rad(280.459 + 0.98564736 * d + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g));
  const tilt = rad(23.439 - 0.00000036 * d);
  const ra = Math.atan2(Math.cos(tilt) * Math.sin(lon), Math.cos(lon));
  const dec = Math.asin(Math.sin(tilt) * Math.sin(lon));
  const sidereal = rad((280.46061837 + 360.98564736629 * d) % 360);
  const hourAngle = sidereal + rad(position.longitude) - ra;
  const lat = rad(position.latitude);
  return (Math.asin(Math.sin(lat) * Math.sin(dec) + Math.cos(lat) * Math.cos(dec) * Math.cos(hourAngle)) * 180) / Math.PI;
}

const DAY = 86_400_000;
/** How far from an authority's short nights their rule can still shape a day's times. */
const SHORT_NIGHTS_REACH = 60;
type ShortNights = NonNullable<MethodDefinition['shortNights']>;

/** The sun's own times of a day by the method's angles, without any minutes or high-latitude bound (kept for the walks below). */
const plainDays = new Map<string, PrayerTimes>();
function plainDay(position: Position, def: MethodDefinition, n: number): PrayerTimes {
  const k = `${position.latitude},${position.longitude},${def.fajr},${'angle' in def.isha ? def.isha.angle : 0},${n}`;
  let t = plainDays.get(k);
  if (!t) {
    const p = CalculationMethod.Other();
    p.fajrAngle = def.fajr;
    if ('angle' in def.isha) p.ishaAngle = def.isha.angle;
    p.highLatitudeRule = HighLatitudeRule.TwilightAngle;
    const date = new Date(n * DAY);
    t = new PrayerTimes(new Coordinates(position.latitude, position.longitude), new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()), p);
    if (plainDays.size >= 800) plainDays.delete(plainDays.keys().next().value as string);
    plainDays.set(k, t);
  }
  return t;
}

/**
 * Fajr and Isha of a day by an authority's rule for short nights, as instants with the method's
 * minutes; null for a timing the sun's own angle gives that day (or where the sun neither rises
 * nor sets, which the rule does not cover).
 */
function shortNightTimes(position: Position, def: MethodDefinition, rule: ShortNights, day: CalendarDay): { fajr: Date | null; isha: Date | null } {
  const n = Date.UTC(day.year, day.month - 1, day.day) / DAY;
  const minutes = (k: TimingAdjustment) => (def.adjust?.[k] ?? 0) * MINUTE;
  const ms = (d: Date) => (valid(d) ? d.getTime() : NaN);
  const sunriseOf = (i: number) => ms(plainDay(position, def, i).sunrise) + minutes('sunrise');
  const maghribOf = (i: number) => ms(plainDay(position, def, i).sunset) + minutes('maghrib') + (def.maghribMinutes ?? 0) * MINUTE;
  // The sun's depth at its lowest in the night after day i (its lower transit, near local midnight).
  const depthAfter = (i: number) => -sunAltitude(new Date((i + 1) * DAY - (position.longitude / 15) * 3_600_000), position);
  const fajr = {
    dark: (i: number) => depthAfter(i - 1) < rule.darkAngle,
    at: (i: number) => sunriseOf(i) - rule.fajr * (sunriseOf(i) - maghribOf(i - 1)),
    sun: (i: number) => ms(plainDay(position, def, i).fajr) + minutes('fajr'),
    // Away from the short nights Fajr moves later in the day, Isha earlier.
    away: 1,
  };
  const isha = {
    dark: (i: number) => depthAfter(i) < rule.darkAngle,
    at: (i: number) => maghribOf(i) + rule.isha * (sunriseOf(i + 1) - maghribOf(i)),
    sun: (i: number) => ms(plainDay(position, def, i).isha) + minutes('isha'),
    away: -1,
  };
  const timeOf = (t: typeof fajr): Date | null => {
    let value: number;
    if (t.dark(n)) value = t.at(n);
    else {
      let edge = NaN;
      for (let j = 1; j <= SHORT_NIGHTS_REACH && Number.isNaN(edge); j++) edge = t.dark(n - j) ? n - j : t.dark(n + j) ? n + j : NaN;
      if (Number.isNaN(edge)) return null;
      // From the last (or first) short night the time moves its minutes a day until the sun's own
      // time lies beyond it; from that day on the angle stands.
      const step = n > edge ? 1 : -1;
      const start = t.at(edge) - edge * DAY;
      const line = (k: number) => start + t.away * rule.perDay * k * MINUTE;
      for (let k = 1; k <= Math.abs(n - edge); k++) {
        const i = edge + step * k;
        const sun = t.sun(i) - i * DAY;
        if (!Number.isNaN(sun) && t.away * (sun - line(k)) >= 0) return null;
      }
      value = n * DAY + line(Math.abs(n - edge));
    }
    return Number.isNaN(value) ? null : new Date(Math.round(value / MINUTE) * MINUTE);
  };
  return { fajr: timeOf(fajr), isha: timeOf(isha) };
}

/**
 * The nine timings of a day as instants, each null where the sun does not give it that day
 * (high latitudes); null for a method number the service does not define. Imsak is ten
 * minutes before Fajr; Midnight is halfway from sunset to the next sunrise.
 */
export function computeDay(position: Position, choice: number | PrayerChoice, day: CalendarDay): Record<TimingKey, Date | null> | null {
  const c = choiceOf(choice);
  const { method, school, latitudeRule, tune } = c;
  const def = definitionOf(c);
  if (!def) return null;
  const params = methodParameters(def, hijriMonthOf(day) === 9);
  if (!params) return null;
  params.madhab = school === 1 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = ADHAN_RULE[latitudeRuleFor(position, latitudeRule, method)] as typeof params.highLatitudeRule;
  const own = activeTune(tune);
  if (own) params.adjustments = { ...params.adjustments, ...own };
  const key = `${position.latitude},${position.longitude},${method},${c.definition ? JSON.stringify(c.definition) : ''},${school ?? 0},${latitudeRule ?? 0},${params.ishaInterval},${JSON.stringify(own)}`;
  const today = timesOf(key, position, params, day.year, day.month - 1, day.day);
  const tomorrow = timesOf(key, position, params, day.year, day.month - 1, day.day + 1);
  const round = (ms: number) => new Date(Math.round(ms / MINUTE) * MINUTE);
  const sunrise = valid(today.sunrise);
  const sunset = valid(today.sunset);
  const nextSunrise = valid(tomorrow.sunrise);
  const dhuhr = valid(today.dhuhr);
  // The minutes added to each timing, by the method and by the user; the night and the bounds
  // below are the sun's own, so they are taken away first (a sunrise moved by Diyanet's −7 minutes
  // is not the sunrise the night ends at) and added back to the bound found.
  const added = (k: TimingAdjustment) => ((params.adjustments[k] ?? 0) + (params.methodAdjustments[k] ?? 0)) * MINUTE;
  const sunOnly = (d: Date | null, k: TimingAdjustment) => d && new Date(d.getTime() - added(k));
  const rawSunrise = sunOnly(sunrise, 'sunrise');
  const rawNextSunrise = sunOnly(nextSunrise, 'sunrise');
  // Near the last nights the twilight angle is reached, the library's hour angle can land hours
  // away from the sun's real depth; such a time gives way to the high-latitude rule's bound.
  let fajr = valid(today.fajr);
  let isha = valid(today.isha);
  if (rawSunrise && sunset && rawNextSunrise) {
    const night = rawNextSunrise.getTime() - sunset.getTime();
    const portions = params.nightPortions();
    const safeFajr = new Date(round(rawSunrise.getTime() - portions.fajr * night).getTime() + added('fajr'));
    const safeIsha = new Date(round(sunset.getTime() + portions.isha * night).getTime() + added('isha'));
    const bound = (t: Date, safe: Date) => Math.abs(t.getTime() - safe.getTime()) <= 2 * MINUTE;
    const sunFajr = sunOnly(fajr, 'fajr');
    const sunIsha = sunOnly(isha, 'isha');
    // The seasonal curves put Fajr and Isha off the angle by design: the library's times stand.
    const seasonal = !!def.seasonal;
    if (!seasonal && fajr && sunFajr && !bound(fajr, safeFajr) && Math.abs(sunAltitude(sunFajr, position) + params.fajrAngle) > TWILIGHT_SLACK_DEG) fajr = safeFajr;
    if (!seasonal && isha && sunIsha && !params.ishaInterval && !bound(isha, safeIsha) && Math.abs(sunAltitude(sunIsha, position) + params.ishaAngle) > TWILIGHT_SLACK_DEG) isha = safeIsha;
  }
  // An authority's own rule for short nights replaces the sun's angle on those nights and the days
  // around them.
  const shortNights = def.shortNights;
  if (shortNights && Math.abs(position.latitude) > shortNights.above) {
    const own = shortNightTimes(position, def, shortNights, day);
    if (own.fajr) fajr = new Date(own.fajr.getTime() + (params.adjustments.fajr ?? 0) * MINUTE);
    if (own.isha && !params.ishaInterval) isha = new Date(own.isha.getTime() + (params.adjustments.isha ?? 0) * MINUTE);
  }
  let asr = valid(today.asr);
  // Where the sun barely clears the horizon at noon, the shadow rule gives no Asr after Dhuhr.
  if (asr && dhuhr && asr.getTime() <= dhuhr.getTime()) asr = null;
  const minute = MINUTE;
  return {
    Fajr: fajr,
    Sunrise: sunrise,
    Dhuhr: dhuhr,
    Asr: asr,
    Sunset: sunset && round(sunset.getTime()),
    Maghrib: valid(today.maghrib),
    Isha: isha,
    Imsak: fajr && new Date(fajr.getTime() - 10 * minute),
    Midnight: sunset && rawNextSunrise && round(sunset.getTime() + (rawNextSunrise.getTime() - sunset.getTime()) / 2),
  };
}

/** The nine timings of a day as instants; null unless the day has every one of them (polar days). */
export function computeInstants(position: Position, method: number | PrayerChoice, day: CalendarDay): Record<TimingKey, Date> | null {
  const all = computeDay(position, method, day);
  if (!all || Object.values(all).some((d) => d === null)) return null;
  return all as Record<TimingKey, Date>;
}

/** Whether the sun stays above the horizon all day (midnight sun) rather than below it (polar night). */
export function sunAllDay(position: Position, day: CalendarDay): boolean {
  const n = Math.round((Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(day.year, 0, 0)) / 86_400_000);
  const declination = 23.44 * Math.sin((2 * Math.PI * (n - 81)) / 365);
  // The sun's height at noon.
  return 90 - Math.abs(position.latitude - declination) > 0;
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
export function computeTimings(position: Position, method: number | PrayerChoice, day: CalendarDay, clock: (d: Date) => string = localClock): Record<TimingKey, string> | null {
  const instants = computeInstants(position, method, day);
  if (!instants) return null;
  return Object.fromEntries(Object.entries(instants).map(([k, v]) => [k, clock(v)])) as Record<TimingKey, string>;
}

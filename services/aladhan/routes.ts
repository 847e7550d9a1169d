// Stand-in for the Aladhan prayer-times and calendar service: the timings request and the
// Gregorian-to-Hijri conversion, answering in the service's own JSON form. Timings are
// computed with the `adhan` package; the Hijri date comes from the app's Umm al-Qura table.
import { createRequire } from 'node:module';
import { json, type Reply, type Route } from '../../host/server-lib';
import { clockAtOffset, computeInstants, type CalendarDay, type LatitudeRule } from '../../src/prayer/compute';
import { CUSTOM_METHOD, isServiceMethod, METHODS, serviceParams, type MethodDefinition } from '../../src/prayer/methods';
import { calendarDate, readableDate } from '../../src/prayer/hijri-calendar';
import { two } from '../../src/prayer/timings';

const bad = (message: string): Reply => json({ code: 400, status: 'BAD_REQUEST', data: message }, 400);

/** Minutes east of UTC in an IANA time zone at an instant; null for a zone that does not exist. */
export function zoneOffset(zone: string, at: Date): number | null {
  let name: string | undefined;
  try {
    name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName')?.value;
  } catch {
    return null;
  }
  const m = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
  if (!m) return null;
  return m[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

/** The cities of the city-timezones package, read on first use. */
let cityList: Array<{ lat: number; lng: number; timezone: string }> | null = null;
const cities = () => (cityList ??= createRequire(import.meta.url)('city-timezones/data/cityMap.json') as Array<{ lat: number; lng: number; timezone: string }>);

/** The time zone of the listed city nearest a position: how the service picks one when none is sent. */
export function nearestZone(latitude: number, longitude: number): string {
  let best = 'UTC';
  let bestDistance = Infinity;
  const cos = Math.cos((latitude * Math.PI) / 180);
  for (const c of cities()) {
    const dLon = Math.abs(c.lng - longitude);
    const d = (c.lat - latitude) ** 2 + (Math.min(dLon, 360 - dLon) * cos) ** 2;
    if (d < bestDistance && c.timezone) [best, bestDistance] = [c.timezone, d];
  }
  return best;
}

/**
 * The calendar day and the UTC offset (minutes east) of a date segment in the forms the service
 * documents: DD-MM-YYYY, a UNIX time in seconds, or none (today); null for anything else.
 */
export function readDateSegment(segment: string, zone: string, now = new Date()): { day: CalendarDay; offset: number; timestamp: number } | null {
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(segment);
  if (dmy) {
    const day = { day: Number(dmy[1]), month: Number(dmy[2]), year: Number(dmy[3]) };
    // There is no year 0; every other year is read as written (Date.UTC would take 0050 for 1950).
    if (day.year < 1) return null;
    const probe = new Date(0);
    probe.setUTCFullYear(day.year, day.month - 1, day.day);
    if (probe.getUTCDate() !== day.day || probe.getUTCMonth() !== day.month - 1) return null;
    // Noon of that day in the zone.
    const noonUtc = probe.getTime() + 12 * 3_600_000;
    const offset = zoneOffset(zone, new Date(noonUtc));
    if (offset === null) return null;
    return { day, offset, timestamp: Math.floor((noonUtc - offset * 60_000) / 1000) };
  }
  let instant: Date;
  if (/^\d{1,12}$/.test(segment)) instant = new Date(Number(segment) * 1000);
  else if (segment === '') instant = now;
  else return null;
  const offset = zoneOffset(zone, instant);
  if (offset === null) return null;
  const shifted = new Date(instant.getTime() + offset * 60_000);
  return {
    day: { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() },
    offset,
    timestamp: Math.floor(instant.getTime() / 1000),
  };
}

const coordinate = (text: string | null, limit: number): number | null => {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
};

const ANGLE = /^\d{1,2}(\.\d+)?$/;
const MINUTES = /^(\d{1,3}) ?min$/;

/**
 * The custom method of `methodSettings` ("FajrAngle,MaghribAngleOrMinutes,IshaAngleOrMinutes",
 * "null" or empty for the default): null when it cannot be read.
 */
export function readMethodSettings(text: string | null): MethodDefinition | null {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 3) return null;
  const [f, m, i] = parts;
  const unset = (p: string) => p === '' || p === 'null';
  const def: MethodDefinition = { id: CUSTOM_METHOD, name: 'Custom', ar: '', fajr: 15, isha: { angle: 15 } };
  if (!unset(f)) {
    if (!ANGLE.test(f)) return null;
    def.fajr = Number(f);
  }
  if (!unset(m)) {
    const minutes = MINUTES.exec(m);
    if (minutes) def.maghribMinutes = Number(minutes[1]);
    else if (ANGLE.test(m)) def.maghribAngle = Number(m);
    else return null;
  }
  if (!unset(i)) {
    const minutes = MINUTES.exec(i);
    if (minutes) def.isha = { minutes: Number(minutes[1]) };
    else if (ANGLE.test(i)) def.isha = { angle: Number(i) };
    else return null;
  }
  return def;
}

const TUNE_ORDER = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'] as const;

/** `tune`: up to nine whole minutes in the service's order; null when it cannot be read. */
export function readTune(text: string | null): Record<(typeof TUNE_ORDER)[number], number> | null {
  const out = Object.fromEntries(TUNE_ORDER.map((k) => [k, 0])) as Record<(typeof TUNE_ORDER)[number], number>;
  if (text === null || text === '') return out;
  const parts = text.split(',');
  if (parts.length > TUNE_ORDER.length || parts.some((p) => !/^\s*-?\d{1,3}\s*$/.test(p))) return null;
  parts.forEach((p, i) => (out[TUNE_ORDER[i]] = Number(p)));
  return out;
}

export function timingsReply(segment: string | null, query: URLSearchParams): Reply {
  const latitude = coordinate(query.get('latitude'), 90);
  const longitude = coordinate(query.get('longitude'), 180);
  if (latitude === null || longitude === null) return bad('Please specify a valid latitude and longitude.');
  const method = query.has('method') ? Number(query.get('method')) : 3;
  // The service's own numbers, and its custom method with the parameters in `methodSettings`.
  const known = METHODS.get(method);
  const info = method === CUSTOM_METHOD ? readMethodSettings(query.get('methodSettings')) : known && isServiceMethod(known) ? known : null;
  if (!info) return bad('Please specify a valid method.');
  const tune = readTune(query.get('tune'));
  if (!tune) return bad('Please specify a valid tune.');
  const zone = query.get('timezonestring') ?? nearestZone(latitude, longitude);
  if (zoneOffset(zone, new Date()) === null) return bad('Please specify a valid timezonestring.');
  const when = segment === null ? null : readDateSegment(segment, zone);
  if (!when) return bad('Please specify a valid date.');
  // The service's school (0 the majority, 1 Hanafi) and high-latitude rule (default 3, angle based).
  const school = query.get('school') ?? '0';
  const rule = query.get('latitudeAdjustmentMethod') ?? '3';
  if (school !== '0' && school !== '1') return bad('Please specify a valid school.');
  if (!['1', '2', '3'].includes(rule)) return bad('Please specify a valid latitude adjustment method.');
  const t = computeInstants(
    { latitude, longitude },
    {
      method,
      definition: method === CUSTOM_METHOD ? info : undefined,
      school: school === '1' ? 1 : 0,
      latitudeRule: Number(rule) as LatitudeRule,
      tune: { fajr: tune.Fajr, sunrise: tune.Sunrise, dhuhr: tune.Dhuhr, asr: tune.Asr, maghrib: tune.Maghrib, isha: tune.Isha },
    },
    when.day,
  );
  const date = calendarDate(when.day);
  if (!t || !date) return bad('Unable to compute timings for this location and date.');
  const clock = (d: Date) => clockAtOffset(d, when.offset);
  const moved = (d: Date, minutes: number) => new Date(d.getTime() + minutes * 60_000);
  // The night from sunset to the next sunrise, in thirds.
  const night = (t.Midnight.getTime() - t.Sunset.getTime()) * 2;
  const third = (k: number) => new Date(Math.round((t.Sunset.getTime() + (night * k) / 3) / 60_000) * 60_000);
  const timings = {
    Fajr: clock(t.Fajr),
    Sunrise: clock(t.Sunrise),
    Dhuhr: clock(t.Dhuhr),
    Asr: clock(t.Asr),
    Sunset: clock(moved(t.Sunset, tune.Sunset)),
    Maghrib: clock(t.Maghrib),
    Isha: clock(t.Isha),
    Imsak: clock(moved(t.Imsak, tune.Imsak - tune.Fajr)),
    Midnight: clock(moved(t.Midnight, tune.Midnight)),
    Firstthird: clock(third(1)),
    Lastthird: clock(third(2)),
  };
  const sign = when.offset < 0 ? '-' : '+';
  const abs = Math.abs(when.offset);
  return json({
    code: 200,
    status: 'OK',
    data: {
      timings,
      date: { readable: readableDate(when.day), timestamp: String(when.timestamp), ...date },
      meta: {
        latitude,
        longitude,
        timezone: `UTC${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`,
        method: { id: info.id, name: info.name, params: serviceParams(info) },
        latitudeAdjustmentMethod: ({ 1: 'MIDDLE_OF_THE_NIGHT', 2: 'ONE_SEVENTH', 3: 'ANGLE_BASED' } as const)[Number(rule) as LatitudeRule],
        midnightMode: 'STANDARD',
        school: school === '1' ? 'HANAFI' : 'STANDARD',
        offset: tune,
      },
    },
  });
}

export function gToHReply(query: URLSearchParams): Reply {
  const text = query.get('date') ?? '';
  const m = /^(\d{1,2})-(\d{1,2})-(\d{1,4})$/.exec(text);
  const day = m ? { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) } : null;
  if (!day || day.month < 1 || day.month > 12 || day.day < 1) return bad('Invalid date or unable to convert it.');
  // The day must exist in that month (29 February only in leap years).
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(day.year, day.month - 1, day.day);
  if (probe.getUTCDate() !== day.day) return bad('Invalid date or unable to convert it.');
  // The service's day adjustment of the Hijri date (whole days, as the app's offset sends it).
  const adjustment = /^-?\d{1,2}$/.test(query.get('adjustment') ?? '') ? Number(query.get('adjustment')) : 0;
  const date = calendarDate(day, adjustment);
  if (!date) return bad('Invalid date or unable to convert it.');
  return json({ code: 200, status: 'OK', data: date });
}

/** The date segment as text; null for a malformed percent escape (answered like any unreadable date). */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function routes(): Route[] {
  return [
    { name: 'aladhan-timings', path: /^\/aladhan\/v1\/timings(?:\/([^/]*))?\/?$/, handle: ({ url, match }) => timingsReply(decodeSegment(match[1] ?? ''), url.searchParams) },
    { name: 'aladhan-gToH', path: /^\/aladhan\/v1\/gToH\/?$/, handle: ({ url }) => gToHReply(url.searchParams) },
  ];
}

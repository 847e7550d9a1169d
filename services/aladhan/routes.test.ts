import { describe, expect, it } from 'vitest';
import { gToHReply, nearestZone, readDateSegment, timingsReply } from './routes';

const body = (r: { body?: string | Buffer }) => JSON.parse(String(r.body));
const q = (s: string) => new URLSearchParams(s);

describe('timings stand-in', () => {
  it('answers a DD-MM-YYYY day in the service form, timings in the zone sent', () => {
    const r = timingsReply('11-03-2021', q('latitude=30.0444196&longitude=31.2357116&method=5&timezonestring=Africa/Cairo'));
    expect(r.status).toBe(200);
    const j = body(r);
    expect(j.code).toBe(200);
    expect(j.status).toBe('OK');
    expect(Object.keys(j.data.timings)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight', 'Firstthird', 'Lastthird']);
    expect(j.data.timings.Fajr).toBe('04:43');
    expect(j.data.date.readable).toBe('11 Mar 2021');
    expect(j.data.date.hijri).toMatchObject({ date: '27-07-1442', day: '27', year: '1442', weekday: { ar: 'الخميس' }, month: { ar: 'رَجَب' }, holidays: ['Lailat-ul-Miraj'] });
    expect(j.data.meta.method.id).toBe(5);
  });
  it.each([
    ['23-12-2026', 'Africa/Casablanca', { year: 2026, month: 12, day: 23 }, 60],
    ['01-07-2026', 'Europe/London', { year: 2026, month: 7, day: 1 }, 60],
    ['23-12-2026', 'America/New_York', { year: 2026, month: 12, day: 23 }, -300],
    // A UNIX time is the day it falls on in the zone: 23:30 UTC is already the 24th in Casablanca.
    [String(Date.UTC(2026, 11, 23, 23, 30) / 1000), 'Africa/Casablanca', { year: 2026, month: 12, day: 24 }, 60],
    [String(Date.UTC(2026, 11, 23, 23, 30) / 1000), 'UTC', { year: 2026, month: 12, day: 23 }, 0],
  ])('reads the date segment %s in %s', (segment, zone, day, offset) => {
    expect(readDateSegment(segment, zone)).toMatchObject({ day, offset });
  });

  it.each([
    ['01-01-0050', 50],
    ['29-02-0096', 96],
    ['31-12-0099', 99],
    ['01-01-0100', 100],
  ])('reads a year of two digits as written: %s is in the year %i, its time stamp too', (segment, year) => {
    const read = readDateSegment(segment, 'UTC')!;
    expect(read.day.year).toBe(year);
    expect(new Date(read.timestamp * 1000).getUTCFullYear()).toBe(year);
    const r = timingsReply(segment, q('latitude=30&longitude=31&method=5&timezonestring=UTC'));
    expect(r.status).toBe(200);
    expect(new Date(Number(body(r).data.date.timestamp) * 1000).getUTCFullYear()).toBe(year);
  });

  it.each(['Wed Dec 23 2026 14:30:00 GMT+0100 (توقيت وسط أوروبا الرسمي)', 'Wed Dec 23 2026', '2026-12-23', '23/12/2026', '1-1-2026', '23-12-26', '12.5', '01-01-0000', '29-02-0100'])('refuses the undocumented date form %s', (segment) => {
    expect(readDateSegment(segment, 'UTC')).toBeNull();
    expect(timingsReply(segment, q('latitude=1&longitude=2&method=5')).status).toBe(400);
  });

  it('without a zone answers in the zone of the position, as the service does', () => {
    expect(nearestZone(33.5731, -7.5898)).toBe('Africa/Casablanca');
    expect(nearestZone(21.4225, 39.8262)).toBe('Asia/Riyadh');
    const j = body(timingsReply('23-12-2026', q('latitude=21.4225&longitude=39.8262&method=4')));
    expect(j.data.meta.timezone).toBe('UTC+03:00');
  });
  it('follows the school and the high-latitude rule it is asked for, and names them', () => {
    const at = (extra: string) => body(timingsReply('21-06-2026', q(`latitude=64.1466&longitude=-21.9426&method=3${extra}`))).data;
    const plain = at('');
    const hanafi = at('&school=1');
    expect(Object.keys(plain.timings).filter((k) => plain.timings[k] !== hanafi.timings[k])).toEqual(['Asr']);
    expect([plain.meta.school, hanafi.meta.school]).toEqual(['STANDARD', 'HANAFI']);
    const middle = at('&latitudeAdjustmentMethod=1');
    expect(middle.meta.latitudeAdjustmentMethod).toBe('MIDDLE_OF_THE_NIGHT');
    expect(plain.meta.latitudeAdjustmentMethod).toBe('ANGLE_BASED');
    expect(middle.timings.Fajr).not.toBe(plain.timings.Fajr);
  });
  it.each([
    ['a school it does not have', '23-12-2026', 'latitude=1&longitude=2&method=5&school=2'],
    ['a high-latitude rule it does not have', '23-12-2026', 'latitude=1&longitude=2&method=5&latitudeAdjustmentMethod=0'],
    ['no position', '23-12-2026', 'method=5'],
    ['an unknown method', '23-12-2026', 'latitude=1&longitude=2&method=6'],
    ['a date that does not exist', '31-02-2026', 'latitude=1&longitude=2&method=5'],
    ['an unreadable date', 'tomorrow', 'latitude=1&longitude=2&method=5'],
    ['an unknown time zone', '23-12-2026', 'latitude=1&longitude=2&method=5&timezonestring=Mars/Olympus'],
  ])('refuses %s', (_, segment, query) => {
    const r = timingsReply(segment, q(query));
    expect(r.status).toBe(400);
    expect(body(r).code).toBe(400);
  });
});

describe('Gregorian to Hijri stand-in', () => {
  it.each([
    ['23-12-2026', '14-07-1448', []],
    ['15-5-2027', '09-12-1448', ['Hajj', 'Arafa']],
  ])('%s is %s', (date, hijri, holidays) => {
    const j = body(gToHReply(q(`date=${date}`)));
    expect(j.data.hijri.date).toBe(hijri);
    expect(j.data.hijri.holidays).toEqual(holidays);
  });
  it('moves the Hijri date by the adjustment, never the Gregorian one', () => {
    const j = body(gToHReply(q('date=14-6-2026&adjustment=2')));
    expect([j.data.hijri.date, j.data.gregorian.date]).toEqual(['01-01-1448', '14-06-2026']);
    expect(body(gToHReply(q('date=3-5-2030'))).data.hijri.date).toBe('01-01-1452');
  });
  it.each(['1-2027', '29-2-2026', '', '5-13-2026'])('refuses %s', (date) => expect(gToHReply(q(`date=${date}`)).status).toBe(400));
});

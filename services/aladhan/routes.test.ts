import { describe, expect, it } from 'vitest';
import { gToHReply, readDateSegment, timingsReply } from './routes';

const body = (r: { body?: string | Buffer }) => JSON.parse(String(r.body));
const q = (s: string) => new URLSearchParams(s);

describe('timings stand-in', () => {
  it('answers the long date-time text in the service form, timings at the text own offset', () => {
    const r = timingsReply('Wed Mar 11 2021 10:00:00 GMT+0200 (Eastern European Standard Time)', q('latitude=30.0444196&longitude=31.2357116&method=5'));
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
    ['23-12-2026', { year: 2026, month: 12, day: 23 }],
    ['Thu Dec 24 2026 00:30:00 GMT+0100 (x)', { year: 2026, month: 12, day: 24 }],
    ['Wed Dec 23 2026 23:30:00 GMT-0500 (Eastern Standard Time)', { year: 2026, month: 12, day: 23 }],
  ])('reads the date segment %s', (segment, day) => expect(readDateSegment(segment)?.day).toEqual(day));
  it.each([
    ['no position', '23-12-2026', 'method=5'],
    ['an unknown method', '23-12-2026', 'latitude=1&longitude=2&method=6'],
    ['a date that does not exist', '31-02-2026', 'latitude=1&longitude=2&method=5'],
    ['an unreadable date', 'tomorrow', 'latitude=1&longitude=2&method=5'],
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

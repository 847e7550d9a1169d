import { describe, expect, it } from 'vitest';
import { countdownText, markPass, minutesLeft, readTimingsAnswer } from './timings';

const at = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s);

describe('time left', () => {
  it.each([
    ['05:10', at(14, 30), 880, 'باقي 14:40'],
    ['14:30', at(14, 30, 59), 0, 'باقي 00:00'],
    ['19:37', at(14, 30), 307, 'باقي 05:07'],
    ['14:29', at(14, 30), 1439, 'باقي 23:59'],
  ])('%s at %s: %i minutes, %s', (time, now, minutes, text) => {
    expect(minutesLeft(time, now)).toBe(minutes);
    expect(countdownText(minutes)).toBe(text);
  });
});

describe('previous and next marks', () => {
  // Rows: Fajr, Sunrise, Dhuhr, Asr, Sunset, Maghrib, Isha, Imsak, Midnight.
  const table = { Fajr: '05:10', Sunrise: '06:20', Dhuhr: '12:40', Asr: '15:50', Sunset: '18:30', Maghrib: '18:30', Isha: '19:45', Imsak: '05:00', Midnight: '23:50' };
  const left = (now: Date) => Object.values(table).map((t) => minutesLeft(t, now));
  it.each([
    { now: at(6, 10), prev: [0, 1], next: [2], unprev: [] },
    { now: at(23, 0), prev: [0, 1, 2, 3, 4, 5, 6, 7], next: [0], unprev: [0, 1, 2, 3, 4, 5, 6, 7] },
    { now: at(18, 10), prev: [0, 1, 2, 3, 4], next: [5, 5], unprev: [] },
    { now: at(6, 20), prev: [0, 1], next: [2], unprev: [] },
    { now: at(15, 50), prev: [0, 1, 2], next: [3], unprev: [] },
  ])('at $now', ({ now, prev, next, unprev }) => {
    const pass = markPass(left(now));
    expect(pass.prev).toEqual(prev);
    expect(pass.next).toEqual(next);
    expect(pass.unprev).toEqual(unprev);
  });
});

describe('reading a timings answer', () => {
  const timings = { Fajr: '07:00', Sunrise: '08:32', Dhuhr: '13:29', Asr: '16:09', Sunset: '18:27', Maghrib: '18:27', Isha: '19:57', Imsak: '06:50', Midnight: '01:30', Firstthird: '23:09', Lastthird: '03:51' };
  const answer = (t: Record<string, unknown> = timings, hijriDay: unknown = '14') => ({
    code: 200,
    data: { timings: t, date: { readable: '23 Dec 2026', hijri: { day: hijriDay, year: '1448', weekday: { ar: 'الاربعاء' }, month: { ar: 'رَجَب' } } } },
  });
  it('takes the nine known timings and the date line, and ignores the thirds of the night', () => {
    const r = readTimingsAnswer(answer())!;
    expect(Object.keys(r.timings)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight']);
    expect(r.date).toEqual({ hijri: 'الاربعاء 14 رَجَب 1448هـ', gregorian: '23 Dec 2026' });
  });
  it.each([
    ['a timing that is not hh:mm', answer({ ...timings, Asr: '16:09 (WET)' })],
    ['a missing timing', answer({ ...timings, Isha: undefined })],
    ['a missing Hijri day', answer(timings, null)],
    ['no data', { code: 200, status: 'OK' }],
    ['not an object', 'OK'],
  ])('%s reads as nothing', (_, json) => {
    expect(readTimingsAnswer(json)).toBeNull();
  });
});

// How the timings service is asked for a method, and the answer the stand-in gives for it: the
// table fetched online must be the one the phone computes offline for the same day and place.
import { describe, expect, it } from 'vitest';
import { timingsReply } from '../../services/aladhan/routes';
import { KEYS } from '../app/store-keys';
import { clockAtOffset, computeTimings, methodQuery, type PrayerChoice } from './compute';
import { TIMING_KEYS } from './timings';

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };
/**
 * The month counts from 1, so this is the 23 December requested as '23-12-2026' below.
 */
const DAY = { year: 2026, month: 12, day: 23 };

describe('the request for a method', () => {
  // In methodSettings the order is Fajr, Maghrib, Isha, with null for a Maghrib at sunset. The
  // tune minutes are the method's own plus the user's: Kemenag's Fajr is 2 - 3 = -1, standing in
  // the first two places, followed by sunrise -2. A method sent under its own number carries only
  // the user's minutes, so method 15 sends Asr 2 without its Dhuhr 5 and Maghrib 3.
  it.each([
    ['a method of the service, nothing moved: today\'s request', { method: 5 }, DAY, { method: 5, extra: '' }],
    ['the same with Maghrib +2: the custom method with every minute', { method: 5, tune: { maghrib: 2 } }, DAY, { method: 99, extra: '&methodSettings=19.5,null,17.5&tune=0,0,0,1,0,2,0,0,0' }],
    ['the Moroccan ministry\'s rule', { method: 102 }, DAY, { method: 99, extra: '&methodSettings=19,null,17&tune=0,0,-4,5,0,5,0,0,0' }],
    ['Kemenag with its ihtiyat and Fajr -3', { method: 104, tune: { fajr: -3 } }, DAY, { method: 99, extra: '&methodSettings=20,null,18&tune=-1,-1,-2,2,2,2,0,2,0' }],
    ['Jordan: Maghrib minutes after sunset', { method: 23, tune: { isha: 1 } }, DAY, { method: 99, extra: '&methodSettings=18,5%20min,18&tune=0,0,0,0,0,0,0,1,0' }],
    ['Umm al-Qura in Ramadan with a minute on Isha', { method: 4, tune: { isha: 1 } }, { year: 2027, month: 2, day: 20 }, { method: 99, extra: '&methodSettings=18.5,null,120%20min&tune=0,0,0,0,0,0,0,1,0' }],
    ['the Moonsighting Committee keeps its number (its curves have no custom form)', { method: 15, tune: { asr: 2 } }, DAY, { method: 15, extra: '&tune=0,0,0,0,2,0,0,0,0' }],
    ['Diyanet\'s European rule: the service cannot say it', { method: 101 }, DAY, null],
    ['a zero adjustment is no adjustment', { method: 13, tune: { fajr: 0 } }, DAY, { method: 13, extra: '' }],
  ] as const)('%s', (_name, choice, day, want) => {
    expect(methodQuery(choice as PrayerChoice, day)).toEqual(want);
  });

  // The stand-in answers as the service does, so its table and the phone's must be one.
  it.each([
    { method: 5 },
    { method: 5, tune: { maghrib: 2 } },
    { method: 102 },
    { method: 102, tune: { fajr: -5, isha: 30 } },
    { method: 104, tune: { dhuhr: 3 } },
    { method: 105 },
    { method: 23, tune: { asr: -2 } },
    { method: 22 },
    { method: 15, tune: { sunrise: 1 } },
    { method: 13, school: 1 as const, tune: { maghrib: 2 } },
  ])('online equals offline: %o', (choice) => {
    // The assertion holds because no choice above is one for which methodQuery returns null, as it
    // does for method 101.
    const q = methodQuery(choice, DAY)!;
    // The extra text is either empty or begins with its own "&", so it can follow the other
    // parameters directly.
    const query = new URLSearchParams(`latitude=${CASABLANCA.latitude}&longitude=${CASABLANCA.longitude}&method=${q.method}&timezonestring=Africa/Casablanca${choice.school ? '&school=1' : ''}${decodeURIComponent(q.extra)}`);
    const reply = JSON.parse(String(timingsReply('23-12-2026', query).body));
    expect(reply.code).toBe(200);
    const offset = /^UTC([+-])(\d\d):(\d\d)$/.exec(reply.data.meta.timezone)!;
    // The sign applies to hours and minutes together: UTC-03:30 is -(3 * 60 + 30) = -210, not
    // -150.
    const minutes = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
    // The phone's clock takes its offset from the reply, so a difference in the tables comes from
    // the calculation and not from the time zone.
    const phone = computeTimings(CASABLANCA, choice, DAY, (d) => clockAtOffset(d, minutes))!;
    // Only the shared timing keys are picked, since toEqual would fail on any further key in the
    // reply.
    expect(Object.fromEntries(TIMING_KEYS.map((k) => [k, reply.data.timings[k]]))).toEqual(phone);
  });
});

describe('the stored minute adjustments', () => {
  // The six places are Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha. Both -30 and 30 are accepted, as
  // is a leading plus sign, while 31 and -45 each become 0.
  it.each([
    ['0,0,0,0,2,0', { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 2, isha: 0 }],
    ['-30,30,+5,0,0,-1', { fajr: -30, sunrise: 30, dhuhr: 5, asr: 0, maghrib: 0, isha: -1 }],
    // Out of range or not a number: no adjustment for that timing; the others stand.
    ['31,-45,x,2.5,,7', { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 7 }],
  ])('%s', (text, want) => expect(KEYS.prayerTune.parse(text)).toEqual(want));
  // Two numbers instead of six give null, not a partly filled adjustment. Writing fills each
  // timing left out with 0, so Maghrib alone lands in fifth place.
  it('a text of another form is no adjustment at all, and the written form reads back', () => {
    expect(KEYS.prayerTune.parse('1,2')).toBeNull();
    expect(KEYS.prayerTune.format({ maghrib: 2 })).toBe('0,0,0,0,2,0');
  });
});

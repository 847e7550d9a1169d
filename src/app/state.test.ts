import { afterEach, describe, expect, it } from 'vitest';
import { createState, dayKey } from './state';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('dayKey', () => {
  it.each([
    // zone, instant (UTC), key
    ['Asia/Riyadh', '2026-12-31T21:30:00Z', '2027-1-1'], // 00:30 on 1 January, UTC still on 31 December
    ['Asia/Riyadh', '2026-12-31T20:30:00Z', '2026-12-31'], // 23:30 the evening before
    ['Asia/Tokyo', '2027-03-04T15:10:00Z', '2027-3-5'], // no leading zeros
    ['America/New_York', '2027-01-01T02:00:00Z', '2026-12-31'], // behind UTC: still the old year locally
    ['Africa/Casablanca', '2026-10-09T12:00:00Z', '2026-10-9'],
    ['UTC', '2026-12-23T00:00:00Z', '2026-12-23'],
  ])('in %s at %s it is %s', (tz, instant, key) => {
    process.env.TZ = tz;
    expect(dayKey(new Date(instant))).toBe(key);
  });

  it('is fixed once per load in the shared state', () => {
    process.env.TZ = 'Asia/Riyadh';
    const s = createState(new Date('2026-12-31T21:30:00Z'));
    expect(s.todayKey).toBe('2027-1-1');
    expect(s).toMatchObject({ currentPage: 'start-page', solidBackground: false, headerOffset: 40, menuScrollStep: 10 });
  });
});

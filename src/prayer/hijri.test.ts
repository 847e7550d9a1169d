import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { daysInMonth, INVALID_DATE, possibleDate } from './hijri';

describe('a typed date that no calendar has', () => {
  it.each([
    ['31', '2', '2026', false],
    ['29', '2', '2026', false],
    ['29', '2', '2024', true],
    ['29', '2', '1900', false],
    ['29', '2', '2000', true],
    ['31', '4', '2026', false],
    ['31', '12', '2026', true],
    ['1', '13', '2026', false],
    ['0', '5', '2026', false],
    ['5', '0', '2026', false],
    ['2.5', '3', '2026', false],
    ['5', '3', '0', false],
    ['1', '1', '622', true],
    // Incomplete dates go to the service as they are.
    ['1', '', '2027', true],
    ['', '13', '', true],
  ])('%s/%s/%s is possible: %s', (d, m, y, ok) => expect(possibleDate(d, m, y)).toBe(ok));

  it('counts the days of February in years below 100 too', () => {
    expect(daysInMonth(4, 2)).toBe(29);
    expect(daysInMonth(99, 2)).toBe(28);
  });
});

describe('the convert button', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('says an impossible date is not valid and sends nothing; a valid one is sent as typed', async () => {
    const answer = { data: { hijri: { date: '14-07-1448', weekday: { ar: 'الاربعاء' }, month: { ar: 'رجب' }, year: '1448', holidays: [] }, gregorian: { date: '23-12-2026', weekday: { en: 'Wednesday' }, month: { en: 'December' }, year: '2026' } } };
    const { ctx, platform } = mountApp({ routes: { '/gToH': answer, '': {} } });
    ctx.pressMenu('hijri-page');
    const page = ctx.page('hijri-page');
    const type = (d: string, m: string, y: string) => {
      for (const [cls, v] of [['d', d], ['m', m], ['y', y]]) (page.querySelector(`.d-input.${cls}`) as HTMLInputElement).value = v;
      (page.querySelector('.h-search') as HTMLElement).click();
    };
    const sent = () => platform.http.requests.filter((u) => u.includes('/gToH'));
    const before = page.querySelector('.p-style')!.textContent;
    type('31', '2', '2026');
    expect(ctx.toast.message).toBe(INVALID_DATE);
    expect(ctx.toast.iconClass).toContain('fa-times');
    expect(sent()).toEqual([]);
    expect(page.querySelector('.p-style')!.textContent).toBe(before);
    type('23', '12', '2026');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toContain('date=23-12-2026');
    expect(page.querySelector('.h-wr')?.textContent).toContain('14-07-1448');
  });
});

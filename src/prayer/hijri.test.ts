import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { KEYS } from '../app/store-keys';
import { BEFORE_HIJRA, CONVERTED_ON_PHONE, daysInMonth, INVALID_DATE, possibleDate } from './hijri';
import { NETWORK_FAILURE } from '../app/context';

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
    // A refused date next: the earlier result goes with it.
    type('31', '2', '2025');
    expect(ctx.toast.message).toBe(INVALID_DATE);
    expect(page.querySelector('.h-result')).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['online', { data: { hijri: { date: '14-02-44', weekday: { ar: 'x' }, month: { ar: 'x' }, year: '44', holidays: [] }, gregorian: { date: '01-01-0579', weekday: { en: 'x' }, month: { en: 'x' }, year: '579' } } }],
    ['offline', new Error('offline')],
  ])('refuses a day before 1 Muharram 1 (19 July 622), %s, and never shows a date for it', async (_, reply) => {
    const { ctx, platform } = mountApp({ routes: { '/gToH': reply, '': {} } });
    ctx.pressMenu('hijri-page');
    const page = ctx.page('hijri-page');
    const type = (d: string, m: string, y: string) => {
      for (const [cls, v] of [['d', d], ['m', m], ['y', y]]) (page.querySelector(`.d-input.${cls}`) as HTMLInputElement).value = v;
      (page.querySelector('.h-search') as HTMLElement).click();
    };
    for (const [d, m, y] of [['1', '1', '579'], ['16', '7', '622'], ['18', '7', '622']]) {
      type(d, m, y);
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.toast.message, `${d}/${m}/${y}`).toBe(BEFORE_HIJRA);
      expect(page.querySelector('.h-result')).toBeNull();
    }
    expect(platform.http.requests.filter((u) => u.includes('/gToH'))).toEqual([]);
    // The first day itself is year 1, on the phone as well.
    if (reply instanceof Error) {
      type('19', '7', '622');
      await vi.advanceTimersByTimeAsync(0);
      expect(page.querySelector('.h-wr')?.textContent).toContain('01-01-1');
    }
  });

  const lines = (el: Element | null | undefined) => [...(el?.querySelectorAll('p') ?? [])].map((p) => p.textContent);

  it('converts on the phone when the service cannot be reached, with the names it uses online', async () => {
    const { ctx, platform } = mountApp({ routes: { '/gToH': new Error('offline'), '': {} } });
    ctx.pressMenu('hijri-page');
    const page = ctx.page('hijri-page');
    const type = (d: string, m: string, y: string) => {
      for (const [cls, v] of [['d', d], ['m', m], ['y', y]]) (page.querySelector(`.d-input.${cls}`) as HTMLInputElement).value = v;
      (page.querySelector('.h-search') as HTMLElement).click();
    };
    type('3', '5', '2030');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests.filter((u) => u.includes('/gToH'))).toHaveLength(1);
    expect(lines(page.querySelector('.h-wr'))).toEqual(['هجري :', '01-01-1452', 'الجمعة', 'مُحَرَّم', '1452']);
    expect(lines(page.querySelector('.g-wr'))).toEqual(['ميلادي :', '03-05-2030', 'Friday', 'May', '2030']);
    expect(page.querySelector('.h-offline')?.textContent).toBe(CONVERTED_ON_PHONE);
    // An incomplete date cannot be converted here: the network's failure, and the answer stays.
    type('3', '', '2030');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.message).toBe(NETWORK_FAILURE);
    expect(lines(page.querySelector('.h-wr'))[1]).toBe('01-01-1452');
  });

  it.each([
    ['online, as the adjustment of the request', { data: { hijri: { date: '02-01-1448', weekday: { ar: 'الاحد' }, month: { ar: 'مُحَرَّم' }, year: '1448', holidays: [] }, gregorian: { date: '14-06-2026', weekday: { en: 'Sunday' }, month: { en: 'June' }, year: '2026' } } }],
    ['offline', new Error('offline')],
  ])('applies the Hijri day offset %s', async (_, reply) => {
    const { ctx, platform } = mountApp({ routes: { '/gToH': reply, '': {} }, store: { [KEYS.hijriOffset.key]: '2' } });
    ctx.pressMenu('hijri-page');
    const page = ctx.page('hijri-page');
    for (const [cls, v] of [['d', '14'], ['m', '6'], ['y', '2026']]) (page.querySelector(`.d-input.${cls}`) as HTMLInputElement).value = v;
    (page.querySelector('.h-search') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests.find((u) => u.includes('/gToH'))).toMatch(/date=14-6-2026&adjustment=2$/);
    // 14 June 2026 is 28 Dhu al-Hijjah 1447 in the table; two days on is 1 Muharram 1448.
    if (reply instanceof Error) expect(lines(page.querySelector('.h-wr'))).toEqual(['هجري :', '01-01-1448', 'الاحد', 'مُحَرَّم', '1448']);
    expect(lines(page.querySelector('.g-wr'))[1]).toBe('14-06-2026');
  });
});

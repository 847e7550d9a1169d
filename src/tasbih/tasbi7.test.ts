import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import data from '../../assets/data/tasbi7at.json';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { records } from '../platform/records';
import { readDhikrList } from '../data/collections';

async function openCounter(store: Record<string, string> = {}, routes: Record<string, unknown> = { 'tasbi7at.json': data }): Promise<TestApp & { page: HTMLElement }> {
  const app = mountApp({ store, routes });
  app.ctx.pressMenu('tasbi7-page');
  await vi.advanceTimersByTimeAsync(0);
  return { ...app, page: app.ctx.page('tasbi7-page') };
}

const q = (page: HTMLElement, sel: string) => page.querySelector(sel) as HTMLElement;
const tapN = (page: HTMLElement, n: number) => {
  const btn = q(page, '.counter-btn');
  for (let i = 0; i < n; i++) btn.click();
};
const lit = (page: HTMLElement) => page.querySelectorAll('.bead:not(.disabled)').length;
const vibrations = () => records('vibrate').map((r) => r.data);

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the remembrance list file', () => {
  it('ships entry 0 unspecified and fourteen remembrances, each with a note', () => {
    const list = readDhikrList(data);
    expect(list).toHaveLength(15);
    expect(list[0]).toEqual(['غير محدّد', 'غير محدّد']);
    for (const [phrase, note] of list.slice(1)) {
      expect(phrase.trim()).not.toBe('');
      expect(note.trim()).not.toBe('');
    }
  });
  it.each([[null], [{}], [{ list: 'x' }], [{ list: [['a'], [1, 2], ['ok', 'fine']] }]])('keeps only well-formed entries of %j', (value) => {
    expect(readDhikrList(value).every((e) => e.length >= 2)).toBe(true);
  });
});

describe('counting', () => {
  it('lights the ring bead by bead, completes it at 33 and starts again at 34', async () => {
    const { page } = await openCounter();
    expect(page.querySelectorAll('.bead')).toHaveLength(33);
    expect(page.querySelectorAll('.bead.last')).toHaveLength(1);
    expect(lit(page)).toBe(0);
    tapN(page, 1);
    expect(lit(page)).toBe(1);
    tapN(page, 32);
    expect(lit(page)).toBe(33);
    expect(vibrations()).toEqual([50]);
    tapN(page, 1);
    expect(lit(page)).toBe(1);
    expect(page.querySelector('.bead')?.classList.contains('disabled')).toBe(false);
    expect(q(page, '.counter').textContent).toBe('34');
  });

  it.each([
    [99, [50, 50, 50]],
    [100, [50, 50, 50, 75]],
    [3300, null],
  ])('after %i taps asks for the right vibrations', async (n, expected) => {
    const { page } = await openCounter();
    tapN(page, n);
    const v = vibrations();
    if (expected) expect(v).toEqual(expected);
    else {
      // 100 rings of 33 and 33 hundreds; the last tap asks for 50 ms, then 75 ms.
      expect(v.filter((x) => x === 50)).toHaveLength(100);
      expect(v.filter((x) => x === 75)).toHaveLength(33);
      expect(v.slice(-2)).toEqual([50, 75]);
    }
  });

  it('shrinks the number at 100, 1000 and 10 000, then shows ما شاء الله and stops the total', async () => {
    const { page, platform } = await openCounter();
    const display = q(page, '.counter');
    const sizes: Record<number, string> = {};
    for (let n = 1; n <= 10000; n++) {
      q(page, '.counter-btn').click();
      if ([99, 100, 999, 1000, 9999, 10000].includes(n)) sizes[n] = display.style.fontSize;
    }
    expect(sizes).toEqual({ 99: '5rem', 100: '4rem', 999: '4rem', 1000: '3.5rem', 9999: '3.5rem', 10000: '1.5rem' });
    expect(display.textContent).toBe('ما شاء الله');
    expect(platform.store.get('0')).toBe('9999');
    // Ten thousand taps take about a second on an idle machine and several on a loaded one.
  }, 20_000);

  it('resets only a running count, with a short vibration, and keeps the totals', async () => {
    const { page, platform } = await openCounter();
    q(page, '.counter-reset-btn').click();
    expect(vibrations()).toEqual([]);
    tapN(page, 5);
    q(page, '.counter-reset-btn').click();
    expect(vibrations()).toEqual([50]);
    expect(lit(page)).toBe(0);
    expect(q(page, '.counter').textContent).toBe('');
    expect(platform.store.get('0')).toBe('5');
    tapN(page, 1);
    expect(q(page, '.counter').textContent).toBe('1');
  });
});

describe('choosing a remembrance and the lifetime totals', () => {
  it('shows stored totals, treats a broken total as none, and adds taps to the chosen entry', async () => {
    const { page, platform } = await openCounter({ '2': '40', '3': 'lots', '5': '-3' });
    const items = page.querySelectorAll<HTMLElement>('.ul button');
    expect(items).toHaveLength(15);
    expect(q(items[2], '.counted').textContent).toBe('[ 40 ]');
    expect(q(items[3], '.counted').textContent).toBe('');
    expect(q(items[5], '.counted').textContent).toBe('');
    expect(q(items[2], '.tasbi7-desc').textContent).toContain('مسلم 223');
    expect(page.querySelector('.active-tasbi7a')).toBeNull();

    tapN(page, 3);
    q(page, '.list-btn').click();
    expect(q(page, '.ul').classList.contains('show-ul')).toBe(true);
    items[2].click();
    // Another entry: the count is reset without a vibration, the list closes, the phrase shows.
    expect(vibrations()).toEqual([]);
    expect(q(page, '.counter').textContent).toBe('');
    expect(q(page, '.ul').classList.contains('show-ul')).toBe(false);
    expect(items[2].classList.contains('active-tasbi7a')).toBe(true);
    expect(q(page, '.list-btn-txt').textContent).toBe('الحمد لله');
    tapN(page, 60);
    expect(platform.store.get('2')).toBe('100');
    expect(platform.store.get('3')).toBe('lots');
    expect(platform.store.get('0')).toBe('3');

    // The same entry again only closes the list.
    q(page, '.list-btn').click();
    items[2].click();
    expect(q(page, '.counter').textContent).toBe('60');
    expect(q(page, '.ul').classList.contains('show-ul')).toBe(false);
  });

  it('closes the open list with back instead of leaving the page', async () => {
    const { page, ctx } = await openCounter();
    q(page, '.list-btn').click();
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('tasbi7-page');
    expect(q(page, '.ul').classList.contains('show-ul')).toBe(false);
  });

  it('keeps the count while other pages are shown', async () => {
    const { page, ctx } = await openCounter();
    tapN(page, 7);
    ctx.goBack();
    ctx.pressMenu('tasbi7-page');
    tapN(page, 1);
    expect(q(page, '.counter').textContent).toBe('8');
    expect(page.querySelectorAll('.bead')).toHaveLength(33);
  });
});

describe('digits', () => {
  it('toggles Arabic-Indic digits, stores the choice and shows the next count with them', async () => {
    const { page, platform, ctx } = await openCounter();
    tapN(page, 11);
    q(page, '.num-type-btn').click();
    expect(platform.store.get('num-type')).toBe('ar');
    expect(ctx.state.useArabicDigits).toBe(true);
    tapN(page, 1);
    expect(q(page, '.counter').textContent).toBe('١٢');
    q(page, '.num-type-btn').click();
    expect(platform.store.get('num-type')).toBeNull();
    expect(q(page, '.num-type-btn').classList.contains('ar-num')).toBe(false);
  });

  it('builds the list with Arabic-Indic totals when they are on at start-up', async () => {
    const { page } = await openCounter({ 'num-type': 'ar', '1': '33' });
    expect(q(page, '.num-type-btn').classList.contains('ar-num')).toBe(true);
    expect(q(page.querySelectorAll<HTMLElement>('.ul button')[1], '.counted').textContent).toBe('[ ٣٣ ]');
  });
});

describe('missing services and files', () => {
  it('counts without a vibration service', async () => {
    const app = mountApp({ routes: { 'tasbi7at.json': data } });
    delete app.platform.vibration;
    app.ctx.pressMenu('tasbi7-page');
    await vi.advanceTimersByTimeAsync(0);
    tapN(app.ctx.page('tasbi7-page'), 33);
    expect(app.platform.store.get('0')).toBe('33');
  });

  it('leaves the ring empty while the file is missing, and builds it on a later entry', async () => {
    let fail = true;
    const { page, ctx } = await openCounter({}, { 'tasbi7at.json': () => (fail ? new Error('missing') : data) });
    expect(page.querySelectorAll('.bead')).toHaveLength(0);
    fail = false;
    ctx.goBack();
    ctx.pressMenu('tasbi7-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.querySelectorAll('.bead')).toHaveLength(33);
    tapN(page, 1);
    expect(q(page, '.counter').textContent).toBe('1');
  });
});

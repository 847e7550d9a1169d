import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { quotesOf } from './quotes.page';
import { readQuotes } from '../data/collections';

const TEN = 'حكمة عشرة'.padEnd(10, 'ة'); // 10 characters
const FILE = { a: [TEN], b: ['قول ثان طويل'] };

type App = TestApp & { box: HTMLElement };

async function openQuotes(file: unknown = FILE): Promise<App> {
  const app = mountApp({ routes: { 'aqwal.json': file } });
  vi.spyOn(Math, 'random').mockReturnValue(0); // the first quote
  app.ctx.pressMenu('islamic-quotes-page');
  await vi.advanceTimersByTimeAsync(0);
  return { ...app, box: app.ctx.page('islamic-quotes-page').querySelector('.quote-box') as HTMLElement };
}

const bar = (a: App) => ({ transform: a.ctx.progress.el.style.transform, transition: a.ctx.progress.el.style.transition });

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the quotes file', () => {
  it('joins every group and leaves out what is not a non-empty text', () => {
    expect(readQuotes({ x: ['أ', '', '  ', 3], y: ['ب'], z: 'ج' })).toEqual(['أ', 'ب']);
    for (const bad of [null, [], 'x']) expect(readQuotes(bad)).toEqual([]);
  });
});

describe('the quotes cycle', () => {
  it('a 10-character quote: first character at 1000 ms, complete 450 ms later, held 2000 ms', async () => {
    expect(Array.from(TEN)).toHaveLength(10);
    const a = await openQuotes();
    expect(a.ctx.progress.el.hidden).toBe(false);
    expect(a.box.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(999);
    expect(a.box.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(a.box.textContent).toBe(`"${TEN[0]}`);
    await vi.advanceTimersByTimeAsync(449);
    expect(a.box.textContent).toBe(`"${TEN.slice(0, 9)}`);
    expect(bar(a).transition).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(a.box.textContent).toBe(`"${TEN}."`);
    expect(bar(a)).toEqual({ transform: 'translateX(100%)', transition: 'transform 2000ms linear' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(a.box.textContent).toBe(`"${TEN}."`);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.box.textContent).toBe('');
    expect(bar(a).transform).toBe('translateX(0%)');
  });

  it('draws each quote at random and copies the whole quote while it is typed', async () => {
    const a = await openQuotes();
    vi.mocked(Math.random).mockReturnValue(0.99);
    await vi.advanceTimersByTimeAsync(1000 + 100);
    expect(a.box.textContent).toBe('"قول');
    expect(a.ctx.registry.page('islamic-quotes-page')!.text!(a.ctx, 'copy')).toEqual({ text: 'قول ثان طويل' });
  });

  it('copies the quote just shown during the blank that follows it; nothing before the first', async () => {
    const a = await openQuotes();
    const text = () => a.ctx.registry.page('islamic-quotes-page')!.text!(a.ctx, 'copy');
    expect(text()).toBe('refused');
    await vi.advanceTimersByTimeAsync(1450 + 2000 + 500);
    expect(a.box.textContent).toBe('');
    expect(text()).toEqual({ text: TEN });
  });

  it('lets a screen reader read the quote once, when it is complete', async () => {
    const a = await openQuotes();
    expect(a.box.getAttribute('aria-live')).toBe('polite');
    await vi.advanceTimersByTimeAsync(1200);
    expect(a.box.getAttribute('aria-busy')).toBe('true');
    await vi.advanceTimersByTimeAsync(250);
    expect([a.box.textContent, a.box.getAttribute('aria-busy')]).toEqual([`"${TEN}."`, 'false']);
  });

  it('rotates the background at the start of every quote', async () => {
    const a = await openQuotes();
    const rotate = vi.spyOn(a.ctx, 'rotateBackground');
    await vi.advanceTimersByTimeAsync(1450 + 2000);
    expect(rotate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the blank', 500],
    ['during the typing', 1200],
    ['while it is held', 2000],
  ])('leaving %s leaves the box as it is and nothing more happens', async (_phase, ms) => {
    const a = await openQuotes();
    await vi.advanceTimersByTimeAsync(ms);
    const before = a.box.textContent;
    a.ctx.goBack();
    const rotate = vi.spyOn(a.ctx, 'rotateBackground');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.box.textContent).toBe(before);
    expect(rotate).not.toHaveBeenCalled();
    expect(quotesOf(a.ctx)!.timer.pending).toBe(false);
    // Coming back starts a new cycle.
    a.ctx.pressMenu('islamic-quotes-page');
    expect(a.box.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.box.textContent).toBe(`"${TEN[0]}`);
  });

  it('takes the background picture that the intro draws on the app', async () => {
    const a = await openQuotes();
    a.ctx.goBack();
    await vi.advanceTimersByTimeAsync(7000);
    expect(a.doc.body.style.backgroundImage).toMatch(/^url\("assets\/imgs\/bg\/\d+\.webp"\)$/);
    expect(a.ctx.page('islamic-quotes-page').style.backgroundImage).toBe(a.doc.body.style.backgroundImage);
  });

  it('stays empty without a message when the file is missing', async () => {
    const a = await openQuotes(new Error('missing'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(a.box.textContent).toBe('');
    expect(a.ctx.toast.shown).toBe(false);
    expect(a.ctx.registry.page('islamic-quotes-page')!.text!(a.ctx, 'copy')).toBe('refused');
  });
});

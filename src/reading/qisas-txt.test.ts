import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { paragraphTime, storiesOf } from './qisas-txt.page';
import { readStories } from '../data/collections';

const P19 = 'ا'.repeat(19);
const P20 = 'ب'.repeat(20);
/** 19 characters, 20 characters, an empty paragraph, then two characters. */
const TIMED = `${P19}<br>${P20}<br><br>جج`;
const FOUR = 'أول<br>ثاني<br>ثالث<br>رابع<br>خامس';
const FILE = { list: [[TIMED, FOUR, 'قصة بلا فواصل'], ['الأولى', 'الثانية', 'الثالثة']] };

type App = TestApp & { area: HTMLElement; page: HTMLElement };

async function openStories(store: Record<string, string> = {}, file: unknown = FILE): Promise<App> {
  const app = mountApp({ store, routes: { 'qisass.json': file } });
  app.ctx.pressMenu('qisas-anbiya-txt-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('qisas-anbiya-txt-page');
  return { ...app, page, area: page.querySelector('.qisas-txt') as HTMLElement };
}

const shown = (a: App) => a.area.textContent;
const ended = (a: App) => !!a.area.querySelector('.qissa-ended');
const bar = (a: App) => ({ transform: a.ctx.progress.el.style.transform, transition: a.ctx.progress.el.style.transition });
const swipe = (a: App, dir: 'left' | 'right') => a.ctx.registry.page('qisas-anbiya-txt-page')!.swipe!(a.ctx, dir);
const rows = (a: App) => [...a.page.querySelectorAll<HTMLElement>('.qisas-ul button')];

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the stories file', () => {
  it('pairs texts with titles and leaves out a pair of another form', () => {
    expect(readStories({ list: [['a', 2, 'c'], ['t1', 't2', 3]] })).toEqual([{ text: 'a', title: 't1' }]);
    for (const bad of [null, {}, { list: 'x' }, { list: [['a']] }]) expect(readStories(bad)).toEqual([]);
  });
  it.each([
    ['', 0],
    [P19, 19 * 250],
    [P20, 20 * 150],
  ])('shows a paragraph of %j characters for its time', (p, ms) => expect(paragraphTime(p)).toBe(ms));
});

describe('the written stories', () => {
  it('runs 19 × 250 ms, 20 × 150 ms, 0 ms for an empty paragraph, then the end view', async () => {
    const a = await openStories();
    expect(shown(a)).toBe(P19);
    expect(bar(a)).toEqual({ transform: 'translateX(100%)', transition: 'transform 4750ms linear' });
    await vi.advanceTimersByTimeAsync(4749);
    expect(shown(a)).toBe(P19);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(a)).toBe(P20);
    expect(bar(a).transition).toBe('transform 3000ms linear');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(a)).toBe('');
    expect(bar(a).transition).toBe('none');
    // The empty paragraph's wait of 0 ms (the fake clock turns a zero wait set inside a step into 1 ms).
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(a)).toBe('جج');
    await vi.advanceTimersByTimeAsync(499);
    expect(ended(a)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended(a)).toBe(true);
    expect(shown(a)).toBe(`${P19}${P20}جج`);
    expect(a.area.querySelectorAll('br')).toHaveLength(3);
    expect(bar(a)).toEqual({ transform: 'translateX(0%)', transition: 'none' });
    expect(storiesOf(a.ctx)!.timer.pending).toBe(false);
  });

  it('opens with the header title, the progress bar and the story buttons folded back', async () => {
    const app = mountApp({ routes: { 'qisass.json': FILE }, settings: { TALVENOR_FULL_MENU: 'true' } });
    const start = app.ctx.page('start-page');
    const shown = (sel: string) => start.querySelector<HTMLElement>(sel)!.style.getPropertyValue('display') !== 'none';
    app.ctx.pressMenu('.qisas-btns'); // the stories tile opens its two entries
    expect([shown('.qisas-btns'), shown('[data-targetpage="qisas-anbiya-txt-page"]')]).toEqual([false, true]);
    app.ctx.pressMenu('qisas-anbiya-txt-page');
    await vi.advanceTimersByTimeAsync(0);
    expect([shown('.qisas-btns'), shown('[data-targetpage="qisas-anbiya-txt-page"]')]).toEqual([true, false]);
    expect(app.doc.querySelector('.header .title')?.textContent).toBe('قصص الأنبياء');
    expect(app.ctx.progress.el.hidden).toBe(false);
  });

  it('shows each paragraph from its first line, and the end view from the top', async () => {
    const a = await openStories({ 'qisas-txt': '1' });
    for (const next of ['ثاني', 'ثالث', 'رابع', 'خامس']) {
      a.area.scrollTop = 80; // read down into the paragraph
      swipe(a, 'right');
      expect([shown(a), a.area.scrollTop]).toEqual([next, 0]);
    }
    a.area.scrollTop = 80;
    swipe(a, 'right');
    expect([ended(a), a.area.scrollTop]).toEqual([true, 0]);
  });

  it('shows a story without separators as one paragraph, then as the end view', async () => {
    const a = await openStories({ 'qisas-txt': '2' });
    expect(shown(a)).toBe('قصة بلا فواصل');
    expect(ended(a)).toBe(false);
    await vi.advanceTimersByTimeAsync(paragraphTime('قصة بلا فواصل'));
    expect(ended(a)).toBe(true);
    expect(shown(a)).toBe('قصة بلا فواصل');
  });

  it('swipes: left on the second shows the third, on the fourth the third; nothing on the end view', async () => {
    const a = await openStories({ 'qisas-txt': '1' });
    swipe(a, 'right');
    expect(shown(a)).toBe('ثاني');
    swipe(a, 'left');
    expect(shown(a)).toBe('ثالث');
    swipe(a, 'right');
    expect(shown(a)).toBe('رابع');
    swipe(a, 'left');
    expect(shown(a)).toBe('ثالث');
    swipe(a, 'right');
    swipe(a, 'right');
    swipe(a, 'right');
    expect(ended(a)).toBe(true);
    const endView = a.area.innerHTML;
    swipe(a, 'left');
    swipe(a, 'right');
    expect(a.area.innerHTML).toBe(endView);
  });

  it('remembers the picked story; picking the marked one only closes the list', async () => {
    const a = await openStories();
    expect(a.platform.store.get('qisas-txt')).toBe('0');
    a.page.querySelector<HTMLElement>('.qisas-list-btn')!.click();
    expect(a.page.querySelector('.qisas-ul')!.classList.contains('show-ul')).toBe(true);
    expect(a.doc.body.classList.contains('ul-visible')).toBe(true);
    await vi.advanceTimersByTimeAsync(4750);
    expect(shown(a)).toBe(P20); // the story goes on behind the list
    rows(a)[0].click();
    expect(shown(a)).toBe(P20);
    expect(a.doc.body.classList.contains('ul-visible')).toBe(false);
    a.page.querySelector<HTMLElement>('.qisas-list-btn')!.click();
    rows(a)[1].click();
    expect(shown(a)).toBe('أول');
    expect(a.platform.store.get('qisas-txt')).toBe('1');
    expect(rows(a).map((r) => r.classList.contains('active-tasbi7a'))).toEqual([false, true, false]);
    expect(a.page.querySelector('.qisas-list-txt')!.textContent).toBe('قصة الثانية');
  });

  it.each([
    ['1', 'أول'],
    ['7', P19],
    ['x', P19],
  ])('a stored story %s reopens at %s', async (stored, first) => {
    const a = await openStories({ 'qisas-txt': stored });
    expect(shown(a)).toBe(first);
  });

  it('copies the whole story with its separators as blanks', async () => {
    const a = await openStories({ 'qisas-txt': '1' });
    const text = a.ctx.registry.page('qisas-anbiya-txt-page')!.text!(a.ctx, 'copy');
    expect(text).toEqual({ text: 'أول ثاني ثالث رابع خامس' });
  });

  it('keeps only harmless markup of the file', async () => {
    const file = { list: [['<b>قوي</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:x">نص</a>'], ['م']] };
    const a = await openStories({}, file);
    expect(a.area.innerHTML).toBe('<b>قوي</b>نص');
  });

  it('stays empty without a message when the file is missing, and asks again on the next entry', async () => {
    const a = await openStories({}, new Error('missing'));
    expect(shown(a)).toBe('');
    expect(a.ctx.toast.shown).toBe(false);
    a.ctx.goBack();
    a.platform.http.routes['qisass.json'] = FILE;
    a.ctx.pressMenu('qisas-anbiya-txt-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(a)).toBe(P19);
  });
});

describe('leaving the stories', () => {
  it('stops the story and repeats the paragraph on screen from its start on return', async () => {
    const a = await openStories();
    await vi.advanceTimersByTimeAsync(4750 + 1000);
    expect(shown(a)).toBe(P20);
    a.ctx.goBack();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown(a)).toBe(P20);
    expect(storiesOf(a.ctx)!.timer.pending).toBe(false);
    a.ctx.pressMenu('qisas-anbiya-txt-page');
    expect(shown(a)).toBe(P20);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown(a)).toBe(P20);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(a)).toBe('');
  });

  it('shows the end view again on return after the story ended', async () => {
    const a = await openStories({ 'qisas-txt': '2' });
    await vi.advanceTimersByTimeAsync(60_000);
    a.ctx.goBack();
    a.ctx.pressMenu('qisas-anbiya-txt-page');
    expect(ended(a)).toBe(true);
  });

  it('does not start a story whose file arrives after the page was left', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const app = mountApp({ routes: { 'qisass.json': FILE } });
    vi.spyOn(app.platform.http, 'getJson').mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    app.ctx.pressMenu('qisas-anbiya-txt-page');
    app.ctx.goBack();
    answer(FILE);
    await vi.advanceTimersByTimeAsync(60_000);
    const area = app.ctx.page('qisas-anbiya-txt-page').querySelector('.qisas-txt')!;
    expect(area.textContent).toBe('');
    expect(app.ctx.progress.el.hidden).toBe(true);
    app.ctx.pressMenu('qisas-anbiya-txt-page');
    expect(area.textContent).toBe(P19);
  });
});

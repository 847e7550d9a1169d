import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { LEAVE_QUESTION } from './quran-read.page';
import { MUSHAF_MODE, mushafOf, PAGE_FAILED } from './mushaf';

/** A picture loader whose loads the test settles by hand, in any order. */
function heldLoader() {
  const pending = new Map<number, { resolve: () => void; reject: () => void }>();
  const load = (url: string) =>
    new Promise<void>((resolve, reject) => {
      const n = Number(/p(\d+)\.png$/.exec(url)?.[1]);
      if (!pending.has(n)) pending.set(n, { resolve, reject });
    });
  return { load, pending };
}

async function openViewer(store: Record<string, string>) {
  const app = mountApp({ store: { message1: 'showed', ...store }, routes: { 'quran_mush.json': quranData } });
  app.ctx.pressMenu('quran-read-page');
  await vi.advanceTimersByTimeAsync(0);
  const viewer = mushafOf(app.ctx)!;
  const held = heldLoader();
  viewer.load = held.load;
  const d = app.ctx.dialog;
  const label = () => d.el.querySelector('.page')!.textContent;
  return { ...app, viewer, held, d, label };
}

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the printed-page viewer', () => {
  it('shows only the page asked for last, whatever order the loads end in', async () => {
    const v = await openViewer({ sora: '2' });
    v.viewer.open();
    v.held.pending.get(2)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.label()).toBe('الصفحة : 2');
    v.held.pending.clear();
    v.viewer.show('next');
    v.viewer.show('next');
    v.held.pending.get(4)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    v.held.pending.get(3)!.reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.label()).toBe('الصفحة : 4');
    expect(v.d.has(MUSHAF_MODE)).toBe(true);
    expect(v.d.el.classList.contains('loading-img')).toBe(false);
  });

  it('a page that fails closes the viewer with its notice and keeps the page number', async () => {
    const v = await openViewer({ sora: '112' });
    v.viewer.open();
    v.held.pending.get(604)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.d.el.querySelector('.page-sora')!.textContent).toBe('سورة : الإخلاص');
    v.viewer.show('next');
    v.held.pending.get(1)!.reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.doc.querySelector('.mini-notification')!.textContent).toContain(PAGE_FAILED);
    expect(v.d.has(MUSHAF_MODE)).toBe(false);
    expect(v.viewer.mushafPage).toBe(1);
  });

  it.each([
    ['arrives', 'resolve'],
    ['fails', 'reject'],
  ] as const)('a first page that %s after Back raised the leave question leaves that question alone', async (_what, settle) => {
    const v = await openViewer({ sora: '2' });
    v.viewer.open();
    v.ctx.goBack();
    expect(v.d.message.textContent).toBe(LEAVE_QUESTION);
    v.held.pending.get(2)![settle]();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.d.has(MUSHAF_MODE)).toBe(false);
    expect(v.d.shown).toBe(true);
    expect(v.d.message.textContent).toBe(LEAVE_QUESTION);
    expect(v.d.el.classList.contains('loading-img')).toBe(false);
  });
});

describe('the viewer\'s own controls', () => {
  it('zoom, next, previous, taps and the index that hands over to the surah list', async () => {
    const v = await openViewer({ sora: '2' });
    const steps = vi.spyOn(v.viewer, 'show');
    const el = (sel: string) => v.d.el.querySelector(sel) as HTMLElement;
    v.viewer.open();
    v.held.pending.get(2)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    el('.zoom-q').click();
    expect(v.d.has('show-fahras') && v.d.has('zoom-quran')).toBe(true);
    el('.zoom-q').click();
    expect(v.d.has('show-fahras') || v.d.has('zoom-quran')).toBe(false);
    el('.m-next').click();
    el('.m-prev').click();
    expect(steps.mock.calls.map((c) => c[0])).toEqual(['none', 'next', 'previous']);
    const picture = el('.q-img');
    picture.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(v.d.has('show-fahras')).toBe(true);
    picture.click();
    expect(v.d.has('show-fahras')).toBe(false);
    el('.fahras').click();
    expect(v.d.el.hidden).toBe(true);
    expect(v.d.has(MUSHAF_MODE)).toBe(true);
    const page = v.ctx.page('quran-read-page');
    expect(page.classList.contains('show-side-ul') || !!page.querySelector('.show-side-ul')).toBe(true);
    // Back closes the list and brings the viewer back.
    v.ctx.goBack();
    expect(v.d.shown).toBe(true);
    expect(page.classList.contains('show-side-ul') || !!page.querySelector('.show-side-ul')).toBe(false);
  });
});

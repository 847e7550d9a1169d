// What the reader does when its text, a recitation or a printed page does not come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { NETWORK_FAILURE } from '../app/context';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import type { FakeGaplessPlayer } from '../platform/fake';
import { createFetchHttp } from '../platform/http';
import { mushafOf, MUSHAF_MODE, PAGE_FAILED } from './mushaf';
import { readerOf } from './quran-read.page';
import { AUDIO_FAILURE, readingDuration, TO_TEXT_ONLY } from './recitation';

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

/** A fetch that never answers (until aborted). */
const silentFetch: typeof fetch = (_url, init) =>
  new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

function mount(routes: Record<string, unknown>, store: Record<string, string> = {}) {
  const app = mountApp({ store: { message1: 'showed', ...store }, routes });
  const page = app.ctx.page('quran-read-page');
  const note = () => app.ctx.toast.message;
  return { ...app, page, note, q: (sel: string) => page.querySelector(sel) as HTMLElement };
}

describe('the Quran text', () => {
  const list = (quranData as { list: string[][] }).list;
  it.each([
    ['a failed request', new Error('offline')],
    ['truncated JSON', '{"list":[["بِسۡمِ'],
    ['a list of numbers', { list: list.map((_, i) => i) }],
    ['surahs without text', { list: list.map(() => []) }],
    ['too few surahs', { list: list.slice(0, 113) }],
  ])('%s: the failure notice once the loading notice has gone, an empty reader, and the next entry tries again', async (_, reply) => {
    const app = mount({ 'quran_mush.json': reply });
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.note()).toBe('جاري التحميل..');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.ctx.toast.shown).toBe(true);
    expect(app.note()).toBe(NETWORK_FAILURE);
    expect(app.page.querySelectorAll('.quran-text p.sr')).toHaveLength(0);
    app.q('.play-pause-quran').click();
    expect(readerOf(app.ctx)!.recitation.readerPlaying).toBe(false);
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);

    app.platform.http.routes['quran_mush.json'] = quranData;
    app.ctx.goBack();
    if (app.ctx.dialog.shown) app.ctx.dialog.ok.click();
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.page.querySelectorAll('.quran-text p.sr')).toHaveLength(7);
  });

  it('a text that never arrives gives the failure notice at the request limit', async () => {
    const app = mount({});
    app.platform.http.getJson = createFetchHttp(silentFetch).getJson;
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(app.note()).not.toBe(NETWORK_FAILURE);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.ctx.toast.shown).toBe(true);
    expect(app.note()).toBe(NETWORK_FAILURE);
  });
});

describe('a recitation that never starts', () => {
  it('after 15 s without progress: the two notices, then reading on the timer', async () => {
    const app = mount({ 'quran_mush.json': quranData });
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    const { reader, recitation } = readerOf(app.ctx)!;
    const main = app.ctx.players.verse as FakeGaplessPlayer;
    app.q('.play-pause-quran').click();
    expect(main.src).toMatch(/001001\.mp3$/);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(app.note()).not.toBe(AUDIO_FAILURE);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.note()).toBe(AUDIO_FAILURE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.note()).toBe(TO_TEXT_ONLY);
    await vi.advanceTimersByTimeAsync(2000);
    expect(recitation.readerPlaying).toBe(true);
    expect(recitation.withAudio).toBe(false);
    await vi.advanceTimersByTimeAsync(readingDuration(reader.verseTexts[0].length));
    expect(reader.currentVerse).toBe(2);
  });
});

describe('a printed page that never arrives', () => {
  it('closes the viewer with the failure notice at the request limit', async () => {
    const app = mount({ 'quran_mush.json': quranData });
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    const viewer = mushafOf(app.ctx)!;
    viewer.open();
    expect(app.ctx.dialog.el.classList.contains('loading-img')).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(app.note()).toBe(PAGE_FAILED);
    expect(app.ctx.dialog.has(MUSHAF_MODE)).toBe(false);
    expect(app.ctx.dialog.shown).toBe(false);
    expect(app.ctx.dialog.el.classList.contains('loading-img')).toBe(false);
  });
});

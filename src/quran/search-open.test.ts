import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import records from '../../assets/data/_quran.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { LEAVE_QUESTION, readerOf } from './quran-read.page';
import { recordPosition } from './quran-search.page';
import type { VerseRecord } from '../data/search-text';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
});
afterEach(() => vi.useRealTimers());

describe('a search result opens its verse', () => {
  it('places every record at its surah and verse', () => {
    const list = records as VerseRecord[];
    expect(recordPosition(0, list[0])).toEqual({ surah: 1, verse: 1 });
    expect(recordPosition(261, list[261])).toEqual({ surah: 2, verse: 255 });
    expect(recordPosition(6235, list[6235])).toEqual({ surah: 114, verse: 6 });
    expect(recordPosition(6236, list[0])).toBeNull();
    // A record whose verse number does not fit its place is not opened anywhere.
    expect(recordPosition(1, { ...list[1], n: 9 })).toBeNull();
  });

  it('opens the reader on the tapped verse as the reader\'s own choice; back returns to the results as they were', async () => {
    const { ctx, platform } = mountApp({ store: { sora: '1', aya: '3' }, routes: { 'quran_mush.json': quranData, '_quran.json': records } });
    ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    const reader = ctx.page('quran-read-page');
    (reader.querySelector('.search-word') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const search = ctx.page('quran-search-page');
    const field = search.querySelector<HTMLInputElement>('.search-field')!;
    const results = search.querySelector<HTMLElement>('.search-results')!;
    field.value = 'الله لا اله الا هو الحي القيوم';
    (search.querySelector('.q-search') as HTMLElement).click();
    const entries = results.querySelectorAll<HTMLElement>('.s-entry');
    expect([...entries].map((e) => e.querySelector('.s-sora')!.textContent)).toEqual(['سورة البقرة', 'سورة آل عمران']);
    const before = results.innerHTML;

    (entries[1].querySelector('.s-txt') as HTMLElement).click();
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(reader.classList.contains('hidden')).toBe(false);
    expect(search.classList.contains('hidden')).toBe(true);
    const w = readerOf(ctx)!.reader;
    expect([w.currentSurah, w.currentVerse]).toEqual([3, 2]);
    expect([platform.store.get('sora'), platform.store.get('aya')]).toEqual(['3', '2']);
    expect(reader.querySelector('.sora-list .val')!.textContent).toBe('آل عمران');
    expect(reader.querySelector('.sr.current-sr')!.getAttribute('data-verse')).toBe('2');

    ctx.goBack();
    expect(ctx.state.currentPage).toBe('quran-search-page');
    expect(ctx.dialog.shown).toBe(false);
    expect(results.innerHTML).toBe(before);
    expect(field.value).toBe('الله لا اله الا هو الحي القيوم');

    // From the search page back to the reader, and from there the reader's own leave question.
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('quran-read-page');
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(ctx.dialog.message.textContent).toBe(LEAVE_QUESTION);
  });

  it('opens the verse also when the search came first and the reader was never opened', async () => {
    // The full menu reaches the search page from the start page directly.
    const { ctx, platform } = mountApp({ store: { sora: '1', aya: '3' }, routes: { 'quran_mush.json': quranData, '_quran.json': records } });
    ctx.pressMenu('quran-search-page');
    await vi.advanceTimersByTimeAsync(0);
    const search = ctx.page('quran-search-page');
    search.querySelector<HTMLInputElement>('.search-field')!.value = 'يؤوده';
    (search.querySelector('.q-search') as HTMLElement).click();
    (search.querySelector('.s-entry .s-txt') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const reader = ctx.page('quran-read-page');
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(reader.querySelectorAll('p.sr')).toHaveLength(286);
    expect(reader.querySelector('.sr.current-sr')!.getAttribute('data-verse')).toBe('255');
    expect([platform.store.get('sora'), platform.store.get('aya')]).toEqual(['2', '255']);

    // Back to the results, and from there back to the reader, which still holds the verse.
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('quran-search-page');
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(reader.querySelector('.sr.current-sr')!.getAttribute('data-verse')).toBe('255');
  });

  it('back from a search opened first shows the reader with its text, at the stored verse', async () => {
    const { ctx } = mountApp({ store: { sora: '2', aya: '7' }, routes: { 'quran_mush.json': quranData, '_quran.json': records } });
    ctx.pressMenu('quran-search-page');
    await vi.advanceTimersByTimeAsync(0);
    ctx.goBack();
    await vi.advanceTimersByTimeAsync(0);
    const reader = ctx.page('quran-read-page');
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(reader.querySelector('.sr.current-sr')!.getAttribute('data-verse')).toBe('7');
    expect(reader.querySelector('.sora-list .val')!.textContent).toBe('البقرة');
  });
});

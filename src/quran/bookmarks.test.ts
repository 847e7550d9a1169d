import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { KEYS, type Bookmark } from '../app/store-keys';
import { BOOKMARK_DELETED, BOOKMARK_MODE, BOOKMARK_SAVED, firstWords, NO_BOOKMARKS, withBookmark, withRestored } from './bookmarks.reader-ext';
import { readerOf } from './quran-read.page';
import { splitVerses } from '../data/quran';

const list = (quranData as { list: string[][] }).list;
const mark = (s: number, v: number, n = '', t = 1_798_000_000_000): Bookmark => ({ s, v, n, t });

describe('the stored bookmarks', () => {
  it('read back what was written', () => {
    const saved = [mark(18, 10, 'الكهف'), mark(2, 255)];
    expect(KEYS.bookmarks.parse(KEYS.bookmarks.format(saved))).toEqual(saved);
  });
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"s":1}'],
    ['a surah past 114', '[{"s":115,"v":1,"n":"","t":0}]'],
    ['verse 0', '[{"s":1,"v":0,"n":"","t":0}]'],
    ['a verse as text', '[{"s":1,"v":"1","n":"","t":0}]'],
    ['a name too long', `[{"s":1,"v":1,"n":"${'x'.repeat(41)}","t":0}]`],
    ['no date', '[{"s":1,"v":1,"n":""}]'],
  ])('take %s as none', (_, text) => expect(KEYS.bookmarks.parse(text)).toBeNull());
});

describe('the bookmark list', () => {
  it('puts a new one first and moves a verse saved again up, with its new name', () => {
    const before = [mark(2, 255), mark(18, 10, 'old')];
    expect(withBookmark(before, mark(1, 1))).toEqual([mark(1, 1), ...before]);
    expect(withBookmark(before, mark(18, 10, 'new'))).toEqual([mark(18, 10, 'new'), mark(2, 255)]);
  });
  it('an undo puts a deleted one back in its place', () => {
    const all = [mark(1, 1), mark(2, 255), mark(18, 10)];
    expect(withRestored([all[0], all[2]], all[1], 1)).toEqual(all);
  });
  it('shows the first words of the verse from the text', () => {
    const words = splitVerses(list[17][0])[9].trim().split(/\s+/);
    expect(firstWords(list, mark(18, 10))).toBe(`${words.slice(0, 6).join(' ')} …`);
    expect(firstWords(null, mark(18, 10))).toBe('');
  });
});

describe('bookmarks in the reader', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('saves the current verse under a name, lists it, opens the reader there, deletes it with an undo', async () => {
    const app = mountApp({ store: { sora: '18', aya: '10' }, routes: { 'quran_mush.json': quranData } });
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    const page = app.ctx.page('quran-read-page');
    const q = (sel: string) => page.querySelector(sel) as HTMLElement;
    const reader = readerOf(app.ctx)!.reader;
    q('.selectors .bookmarks-sel').click();
    expect(q('.bookmarks-panel .bm-add').textContent).toBe('حفظ الآية الحالية: سورة الكهف - الآية 10');
    q('.bookmarks-panel .bm-add').click();
    expect(app.ctx.dialog.has(BOOKMARK_MODE)).toBe(true);
    expect(app.ctx.dialog.message.textContent).toContain('سورة الكهف - الآية 10');
    (app.ctx.dialog.message.querySelector('.bookmark-name') as HTMLInputElement).value = '  <b>حفظ</b>  ';
    app.ctx.dialog.ok.click();
    await Promise.resolve(); // the answer reaches the bookmarks
    expect(app.ctx.toast.message).toBe(BOOKMARK_SAVED);
    const saved = KEYS.bookmarks.parse(app.platform.store.get('bookmarks')!)!;
    expect(saved.map(({ s, v, n }) => [s, v, n])).toEqual([[18, 10, '<b>حفظ</b>']]);

    reader.showSurah(2, 5);
    q('.selectors .bookmarks-sel').click();
    const item = q('.bookmarks-panel .bm-item');
    expect(q('.bookmarks-panel').hidden).toBe(false);
    expect(item.querySelector('.bm-place')?.textContent).toBe('سورة الكهف - الآية 10');
    expect(item.querySelector('.bm-name')?.textContent).toBe('<b>حفظ</b>');
    expect(item.querySelector('.bm-words')?.textContent).toBe(firstWords(list, saved[0]));
    (item.querySelector('.bm-open') as HTMLElement).click();
    expect([reader.currentSurah, reader.currentVerse]).toEqual([18, 10]);
    expect(q('.bookmarks-panel').hidden).toBe(true);

    q('.selectors .bookmarks-sel').click();
    (q('.bookmarks-panel .bm-delete')).click();
    expect(app.platform.store.get('bookmarks')).toBe('[]');
    expect(q('.bookmarks-panel .bm-undo').textContent).toContain(BOOKMARK_DELETED);
    q('.bookmarks-panel .bm-undo-btn').click();
    expect(KEYS.bookmarks.parse(app.platform.store.get('bookmarks')!)).toEqual(saved);
    // The back key closes the list before anything else.
    app.ctx.goBack();
    expect(q('.bookmarks-panel').hidden).toBe(true);
    expect(app.ctx.state.currentPage).toBe('quran-read-page');
  });

  it('says so when there is none', async () => {
    const app = mountApp({ routes: { 'quran_mush.json': quranData } });
    app.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    const page = app.ctx.page('quran-read-page');
    (page.querySelector('.selectors .bookmarks-sel') as HTMLElement).click();
    expect(page.querySelector('.bookmarks-panel .bm-empty')?.textContent).toBe(NO_BOOKMARKS);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { clearRecords, records } from '../platform/records';
import { CAPTION, COMMENTARY_LOADING } from './commentary';
import { SURAH_COPIED, VERSE_COPIED } from './copy.reader-ext';
import { surahFactLines } from './facts';
import { readerOf } from './quran-read.page';
import { SurahTable } from '../data/tables';

/** A small commentary file: a text for every verse, a meanings line on verse 2 of each surah. */
function commentaryFile(): [string[], string[]] {
  const texts: string[] = [];
  const meanings: string[] = [];
  for (let s = 1; s <= 114; s++)
    for (let v = 1; v <= SurahTable[s].verses; v++) {
      texts.push(`ت${s}:${v}`);
      meanings.push(v === 2 ? `م${s}:${v}` : '');
    }
  return [texts, meanings];
}

async function openReader(routes: Record<string, unknown> = {}) {
  const app = mountApp({ store: { sora: '1', aya: '1' }, routes: { 'quran_mush.json': quranData, 'tfs.json': commentaryFile(), ...routes } });
  app.ctx.pressMenu('quran-read-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('quran-read-page');
  const q = (sel: string) => page.querySelector(sel) as HTMLElement;
  const reader = readerOf(app.ctx)!.reader;
  const shown = () => [...page.querySelectorAll<HTMLElement>('.tafs')].filter((b) => !b.hidden).map((b) => b.querySelector('.tafs-txt')!.textContent);
  return { ...app, page, q, reader, shown };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  clearRecords();
});
afterEach(() => vi.useRealTimers());

describe('commentary', () => {
  it('asks first; "دفعة" loads with its notice and puts a block under every verse, also of the next surah', async () => {
    const { q, ctx, page, shown } = await openReader();
    q('.tafssir').click();
    expect(ctx.dialog.has('quran-tafs')).toBe(true);
    expect(ctx.dialog.ok.textContent).toBe('الحالية');
    expect(ctx.dialog.cancel.textContent).toBe('دفعة');
    ctx.dialog.cancel.click();
    await Promise.resolve(); // the answer reaches the commentary
    expect(ctx.toast.message).toBe(COMMENTARY_LOADING);
    expect(ctx.dialog.cancel.textContent).toBe('إلغاء');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['ت1:1', 'ت1:2', 'ت1:3', 'ت1:4', 'ت1:5', 'ت1:6', 'ت1:7']);
    expect(page.querySelector('p.sr[data-verse="2"] .ma3ani')!.textContent).toBe('م1:2');
    expect(page.querySelector('p.sr[data-verse="3"] .ma3ani')).toBeNull();
    expect(page.querySelector('.tafs-cap')!.textContent).toBe(CAPTION);
    for (let i = 0; i < 7; i++) q('.next-aya').click();
    expect(shown()).toHaveLength(286);
    expect(shown()[0]).toBe('ت2:1');
  });

  it('"الحالية" follows the reading position; the time of a verse counts its commentary', async () => {
    const { q, ctx, shown, reader } = await openReader();
    q('.tafssir').click();
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['ت1:1']);
    q('.next-aya').click();
    expect(shown()).toEqual(['ت1:2']);
    expect(reader.commentary.shownLength()).toBe('ت1:2'.length + 'م1:2'.length);
  });

  it('turns off at once; turned on again in whole-surah mode it shows the hidden blocks without rebuilding', async () => {
    const { q, ctx, page, shown, reader } = await openReader();
    q('.tafssir').click();
    ctx.dialog.cancel.click();
    await vi.advanceTimersByTimeAsync(0);
    const first = page.querySelector('.tafs');
    q('.tafssir').click();
    expect(shown()).toEqual([]);
    expect(reader.commentary.on).toBe(false);
    expect(q('.tafssir').style.opacity).toBe('1');
    q('.tafssir').click();
    expect(ctx.dialog.has('quran-tafs')).toBe(true);
    ctx.dialog.cancel.click();
    await Promise.resolve();
    expect(shown()).toHaveLength(7);
    expect(page.querySelector('.tafs')).toBe(first);
  });

  it('names the commentary\'s source under the first block shown, when the file names one', async () => {
    const credited = [...commentaryFile(), 'CREDIT'];
    for (const [answer, blocks] of [['cancel', 7], ['ok', 1]] as const) {
      const { q, ctx, page } = await openReader({ 'tfs.json': credited });
      q('.tafssir').click();
      ctx.dialog[answer].click();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.querySelectorAll('.tafs')).toHaveLength(blocks);
      expect([...page.querySelectorAll('.tafs-src')].map((e) => e.closest('p.sr')!.getAttribute('data-verse'))).toEqual(['1']);
      expect(page.querySelector('.tafs-src')!.textContent).toBe('CREDIT');
    }
    const { q, ctx, page } = await openReader();
    q('.tafssir').click();
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.querySelector('.tafs-src')).toBeNull();
  });

  it('ends with the failure notice when the file cannot be loaded, stays off and asks again', async () => {
    const { q, ctx, shown, platform } = await openReader({ 'tfs.json': new Error('down') });
    q('.tafssir').click();
    ctx.dialog.cancel.click();
    await Promise.resolve(); // the answer reaches the commentary
    expect(ctx.toast.message).toBe(COMMENTARY_LOADING);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.message).toBe('المرجوا تفقد الاتصال بالشبكة !');
    expect(ctx.toast.iconClass).toContain('fa-times');
    expect(shown()).toEqual([]);
    expect(q('.tafssir').style.opacity).toBe('0.4');
    q('.tafssir').click();
    expect(ctx.dialog.has('quran-tafs')).toBe(true);
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests.filter((u) => u.includes('tfs.json'))).toHaveLength(2);
  });
});

describe('surah facts', () => {
  it.each([
    [1, false, ['۞ سورة الفاتحة ۞', '~ مكية ~', 'عدد الايات: 7', 'عدد الكلمات: 29', 'عدد الحروف: 143', 'عدد نقاط الحروف : 56', 'تكرار لفظ الجلالة: 2']],
    [54, false, ['۞ سورة القمر ۞', '~ مكية ~', 'عدد الايات: 55', 'عدد الكلمات: 342', 'عدد الحروف: 1469', 'عدد نقاط الحروف : 712']],
    [2, true, ['۞ سورة البقرة ۞', '~ مدنية ~', 'عدد الايات: ٢٨٦', 'عدد الكلمات: ٦١٤١', 'عدد الحروف: ٢٦٢٤٦', 'عدد نقاط الحروف : ١٢٣٤٤', 'تكرار لفظ الجلالة: ٢٨٢']],
  ])('surah %i (Arabic-Indic digits: %s)', (surah, arabic, lines) => {
    const digits = (n: number) => (arabic ? String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]) : String(n));
    expect(surahFactLines(surah, digits)).toEqual(lines);
  });

  it('opens in its mode and OK leaves the reader as it was', async () => {
    const { q, ctx } = await openReader();
    q('.inf').click();
    expect(ctx.dialog.has('quran-inf')).toBe(true);
    expect(ctx.dialog.message.innerHTML.split('<br>')).toHaveLength(7);
    ctx.dialog.ok.click();
    expect(ctx.dialog.el.hidden).toBe(true);
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect(ctx.dialog.accepted).toBe(false);
  });
});

describe('copy and share on the reader', () => {
  const FOOTER = '\r\n-- تطبيق Talvenor --';
  const verse2 = () => (quranData as { list: string[][] }).list[0][0].split(/\(\d+\)/)[1].trim();

  it('asks verse or surah; "السورة" copies the whole surah, "الاية" the verse', async () => {
    const { q, ctx } = await openReader();
    q('.next-aya').click();
    q('.trigger-c-s-b.c').click();
    expect(ctx.dialog.has('quran-copy')).toBe(true);
    expect(ctx.dialog.has('from-copy-btn')).toBe(true);
    expect([ctx.dialog.ok.textContent, ctx.dialog.cancel.textContent]).toEqual(['الاية', 'السورة']);
    ctx.dialog.cancel.click();
    await vi.advanceTimersByTimeAsync(0);
    const surahText = (quranData as { list: string[][] }).list[0][0];
    // Al-Fatiha opens with the basmala as its first verse: no basmala line above it.
    expect(records('clipboard').at(-1)!.data).toBe(`"سورة الفاتحة"\n"${surahText}${FOOTER}`);
    expect(ctx.toast.message).toBe(SURAH_COPIED);
    expect([ctx.dialog.ok.textContent, ctx.dialog.cancel.textContent]).toEqual(['حسناً', 'إلغاء']);
    q('.trigger-c-s-b.c').click();
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard').at(-1)!.data).toBe(`بسم الله الرحمان الرحيم\r\n"${verse2()}". سورة الفاتحة - الاية: 2.${FOOTER}`);
    expect(ctx.toast.message).toBe(VERSE_COPIED);
  });

  it('adds the commentary shown to the verse form; share asks the same and shares', async () => {
    const { q, ctx } = await openReader();
    q('.next-aya').click();
    q('.tafssir').click();
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    q('.trigger-c-s-b.s').click();
    expect(ctx.dialog.has('from-copy-btn')).toBe(false);
    ctx.dialog.ok.click();
    await vi.advanceTimersByTimeAsync(0);
    const shared = records('share').at(-1)!.data as { message: string; file: null; link: string };
    expect(shared.message).toBe(`بسم الله الرحمان الرحيم\r\n"${verse2()}". سورة الفاتحة - الاية: 2.\nالتفسير: \nت1:2\nم1:2${FOOTER}`);
    expect(shared.file).toBeNull();
    expect(shared.link).toBe(ctx.config.appPageLink);
    expect(records('clipboard')).toHaveLength(0);
  });

  it('cycles the background picture → light → dark → picture', async () => {
    const { q, ctx, page } = await openReader();
    const states: Array<[string, boolean]> = [];
    for (let i = 0; i < 3; i++) {
      q('.trigger-c-s-b.b').click();
      const c = page.classList;
      states.push([c.contains('solid-color-light') ? 'light' : c.contains('solid-color-dark') ? 'dark' : 'picture', ctx.state.solidBackground]);
    }
    expect(states).toEqual([
      ['light', true],
      ['dark', true],
      ['picture', false],
    ]);
  });
});

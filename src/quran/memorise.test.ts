import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import type { FakeGaplessPlayer } from '../platform/fake';
import { HIDE_ALL, REVEAL_ALL } from './memorise.reader-ext';
import { readerOf } from './quran-read.page';
import { REPEAT_PAUSE_MS } from './range';
import { RANGE_DONE } from './reader';
import { readingDuration } from './recitation';
import { splitVerses } from '../data/quran';

const list = (quranData as { list: string[][] }).list;

async function openReader(store: Record<string, string> = {}) {
  const app = mountApp({ store, routes: { 'quran_mush.json': quranData } });
  app.ctx.pressMenu('quran-read-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('quran-read-page');
  const w = readerOf(app.ctx)!;
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => page.querySelector(sel) as T;
  const note = () => app.doc.querySelector('.mini-notification')!.textContent ?? '';
  /** Opens the panel, sets it as a user would and presses start. */
  const startRange = (o: { from: number; to: number; verse: string; range: string; after?: 'stop' | 'go-on' }) => {
    q('.hifz').click();
    const pick = (sel: string, v: number) => {
      const s = q<HTMLSelectElement>(sel);
      s.value = String(v);
      s.dispatchEvent(new Event('change'));
    };
    pick('.hifz-from', o.from);
    pick('.hifz-to', o.to);
    q<HTMLInputElement>(`input[name="hifz-verse"][value="${o.verse}"]`).click();
    q<HTMLInputElement>(`input[name="hifz-range"][value="${o.range}"]`).click();
    q<HTMLInputElement>(`input[name="hifz-after"][value="${o.after ?? 'stop'}"]`).click();
    q('.hifz-start').click();
  };
  return { ...app, page, q, note, startRange, reader: w.reader, recitation: w.recitation };
}
type Opened = Awaited<ReturnType<typeof openReader>>;

/** Text-only reading, switched as the user does, the switch's own delay run out. */
async function textOnly(r: Opened) {
  r.q('.text-audio').click();
  await vi.advanceTimersByTimeAsync(2500);
}

/** Runs the timed reading step by step and writes down each verse shown with its line. */
async function follow(r: Opened, maxSteps: number) {
  const seen: string[] = [];
  const lengths = (s: number) => splitVerses(list[s - 1][0]).map((v) => v.length);
  for (let i = 0; i < maxSteps && r.recitation.readerPlaying; i++) {
    seen.push(`${r.reader.currentVerse}:${r.q('.hifz-now').textContent}`);
    const before = r.reader.range?.step;
    await vi.advanceTimersByTimeAsync(readingDuration(lengths(r.reader.currentSurah)[r.reader.currentVerse - 1]));
    const after = r.reader.range?.step;
    // The same verse again, or the range from its start: the short pause first.
    if (before && after && after.verse <= before.verse) await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS);
  }
  return seen;
}

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('range repetition in timed reading', () => {
  it('reads each verse and the range as often as chosen, with the counts shown, then stops on the last verse', async () => {
    const r = await openReader({ sora: '112', aya: '3' });
    await textOnly(r);
    r.startRange({ from: 1, to: 2, verse: '3', range: '2' });
    expect(r.recitation.readerPlaying).toBe(true);
    const seen = await follow(r, 40);
    expect(seen).toEqual([
      '1:الآية 1 · المرة 1 من 3 · المقطع 1 من 2', '1:الآية 1 · المرة 2 من 3 · المقطع 1 من 2', '1:الآية 1 · المرة 3 من 3 · المقطع 1 من 2',
      '2:الآية 2 · المرة 1 من 3 · المقطع 1 من 2', '2:الآية 2 · المرة 2 من 3 · المقطع 1 من 2', '2:الآية 2 · المرة 3 من 3 · المقطع 1 من 2',
      '1:الآية 1 · المرة 1 من 3 · المقطع 2 من 2', '1:الآية 1 · المرة 2 من 3 · المقطع 2 من 2', '1:الآية 1 · المرة 3 من 3 · المقطع 2 من 2',
      '2:الآية 2 · المرة 1 من 3 · المقطع 2 من 2', '2:الآية 2 · المرة 2 من 3 · المقطع 2 من 2', '2:الآية 2 · المرة 3 من 3 · المقطع 2 من 2',
    ]);
    expect([r.recitation.readerPlaying, r.reader.currentVerse, r.reader.range]).toEqual([false, 2, null]);
    expect(r.note()).toContain(RANGE_DONE);
    expect(r.q('.hifz-status').hidden).toBe(true);
    expect(r.page.classList.contains('range-on')).toBe(false);
  });

  it('waits the short pause before a verse is said again, and none between two verses', async () => {
    const r = await openReader({ sora: '112' });
    await textOnly(r);
    r.startRange({ from: 1, to: 2, verse: '3', range: '1' });
    const first = readingDuration(splitVerses(list[111][0])[0].length);
    await vi.advanceTimersByTimeAsync(first);
    // The next time round is shown at once and read once the pause is over.
    expect(r.reader.range?.step.verseRound).toBe(2);
    await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS + first - 1);
    expect(r.reader.range?.step.verseRound).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.reader.range?.step.verseRound).toBe(3);
    await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS + first);
    expect(r.reader.range?.step).toEqual({ verse: 2, verseRound: 1, rangeRound: 1 });
    // Straight on: verse 2 is read without a pause.
    const second = readingDuration(splitVerses(list[111][0])[1].length);
    await vi.advanceTimersByTimeAsync(second);
    expect(r.reader.range?.step).toEqual({ verse: 2, verseRound: 2, rangeRound: 1 });
  });

  it('goes on after the range as plain reading when so chosen', async () => {
    const r = await openReader({ sora: '112' });
    await textOnly(r);
    r.startRange({ from: 2, to: 3, verse: '1', range: '1', after: 'go-on' });
    await follow(r, 2);
    expect([r.recitation.readerPlaying, r.reader.currentVerse, r.reader.range]).toEqual([true, 4, null]);
    expect(r.page.classList.contains('range-on')).toBe(false);
  });

  it('pausing keeps the run; a move inside the range starts that verse afresh, a move outside ends the run', async () => {
    const r = await openReader({ sora: '2' });
    await textOnly(r);
    r.startRange({ from: 2, to: 5, verse: '3', range: '2' });
    await vi.advanceTimersByTimeAsync(readingDuration(splitVerses(list[1][0])[1].length) + REPEAT_PAUSE_MS);
    expect(r.reader.range?.step).toEqual({ verse: 2, verseRound: 2, rangeRound: 1 });
    r.q('.play-pause-quran').click();
    expect(r.recitation.readerPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.reader.range?.step).toEqual({ verse: 2, verseRound: 2, rangeRound: 1 });
    r.q('.play-pause-quran').click();
    (r.reader.verseBlock(4) as HTMLElement).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(r.reader.range?.step).toEqual({ verse: 4, verseRound: 1, rangeRound: 1 });
    expect(r.q('.hifz-now').textContent).toBe('الآية 4 · المرة 1 من 3 · المقطع 1 من 2');
    r.q('.next-aya').click();
    expect(r.reader.range?.step.verse).toBe(5);
    r.q('.next-aya').click();
    expect([r.reader.range, r.reader.currentVerse, r.recitation.readerPlaying]).toEqual([null, 6, true]);
  });

  it('offers no verse repeat while a range runs, and a range ends a verse repeat', async () => {
    const r = await openReader({ sora: '112' });
    r.q('.repeat-aya').click();
    expect(r.reader.repeatVerse).toBe(true);
    r.startRange({ from: 1, to: 2, verse: '1', range: '1' });
    expect(r.reader.repeatVerse).toBe(false);
    expect(r.page.classList.contains('range-on')).toBe(true);
    r.reader.toggleRepeatVerse();
    expect(r.reader.repeatVerse).toBe(false);
    r.q('.hifz-end').click();
    expect(r.reader.range).toBeNull();
    r.q('.repeat-aya').click();
    expect(r.reader.repeatVerse).toBe(true);
  });

  it('the back key closes the panel first; leaving ends the run and the hidden text', async () => {
    const r = await openReader({ sora: '112' });
    r.q('.hifz').click();
    expect(r.q('.hifz-panel').classList.contains('show-ul')).toBe(true);
    r.ctx.goBack();
    expect(r.q('.hifz-panel').classList.contains('show-ul')).toBe(false);
    expect(r.ctx.state.currentPage).toBe('quran-read-page');
    expect(r.ctx.dialog.shown).toBe(false);
    r.startRange({ from: 1, to: 4, verse: '3', range: '1' });
    r.q<HTMLInputElement>('.hifz-hide-box').click();
    r.ctx.goBack();
    r.ctx.dialog.ok.click();
    expect(r.ctx.state.currentPage).toBe('start-page');
    expect([r.reader.range, r.recitation.readerPlaying]).toEqual([null, false]);
    r.ctx.pressMenu('quran-read-page');
    expect(r.page.querySelectorAll('p.sr.veiled')).toHaveLength(0);
    expect(r.q('.hifz-status').hidden).toBe(true);
  });

  it('keeps the last verse of the panel from coming before the first', async () => {
    const r = await openReader({ sora: '2', aya: '7' });
    r.q('.hifz').click();
    const from = r.q<HTMLSelectElement>('.hifz-from');
    const to = r.q<HTMLSelectElement>('.hifz-to');
    expect([from.value, to.value, from.options.length]).toEqual(['7', '7', 286]);
    to.value = '3';
    to.dispatchEvent(new Event('change'));
    expect([from.value, to.value]).toEqual(['3', '3']);
    from.value = '9';
    from.dispatchEvent(new Event('change'));
    expect([from.value, to.value]).toEqual(['9', '9']);
  });
});

describe('range repetition in recitation', () => {
  it('says a verse again from its loaded recording after the pause, loads nothing past the end and stops there', async () => {
    const r = await openReader({ sora: '112' });
    const main = r.ctx.players.verse as FakeGaplessPlayer;
    const other = r.ctx.players.nextVerse as FakeGaplessPlayer;
    r.startRange({ from: 3, to: 4, verse: '3', range: '1' });
    expect(main.src).toMatch(/112003\.mp3$/);
    main.emit('canplay');
    // The same verse comes next: nothing is loaded ahead for it.
    expect(other.src).not.toMatch(/112003\.mp3$/);
    const loads = main.loads;
    main.paused = true;
    main.emit('ended');
    expect(r.q('.hifz-now').textContent).toBe('الآية 3 · المرة 2 من 3 · المقطع 1 من 1');
    await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS - 1);
    expect(main.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([main.paused, main.loads, main.currentTime]).toEqual([false, loads, 0]);
    main.emit('ended');
    await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS);
    // The third time: the next verse loads ahead on the other player, and follows without a pause.
    expect(other.src).toMatch(/112004\.mp3$/);
    other.emit('canplay');
    main.emit('ended');
    other.emit('playing');
    expect(r.reader.range?.step).toEqual({ verse: 4, verseRound: 1, rangeRound: 1 });
    const idle = main.loads;
    for (let i = 0; i < 2; i++) {
      other.emit('ended');
      await vi.advanceTimersByTimeAsync(REPEAT_PAUSE_MS);
    }
    // Its repetitions and the end of the run load nothing on the other player.
    other.emit('ended');
    expect(main.loads).toBe(idle);
    expect([r.recitation.readerPlaying, r.reader.range, r.reader.currentVerse]).toEqual([false, null, 4]);
    expect(r.note()).toContain(RANGE_DONE);
  });
});

describe('hiding the text', () => {
  const shown = (r: Opened) =>
    [...r.page.querySelectorAll<HTMLElement>('p.sr')].map((p) => (p.classList.contains('veiled') ? p.querySelector('.v-first')!.textContent : p.querySelector('.v-txt')!.textContent));

  it('shows the first word of each verse of the surah, reveals one on a tap and all on "إظهار الكل"', async () => {
    const r = await openReader({ sora: '112' });
    const verses = splitVerses(list[111][0]);
    r.q('.hifz').click();
    r.q<HTMLInputElement>('.hifz-hide-box').click();
    r.q('.hifz-close').click();
    expect(shown(r)).toEqual(verses.map((v) => v.split(' ')[0]));
    expect(r.q('.hifz-reveal').textContent).toBe(REVEAL_ALL);
    (r.reader.verseBlock(2)!.querySelector('.v-first') as HTMLElement).click();
    expect(shown(r)).toEqual(verses.map((v, i) => (i === 1 ? v : v.split(' ')[0])));
    // The text itself is whole: copying or searching reads the verse as it is.
    expect(r.reader.verseBlock(3)!.querySelector('.v-txt')!.textContent).toBe(verses[2]);
    r.q('.hifz-reveal').click();
    expect(shown(r)).toEqual(verses);
    expect(r.q('.hifz-reveal').textContent).toBe(HIDE_ALL);
    r.q('.hifz-reveal').click();
    expect(shown(r)).toEqual(verses.map((v) => v.split(' ')[0]));
    // Another font, reading mode: the veils stay as they are.
    r.q('.change-font').click();
    r.q('.close').click();
    expect(shown(r)).toEqual(verses.map((v) => v.split(' ')[0]));
  });

  it('hides only the range while one runs, and follows the reader to another surah', async () => {
    const r = await openReader({ sora: '112' });
    const verses = splitVerses(list[111][0]);
    r.startRange({ from: 2, to: 3, verse: '1', range: '1' });
    r.q('.play-pause-quran').click();
    r.q('.hifz').click();
    r.q<HTMLInputElement>('.hifz-hide-box').click();
    expect(shown(r)).toEqual(verses.map((v, i) => (i === 1 || i === 2 ? v.split(' ')[0] : v)));
    r.reader.showSurah(113, 1);
    expect(r.reader.range).toBeNull();
    expect(r.page.querySelectorAll('p.sr.veiled')).toHaveLength(splitVerses(list[112][0]).length);
  });
});

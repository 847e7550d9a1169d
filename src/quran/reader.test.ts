import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import sourceQuran from 'quran-json/dist/quran.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import type { FakeGaplessPlayer } from '../platform/fake';
import { records } from '../platform/records';
import { readerOf } from './quran-read.page';
import { MAX_SIZE, MIN_SIZE } from './reader-fonts';
import { normaliseTerm } from './reader-lists';
import { followingVerse, globalVerseIndex } from './reader-api';
import { ReciterTable } from './reciters';
import { AUDIO_FAILURE, padThree, readingDuration, TO_TEXT_ONLY, verseAudioPath } from './recitation';
import { SurahTable } from '../data/tables';
import { splitVerses } from '../data/quran';

const list = (quranData as { list: string[][] }).list;

async function openReader(store: Record<string, string> = {}, routes: Record<string, unknown> = { 'quran_mush.json': quranData }) {
  const app = mountApp({ store, routes });
  app.ctx.pressMenu('quran-read-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('quran-read-page');
  const w = readerOf(app.ctx)!;
  const q = (sel: string) => page.querySelector(sel) as HTMLElement;
  const stored = (k: string) => app.platform.store.get(k);
  return { ...app, page, q, reader: w.reader, recitation: w.recitation, stored };
}

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the Quran text file', () => {
  it('holds 114 surahs whose verse counts are the surah table\'s, 6236 in all', () => {
    expect(list).toHaveLength(114);
    let total = 0;
    list.forEach((entry, i) => {
      const verses = splitVerses(entry[0]);
      expect(verses.length, `surah ${i + 1}`).toBe(SurahTable[i + 1].verses);
      expect(verses.every((v) => v.trim() !== '')).toBe(true);
      total += verses.length;
    });
    expect(total).toBe(6236);
  });
  it('carries open tanween in the standard code points and no stray thin space', () => {
    const all = list.map((e) => e[0]).join('');
    expect(all).not.toMatch(/[\u0657\u065E\u0656\u2009]/);
    expect(all).toMatch(/\u08F0/);
    const source = (sourceQuran as Array<{ verses: Array<{ text: string }> }>)[1].verses[71].text;
    const fixed = splitVerses(list[1][0])[71];
    expect(fixed.split(' ')).toHaveLength(source.split(/[ \u2009]/).length - 1);
    expect(fixed).toBe(source.replace(/\u2009/g, '').replace(/[\u0657\u065E\u0656]/g, (c) => ({ '\u0657': '\u08F0', '\u065E': '\u08F1', '\u0656': '\u08F2' })[c]!));
  });
  it('starts surah 1 with the basmala and no other surah', () => {
    expect(splitVerses(list[0][0])[0]).toMatch(/^بِسۡمِ/);
    for (let s = 2; s <= 114; s++) expect(splitVerses(list[s - 1][0])[0].startsWith('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ')).toBe(false);
  });
});

describe('tables', () => {
  it('reciters: 20 rows, mujawwad codes at 7, 10, 13, one label at 11 and 13, English last', () => {
    expect(ReciterTable).toHaveLength(20);
    for (const i of [7, 10, 13]) expect(ReciterTable[i].code).toMatch(/-mjwd$/);
    expect(ReciterTable.filter((r) => r.code.endsWith('-mjwd'))).toHaveLength(3);
    expect(ReciterTable[11].label).toBe(ReciterTable[13].label);
    expect(ReciterTable[19].label).toBe('English');
    expect(new Set(ReciterTable.map((r) => r.code)).size).toBe(20);
  });
  it.each([
    [1, 1, 0],
    [2, 1, 7],
    [114, 6, 6235],
  ])('global verse index of %i:%i is %i', (s, v, n) => expect(globalVerseIndex(s, v)).toBe(n));
});

describe('verse audio addresses and timing', () => {
  it.each([
    [9, '009'],
    [42, '042'],
    [255, '255'],
  ])('padThree(%i) = %s', (n, s) => expect(padThree(n)).toBe(s));
  it('builds the address from the reciter code, surah and verse', () => {
    expect(verseAudioPath('http://a/tanzil/', 0, 2, 255)).toBe('http://a/tanzil/res/audio/afasy/002255.mp3');
    expect(verseAudioPath('http://a/tanzil', 13, 114, 6)).toBe('http://a/tanzil/res/audio/minshawi-mjwd/114006.mp3');
  });
  it.each([
    [9, 0, 4500],
    [10, 0, 1400],
    [100, 300, 47000],
  ])('a verse of %i characters with %i of commentary lasts %i ms', (n, c, ms) => expect(readingDuration(n, c)).toBe(ms));
});

describe('the verse reading goes on to', () => {
  it.each([
    [{ surah: 1, verse: 1 }, false, false, { surah: 1, verse: 2 }],
    [{ surah: 1, verse: 7 }, false, false, { surah: 2, verse: 1 }],
    [{ surah: 114, verse: 6 }, false, false, { surah: 1, verse: 1 }],
    [{ surah: 112, verse: 4 }, false, true, { surah: 112, verse: 1 }],
    [{ surah: 2, verse: 255 }, true, false, { surah: 2, verse: 255 }],
  ])('after %j (verse repeat %s, surah repeat %s): %j', (at, repeatVerse, repeatSurah, next) => expect(followingVerse(at, repeatVerse, repeatSurah)).toEqual(next));
});

describe('opening and restoring', () => {
  it('a fresh install shows al-Fatiha at verse 1 with the first reciter and font', async () => {
    const r = await openReader();
    expect(r.q('.sora-list .val').textContent).toBe('الفاتحة');
    expect(r.q('.aya-list .val').textContent).toBe('1');
    expect(r.q('.muqri-list .val').textContent).toBe(ReciterTable[0].label);
    expect(r.page.querySelectorAll('.quran-text p.sr')).toHaveLength(7);
    expect(r.page.querySelectorAll('.current-sr')).toHaveLength(1);
    expect(r.reader.verseBlock(1)!.classList.contains('current-sr')).toBe(true);
    expect(r.reader.verseBlock(7)!.querySelector('.v-num')!.textContent).toBe('\uFD3F7\uFD3E');
    expect(r.q('.quran-text').classList.contains('font-0')).toBe(true);
  });
  it.each([
    [{ sora: '200', aya: 'x', muqri: '20', font: '3', 'font-size': '40' }],
    [{ sora: '1.5', aya: '0', muqri: '-1', font: 'a', 'font-size': '11' }],
    [{ sora: '1', aya: '8' }],
  ])('treats stored values out of form as absent: %j', async (store) => {
    const r = await openReader(store);
    expect([r.reader.currentSurah, r.reader.currentVerse, r.reader.reciterIndex, r.reader.font, r.reader.textSize]).toEqual([1, 1, 0, 0, null]);
  });
  it('restores surah, verse, reciter, font, size and surah repeat', async () => {
    const r = await openReader({ sora: '36', aya: '12', muqri: '13', font: '2', 'font-size': '30', 'repeate-sora': 'true' });
    expect(r.q('.sora-list .val').textContent).toBe('يس');
    expect(r.reader.verseBlock(12)!.classList.contains('current-sr')).toBe(true);
    expect(r.q('.muqri-list .val').textContent).toBe(ReciterTable[13].label);
    expect(r.q('.quran-text').classList.contains('font-2')).toBe(true);
    expect(r.q('.quran-text').style.fontSize).toBe('30px');
    expect(r.q('.repeat-sora').classList.contains('on')).toBe(true);
  });
  it('a failed load shows only the loading notice and the next entry tries again', async () => {
    const routes: Record<string, unknown> = { 'quran_mush.json': new Error('offline') };
    const r = await openReader({}, routes);
    expect(r.page.querySelectorAll('p.sr')).toHaveLength(0);
    expect(r.doc.querySelector('.mini-notification')!.textContent).toContain('جاري التحميل..');
    routes['quran_mush.json'] = quranData;
    r.ctx.dialog.accept();
    r.ctx.goBack();
    r.ctx.pressMenu('quran-read-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.page.querySelectorAll('p.sr')).toHaveLength(7);
  });
  it('marks Arabic-Indic digits and prostration verses', async () => {
    const r = await openReader({ 'num-type': 'ar', sora: '32' });
    expect(r.reader.verseBlock(15)!.classList.contains('sj')).toBe(true);
    expect(r.reader.verseBlock(15)!.querySelector('.v-num')!.textContent).toBe('\uFD3F١٥\uFD3E');
    r.q('.aya-list').click();
    const entry = r.page.querySelectorAll<HTMLElement>('.a-li')[14];
    expect(entry.textContent).toBe('الاية: ١٥ ۩ سجدة ');
  });
  it('each verse is a focus stop of its own that reads as its text and its number', async () => {
    const r = await openReader({ sora: '112' });
    const verses = splitVerses(list[111][0]);
    const blocks = [...r.page.querySelectorAll<HTMLElement>('.sr')];
    expect(blocks).toHaveLength(verses.length);
    blocks.forEach((block, i) => {
      expect(block.tabIndex).toBe(0);
      expect(block.textContent).toBe(`${verses[i]}\uFD3F${i + 1}\uFD3E`);
    });
    blocks[2].focus();
    expect(r.ctx.doc.activeElement).toBe(blocks[2]);
  });
});

describe('moving the position', () => {
  it.each([
    ['next from 114:6', { sora: '114', aya: '6' }, '.next-aya', false, [1, 1], 7],
    ['previous from 1:1', {}, '.prev-aya', false, [114, 6], 6],
    ['next from the last verse with surah repeat', { sora: '112', aya: '4', 'repeate-sora': 'true' }, '.next-aya', true, [112, 1], 4],
    ['previous from verse 1 with surah repeat', { sora: '112', 'repeate-sora': 'true' }, '.prev-aya', true, [112, 4], 4],
  ])('%s', async (_name, store, button, repeat, [s, v], blocks) => {
    const r = await openReader(store as Record<string, string>);
    const first = r.page.querySelector('p.sr');
    r.q(button).click();
    expect([r.reader.currentSurah, r.reader.currentVerse]).toEqual([s, v]);
    expect(r.page.querySelectorAll('p.sr')).toHaveLength(blocks);
    expect(r.page.querySelector('p.sr') === first).toBe(repeat);
    expect(r.stored('sora')).toBe(String(s));
    expect(r.stored('aya')).toBe(String(v));
    expect(r.reader.verseBlock(v)!.classList.contains('current-sr')).toBe(true);
  });
  it('with verse repeat on, next keeps the verse, previous still steps back, swipes do nothing', async () => {
    const r = await openReader({ aya: '4' });
    r.q('.repeat-aya').click();
    expect(r.q('.repeat-aya').textContent).toBe('∞');
    r.q('.next-aya').click();
    expect(r.reader.currentVerse).toBe(4);
    r.q('.prev-aya').click();
    expect(r.reader.currentVerse).toBe(3);
    r.ctx.registry.page('quran-read-page')!.swipe!(r.ctx, 'left');
    expect(r.reader.currentVerse).toBe(3);
    r.q('.repeat-aya').click();
    r.ctx.registry.page('quran-read-page')!.swipe!(r.ctx, 'right');
    expect(r.reader.currentVerse).toBe(4);
  });
  it('a double tap on a block makes its verse current', async () => {
    const r = await openReader();
    r.reader.verseBlock(5)!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(r.reader.currentVerse).toBe(5);
    expect(r.stored('aya')).toBe('5');
  });
});

describe('side lists', () => {
  const visible = (page: HTMLElement, sel: string) => [...page.querySelectorAll<HTMLElement>(sel)].filter((li) => !li.classList.contains('temp-hide'));
  const type = (r: Awaited<ReturnType<typeof openReader>>, text: string) => {
    const input = r.q('.filter-ul') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  it.each([
    ['7', ['7']],
    ['8', []],
    ['0', []],
    ['abc', []],
    ['', ['1', '2', '3', '4', '5', '6', '7']],
  ])('verse list of surah 1 filtered by %j', async (text, shown) => {
    const r = await openReader();
    r.q('.aya-list').click();
    type(r, 'x');
    type(r, text);
    expect(visible(r.page, '.a-li').map((li) => li.dataset.value)).toEqual(shown);
  });
  it.each([
    ['انشقاق', ['84']],
    ['ال عمران', ['3']],
    ['(', null],
    ['[', null],
    ['^الن', ['4', '16', '24', '27', '53', '78', '79', '110', '114']],
  ])('surah list filtered by %j', async (text, shown) => {
    const r = await openReader();
    r.q('.sora-list').click();
    type(r, 'ي');
    const before = visible(r.page, '.s-li').map((li) => li.dataset.value);
    expect(() => type(r, text)).not.toThrow();
    const after = visible(r.page, '.s-li').map((li) => li.dataset.value);
    expect(after).toEqual(shown ?? before);
    expect(r.page.querySelector('.kursi-li')!.classList.contains('temp-hide')).toBe(true);
    type(r, '');
    expect(visible(r.page, '.s-li')).toHaveLength(115);
  });
  it('choosing Ayat al-Kursi opens 2:255 in reading mode, and keeps reading mode on a second time', async () => {
    const r = await openReader();
    for (let i = 0; i < 2; i++) {
      r.q('.sora-list').click();
      r.page.querySelector<HTMLElement>('.kursi-li')!.click();
      expect([r.reader.currentSurah, r.reader.currentVerse]).toEqual([2, 255]);
      expect(r.page.classList.contains('hide-it')).toBe(true);
      expect(r.page.classList.contains('show-side-ul')).toBe(false);
    }
    expect(r.reader.headerOffset).toBe(-30);
    r.q('.close').click();
    expect(r.reader.headerOffset).toBe(40);
  });
  it('choosing a reciter stores it and shows its label', async () => {
    const r = await openReader();
    r.q('.muqri-list').click();
    r.page.querySelectorAll<HTMLElement>('.m-li')[7].click();
    expect(r.stored('muqri')).toBe('7');
    expect(r.q('.muqri-list .val').textContent).toBe(ReciterTable[7].label);
  });
  it('normalises the alef forms and the first run of white space', () => {
    expect(normaliseTerm('آل  عمران إ أ')).toBe('العمران ا ا');
  });
});

describe('fonts and text size', () => {
  it('cycles the three fonts and stores each', async () => {
    const r = await openReader();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      r.q('.change-font').click();
      seen.push(r.stored('font')!);
    }
    expect(seen).toEqual(['1', '2', '0']);
  });
  it.each([
    ['up', '.font-up', '35', 40, MAX_SIZE],
    ['down', '.font-down', '13', 40, MIN_SIZE],
  ])('size %s stays within 12 to 36 and OK applies it', async (_d, button, start, presses, end) => {
    const r = await openReader({ 'font-size': start });
    for (let i = 0; i < presses; i++) r.q(button).click();
    expect(r.ctx.dialog.has('quran-font-size')).toBe(true);
    expect(r.ctx.dialog.message.style.fontSize).toBe(`${end}px`);
    expect(r.stored('font-size')).toBe(String(end));
    expect(r.page.classList.contains('font-changing')).toBe(true);
    expect((r.q('.next-aya') as HTMLButtonElement).disabled).toBe(true);
    r.platform.backHandler?.();
    expect(r.q('.quran-text').style.fontSize).toBe(`${end}px`);
    expect(r.ctx.dialog.shown).toBe(false);
    expect(r.page.classList.contains('font-changing')).toBe(false);
    expect(r.ctx.dialog.accepted).toBe(false);
  });
});

describe('recitation', () => {
  const players = (r: Awaited<ReturnType<typeof openReader>>) => ({ main: r.ctx.players.verse as FakeGaplessPlayer, ahead: r.ctx.players.nextVerse as FakeGaplessPlayer });
  it('plays verse after verse, each loaded on the other player while one plays and set to follow it', async () => {
    const r = await openReader({ aya: '6' });
    const { main, ahead } = players(r);
    r.q('.play-pause-quran').click();
    expect(main.src).toMatch(/\/res\/audio\/afasy\/001006\.mp3$/);
    main.emit('canplay');
    expect(main.paused).toBe(false);
    expect(ahead.src).toMatch(/001007\.mp3$/);
    ahead.emit('canplay');
    // Set to start where the verse playing ends, not started by hand.
    expect([ahead.after, ahead.paused]).toEqual([main, false]);
    const loads = ahead.loads;
    main.paused = true;
    main.emit('ended');
    expect([ahead.loads, r.reader.currentVerse]).toEqual([loads, 7]);
    // Past the surah's end the verse ahead is the next surah's first.
    expect(main.src).toMatch(/002001\.mp3$/);
    ahead.emit('ended');
    expect([r.reader.currentSurah, r.reader.currentVerse]).toEqual([2, 1]);
    main.emit('canplay');
    expect(main.paused).toBe(false);
    expect(ahead.src).toMatch(/002002\.mp3$/);
  });
  it('pausing, or moving on by hand, stops the verse set to follow as well', async () => {
    for (const button of ['.play-pause-quran', '.next-aya']) {
      const r = await openReader();
      const { main, ahead } = players(r);
      r.q('.play-pause-quran').click();
      main.emit('canplay');
      ahead.emit('canplay');
      expect(ahead.after).toBe(main);
      r.q(button).click();
      expect([ahead.after, ahead.paused]).toEqual([null, true]);
    }
  });
  it('a repeated verse plays its loaded recording again', async () => {
    const r = await openReader();
    const { main } = players(r);
    r.q('.play-pause-quran').click();
    r.q('.repeat-aya').click();
    main.emit('canplay');
    const loads = main.loads;
    for (let i = 0; i < 3; i++) {
      main.currentTime = 1.5;
      main.emit('ended');
      expect([r.reader.currentVerse, main.loads, main.paused, main.currentTime]).toEqual([1, loads, false, 0]);
    }
  });
  it('a verse whose load ahead failed loads afresh when its turn comes', async () => {
    const r = await openReader();
    const { main, ahead } = players(r);
    r.q('.play-pause-quran').click();
    main.emit('canplay');
    ahead.emit('error');
    expect(r.doc.querySelector('.mini-notification')!.textContent).not.toContain(AUDIO_FAILURE);
    const loads = main.loads;
    main.emit('ended');
    expect(r.reader.currentVerse).toBe(2);
    expect(main.src).toMatch(/001002\.mp3$/);
    expect(main.loads).toBe(loads + 1);
  });
  it('ignores the events of a verse once another has started', async () => {
    const r = await openReader();
    const { main } = players(r);
    r.q('.play-pause-quran').click();
    const oldEnded = [...((main as unknown as { listeners: Map<string, Set<() => void>> }).listeners.get('ended') ?? [])];
    r.q('.next-aya').click();
    for (const l of oldEnded) l();
    expect(r.reader.currentVerse).toBe(2);
    main.emit('ended');
    expect(r.reader.currentVerse).toBe(3);
  });
  it('on an audio failure says so, switches to text only 3 s later and reads on the timer 2 s after', async () => {
    const r = await openReader();
    const { main } = players(r);
    r.q('.play-pause-quran').click();
    main.emit('error');
    const note = () => r.doc.querySelector('.mini-notification')!.textContent;
    const face = () => [r.recitation.audioChoice, r.q('.text-audio .fa').classList.contains('fa-volume-up'), r.q('.muqri-list').hidden];
    expect(note()).toContain(AUDIO_FAILURE);
    // Read on the timer already, the switch still showing the speaker until its own press.
    expect(face()).toEqual(['audio-failed', true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(note()).toContain(TO_TEXT_ONLY);
    expect(face()).toEqual(['text', false, true]);
    expect(r.recitation.readerPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.recitation.readerPlaying).toBe(true);
    const n = r.reader.verseTexts[0].length;
    await vi.advanceTimersByTimeAsync(readingDuration(n));
    expect(r.reader.currentVerse).toBe(2);
  });
  it('leaving asks first, then stops the reading and ends reading mode and verse repeat', async () => {
    const r = await openReader();
    const { main } = players(r);
    r.q('.play-pause-quran').click();
    r.q('.repeat-aya').click();
    r.q('.close').click();
    r.ctx.goBack();
    expect(r.ctx.dialog.message.textContent).toBe('صدق الله العظيم');
    expect(r.ctx.state.currentPage).toBe('quran-read-page');
    r.ctx.dialog.ok.click();
    expect(r.ctx.state.currentPage).toBe('start-page');
    expect(main.src).toBe('');
    expect(r.recitation.readerPlaying).toBe(false);
    expect(r.reader.repeatVerse).toBe(false);
    expect(r.page.classList.contains('hide-it')).toBe(false);
    main.emit('error');
    expect(r.doc.querySelector('.mini-notification')!.textContent).not.toContain(AUDIO_FAILURE);
  });
  it('shows the surah and reciter on the lock screen, whose keys pause and resume; leaving clears it', async () => {
    const r = await openReader({ sora: '2', muqri: '2' });
    const { main } = players(r);
    let keys: Partial<Record<string, () => void>> = {};
    const session = r.ctx.platform.mediaSession!;
    const show = session.show.bind(session);
    session.show = (info, actions) => {
      keys = actions;
      show(info, actions);
    };
    const state = () => records('media-session-state').at(-1)?.data;
    r.q('.play-pause-quran').click();
    expect(records('media-session').at(-1)?.data).toEqual({ info: { title: SurahTable[2].name, artist: ReciterTable[2].label }, actions: ['play', 'pause'] });
    expect(state()).toBe('playing');
    main.emit('canplay');
    keys.pause!();
    expect([r.recitation.readerPlaying, main.paused, state()]).toEqual([false, true, 'paused']);
    keys.pause!();
    expect(r.recitation.readerPlaying).toBe(false);
    keys.play!();
    expect([r.recitation.readerPlaying, state()]).toEqual([true, 'playing']);
    r.ctx.dialog.accept();
    r.ctx.goBack();
    expect(state()).toBe('none');
    keys.play!();
    expect(r.recitation.readerPlaying).toBe(false);
  });
  it('a reader left and entered again within 2 s of a mode switch does not resume by itself', async () => {
    const r = await openReader();
    r.q('.play-pause-quran').click();
    r.q('.text-audio').click();
    r.ctx.dialog.accept();
    r.ctx.goBack();
    expect(r.ctx.state.currentPage).toBe('start-page');
    await vi.advanceTimersByTimeAsync(500);
    r.ctx.pressMenu('quran-read-page');
    const face = r.q('.text-audio .fa').className;
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.recitation.readerPlaying).toBe(false);
    expect(r.q('.text-audio .fa').className).toBe(face);
  });
});

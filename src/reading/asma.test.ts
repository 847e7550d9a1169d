import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import type { FakeAudioPlayer } from '../platform/fake';
import { namesOf, RECORDING_FAILED, RECORDING_MISSING } from './asma.page';
import { readNames } from '../data/collections';

/** Meanings of 10, 5 and 20 characters: times of 1800, 900 and 3600 ms. */
const FILE = {
  list: [
    ['الأول', 'م'.repeat(10)],
    ['الثاني', 'ن'.repeat(5)],
    ['الثالث', 'س'.repeat(20)],
  ],
};

type App = TestApp & { page: HTMLElement; main: FakeAudioPlayer };

const ALL_RECORDINGS = { files: Array.from({ length: 99 }, (_, i) => i + 1) };

async function openNames(store: Record<string, string> = {}, file: unknown = FILE, recordings: unknown = ALL_RECORDINGS): Promise<App> {
  const app = mountApp({ store, routes: { 'asmaHusna.json': file, 'allah_names/index.json': recordings } });
  app.ctx.pressMenu('asma-husna-page');
  await vi.advanceTimersByTimeAsync(0);
  return { ...app, page: app.ctx.page('asma-husna-page'), main: app.ctx.players.main as FakeAudioPlayer };
}

const name = (a: App) => a.page.querySelector('.asma-name')!.textContent;
const meaning = (a: App) => a.page.querySelector('.asma-mean')!.textContent;
const bar = (a: App) => ({ transform: a.ctx.progress.el.style.transform, transition: a.ctx.progress.el.style.transition });
const swipe = (a: App, dir: 'left' | 'right') => a.ctx.registry.page('asma-husna-page')!.swipe!(a.ctx, dir);
const sound = (a: App) => a.page.querySelector<HTMLElement>('.asma-sound')!;
const icon = (a: App) => a.page.querySelector('.asma-sound .fa')!.className;

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the names file', () => {
  it('keeps the [name, meaning] pairs in order and leaves out the others', () => {
    expect(readNames({ list: [['أ', 'ب'], ['x'], [1, 'y'], ['', 'z'], ['ج', 'د']] })).toEqual([
      ['أ', 'ب'],
      ['ج', 'د'],
    ]);
    for (const bad of [null, {}, { list: 'x' }]) expect(readNames(bad)).toEqual([]);
  });
});

describe('the names slideshow', () => {
  it('shows "~ name ~ " and its meaning, starts the time 100 ms later and runs 180 ms a character', async () => {
    const a = await openNames();
    expect(name(a)).toBe('~ الأول ~ ');
    expect(meaning(a)).toBe('م'.repeat(10));
    expect(a.platform.store.get('asma_i')).toBe('0');
    expect(bar(a).transition).toBe('none');
    await vi.advanceTimersByTimeAsync(99);
    expect(bar(a).transition).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(bar(a)).toEqual({ transform: 'translateX(100%)', transition: 'transform 1800ms linear' });
    await vi.advanceTimersByTimeAsync(1799);
    expect(name(a)).toBe('~ الأول ~ ');
    await vi.advanceTimersByTimeAsync(1);
    expect(name(a)).toBe('~ الثاني ~ ');
    expect(a.platform.store.get('asma_i')).toBe('1');
  });

  it('stops on the last name with asma_i "0" and an empty bar; the next swipe right starts again', async () => {
    const a = await openNames({ asma_i: '1' });
    expect(name(a)).toBe('~ الثاني ~ ');
    await vi.advanceTimersByTimeAsync(100 + 900);
    expect(name(a)).toBe('~ الثالث ~ ');
    expect(a.platform.store.get('asma_i')).toBe('0');
    expect(bar(a).transform).toBe('translateX(0%)');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(name(a)).toBe('~ الثالث ~ ');
    expect(bar(a).transform).toBe('translateX(0%)');
    expect(a.ctx.registry.page('asma-husna-page')!.text!(a.ctx, 'copy')).toEqual({ text: `~ الثالث ~\r\n${'س'.repeat(20)}` });
    swipe(a, 'left'); // nothing before the first of a new round
    expect(name(a)).toBe('~ الثالث ~ ');
    swipe(a, 'right');
    expect(name(a)).toBe('~ الأول ~ ');
  });

  it('swipes: left on the first does nothing, on the second shows the first; right moves on at once', async () => {
    const a = await openNames();
    swipe(a, 'left');
    expect(name(a)).toBe('~ الأول ~ ');
    swipe(a, 'right');
    expect(name(a)).toBe('~ الثاني ~ ');
    swipe(a, 'left');
    expect(name(a)).toBe('~ الأول ~ ');
    // Only one pending step: the first name's own 100 ms + 1800 ms, none of the earlier ones.
    await vi.advanceTimersByTimeAsync(1899);
    expect(name(a)).toBe('~ الأول ~ ');
    await vi.advanceTimersByTimeAsync(1);
    expect(name(a)).toBe('~ الثاني ~ ');
  });

  it.each([
    ['during the 100 ms start delay', 50],
    ['while a name is timed', 1000],
  ])('leaving %s stops it; return shows the same name again', async (_phase, ms) => {
    const a = await openNames();
    await vi.advanceTimersByTimeAsync(ms);
    a.ctx.goBack();
    const rotate = vi.spyOn(a.ctx, 'rotateBackground');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(name(a)).toBe('~ الأول ~ ');
    expect(rotate).not.toHaveBeenCalled();
    expect(namesOf(a.ctx)!.timer.pending).toBe(false);
    a.ctx.pressMenu('asma-husna-page');
    expect(name(a)).toBe('~ الأول ~ ');
  });

  it('after the last name, leaving and coming back shows the first', async () => {
    const a = await openNames({ asma_i: '2' });
    a.ctx.goBack();
    a.ctx.pressMenu('asma-husna-page');
    expect(name(a)).toBe('~ الأول ~ ');
  });

  it('takes the background picture that the intro draws on the app', async () => {
    const a = await openNames();
    a.ctx.goBack();
    await vi.advanceTimersByTimeAsync(7000);
    expect(a.doc.body.style.backgroundImage).toMatch(/^url\("assets\/imgs\/bg\/\d+\.webp"\)$/);
    expect(a.page.style.backgroundImage).toBe(a.doc.body.style.backgroundImage);
  });

  it('stays empty without a message when the file is missing', async () => {
    const a = await openNames({}, new Error('missing'));
    expect(name(a)).toBe('');
    expect(a.ctx.toast.shown).toBe(false);
    swipe(a, 'right');
    sound(a).click();
    expect(icon(a)).toContain('fa-mute');
  });
});

describe('the names recordings', () => {
  it.each([
    ['no listing', new Error('missing'), true],
    ['an empty listing', { files: [] }, true],
    ['a listing of another form', ['1.mp3'], true],
    ['some recordings', { files: [2] }, false],
  ])('with %s the sound control is hidden: %s', async (_what, listing, hidden) => {
    const a = await openNames({}, FILE, listing);
    expect(sound(a).hidden).toBe(hidden);
  });

  it('a recording the host lists as missing says so, asks for nothing and turns the sound off', async () => {
    const a = await openNames({}, FILE, { files: [2, 3] });
    sound(a).click();
    expect(a.ctx.toast.message).toBe(RECORDING_MISSING);
    expect(a.ctx.toast.message).not.toBe(RECORDING_FAILED);
    expect(a.main.src).toBe('');
    expect(icon(a)).toContain('fa-mute');
  });

  it('sound on plays recording i + 1 of the name on screen and restarts its time', async () => {
    const a = await openNames();
    await vi.advanceTimersByTimeAsync(100 + 1800 + 500);
    expect(name(a)).toBe('~ الثاني ~ ');
    sound(a).click();
    expect(icon(a)).toContain('fa-unmute');
    expect(name(a)).toBe('~ الثاني ~ ');
    expect(a.main.src).toBe('http://media.test/allah_names/2.mp3');
    expect(a.main.loads).toBe(1);
    a.main.emit('canplay');
    expect(a.main.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(100 + 899);
    expect(name(a)).toBe('~ الثاني ~ ');
    await vi.advanceTimersByTimeAsync(1);
    expect(name(a)).toBe('~ الثالث ~ ');
    expect(a.main.src).toBe('http://media.test/allah_names/3.mp3');
  });

  it('a recording that fails gives the notice for 3000 ms and switches the sound off; the slideshow goes on', async () => {
    const a = await openNames();
    sound(a).click();
    a.main.emit('error');
    expect(a.ctx.toast.message).toBe('المرجوا تفقد الاتصال بالشبكة');
    expect(a.ctx.toast.iconClass).toBe('fa fa-times');
    expect(icon(a)).toContain('fa-mute');
    expect(a.main.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(a.ctx.toast.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.ctx.toast.shown).toBe(false);
    expect(name(a)).toBe('~ الثالث ~ ');
    expect(a.main.src).toBe('http://media.test/allah_names/1.mp3');
  });

  it('leaving turns the sound off, stops the player, and a late error says nothing', async () => {
    const a = await openNames();
    sound(a).click();
    a.ctx.goBack();
    expect(icon(a)).toContain('fa-mute');
    expect(a.main.src).toBe('');
    a.main.emit('error');
    a.main.emit('canplay');
    expect(a.ctx.toast.shown).toBe(false);
    expect(a.main.paused).toBe(true);
    a.ctx.pressMenu('asma-husna-page');
    expect(a.main.src).toBe('');
  });
});

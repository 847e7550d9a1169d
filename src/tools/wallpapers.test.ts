import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from '../app/start.page';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { records } from '../platform/records';
import wallpapersPage, { drawOrder, OFFLINE_MODE, OFFLINE_QUESTION, SET_QUESTION, WALLPAPER_FAILURE, WALLPAPER_NOT_SET, WALLPAPER_SET } from './wallpapers.page';

// Only the pages under test: the others are not loaded.
vi.mock('../app/pages', () => ({ PAGES: [] }));

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  app = mountApp({ pages: [startPage, wallpapersPage], settings: { TALVENOR_MEDIA_BASE: 'http://media.test/m/' } });
  vi.advanceTimersByTime(7000);
  app.ctx.pressMenu('wallpapers-page');
});
afterEach(() => vi.useRealTimers());

const tiles = () => [...app.ctx.page('wallpapers-page').querySelectorAll<HTMLElement>('.imgs-wr .img')];
const hostTiles = () => tiles().filter((t) => !t.classList.contains('offline'));
const visible = () => tiles().filter((t) => !t.classList.contains('hidden'));
const d = () => app.ctx.dialog;
const picture = (t: HTMLElement) => /url\("(.*)"\)/.exec(t.style.backgroundImage)?.[1];

describe('drawOrder', () => {
  it.each([1, 2, 3, 4, 5])('run %i: 61 distinct numbers from 0 to 62', (seed) => {
    let x = seed;
    const random = () => ((x = (x * 16807) % 2147483647) / 2147483647);
    const order = drawOrder(random);
    expect(order).toHaveLength(61);
    expect(new Set(order).size).toBe(61);
    expect(order.every((n) => Number.isInteger(n) && n >= 0 && n <= 62)).toBe(true);
  });
});

describe('the grid', () => {
  it('holds 60 distinct host thumbnails, then the 4 shipped pictures hidden', () => {
    expect(tiles()).toHaveLength(64);
    const host = hostTiles();
    expect(host).toHaveLength(60);
    const pics = host.map(picture);
    expect(new Set(pics).size).toBe(60);
    for (const p of pics) expect(p).toMatch(/^http:\/\/media\.test\/m\/islamic_wallps\/w_thumbs\/([0-9]|[1-5][0-9]|6[0-2])\.jpg$/);
    expect(host.map((t) => t.dataset.index)).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)));
    const offline = tiles().slice(60);
    expect(offline.map(picture)).toEqual([1, 2, 3, 4].map((j) => `assets/imgs/wallpapers/${j}.jpg`));
    expect(offline.every((t) => t.classList.contains('hidden') && t.classList.contains('no-trans'))).toBe(true);
  });

  it('fades the first ten tiles in after 0 to 6.2 s in steps of 100 ms, the others at once', () => {
    const host = hostTiles();
    for (const t of host.slice(0, 10)) {
      expect(t.classList.contains('no-trans')).toBe(false);
      const ms = Number(/^(\d+)ms$/.exec(t.style.transitionDelay)?.[1]);
      expect(ms % 100).toBe(0);
      expect(ms).toBeLessThanOrEqual(6200);
    }
    expect(host.slice(10).every((t) => t.classList.contains('no-trans') && !t.style.transitionDelay)).toBe(true);
    expect(tiles().some((t) => t.classList.contains('show-wallpapers'))).toBe(false);
    vi.advanceTimersByTime(100);
    expect(tiles().every((t) => t.classList.contains('show-wallpapers'))).toBe(true);
  });

  it('is built once per run: a new entry keeps its order', () => {
    const before = tiles().map(picture);
    app.ctx.goBack();
    app.ctx.pressMenu('wallpapers-page');
    expect(tiles().map(picture)).toEqual(before);
  });
});

describe('choosing a picture', () => {
  it('a tap asks with the tile as the preview; Cancel closes, clears the preview, keeps the marks', () => {
    const t = hostTiles()[4];
    t.click();
    expect(d().shown).toBe(true);
    expect(d().message.textContent).toBe(SET_QUESTION);
    expect(d().el.style.backgroundImage).toContain(picture(t));
    expect(tiles().filter((x) => x.classList.contains('selected'))).toEqual([t]);
    d().cancel.click();
    expect(d().shown).toBe(false);
    expect(d().el.style.backgroundImage).toBe('');
    expect(records('wallpaper')).toEqual([]);
    expect(tiles().some((x) => x.classList.contains('selected-wall'))).toBe(false);
  });

  it('the back key with the question shown presses Cancel and stays on the page', () => {
    hostTiles()[0].click();
    app.platform.backHandler?.();
    expect(d().shown).toBe(false);
    expect(app.ctx.state.currentPage).toBe('wallpapers-page');
  });

  it('accepting the offer shows exactly the shipped pictures; one is set from its file without a download', async () => {
    d().addMode(OFFLINE_MODE);
    d().show(OFFLINE_QUESTION);
    d().ok.click();
    expect(d().shown).toBe(false);
    expect(visible().map(picture)).toEqual([1, 2, 3, 4].map((j) => `assets/imgs/wallpapers/${j}.jpg`));
    const third = visible()[2];
    third.click();
    expect(d().message.textContent).toBe(SET_QUESTION);
    d().ok.click();
    expect(records('wallpaper').map((r) => r.data)).toEqual([{ asset: 'assets/imgs/wallpapers/3.jpg' }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(tiles().filter((x) => x.classList.contains('selected-wall'))).toEqual([third]);
    expect(document.querySelector('.mini-notification p span:last-child')?.textContent).toBe(WALLPAPER_SET);
    // The picture just set takes no taps.
    third.click();
    expect(d().shown).toBe(false);
  });

  it('a picture the phone refuses to set says so, and is not marked as set', async () => {
    app.platform.wallpaper!.setFromAsset = () => Promise.reject(new Error('refused'));
    d().addMode(OFFLINE_MODE);
    d().show(OFFLINE_QUESTION);
    d().ok.click();
    visible()[0].click();
    d().ok.click();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector('.mini-notification p span:last-child')?.textContent).toBe(WALLPAPER_NOT_SET);
    expect(tiles().filter((x) => x.classList.contains('selected-wall'))).toEqual([]);
  });

  it('a full picture that never arrives counts as failed after the request limit: the notice, then the offer', async () => {
    hostTiles()[3].click();
    d().ok.click();
    expect(d().shown).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000 + 1000);
    expect(document.querySelector('.mini-notification p span:last-child')?.textContent).toBe(WALLPAPER_FAILURE);
    await vi.advanceTimersByTimeAsync(2100);
    expect(d().shown && d().has(OFFLINE_MODE)).toBe(true);
    expect(d().message.textContent).toBe(OFFLINE_QUESTION);
    expect(records('wallpaper')).toEqual([]);
  });

  it('Cancel on the offer keeps the host pictures', () => {
    d().addMode(OFFLINE_MODE);
    d().show(OFFLINE_QUESTION);
    d().cancel.click();
    expect(visible()).toHaveLength(60);
  });
});

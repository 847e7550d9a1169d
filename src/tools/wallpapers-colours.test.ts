import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from '../app/start.page';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import wallpapersPage from './wallpapers.page';

vi.mock('../app/pages', () => ({ PAGES: [] }));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => vi.useRealTimers());

const COLOURS = Array.from({ length: 63 }, (_, n) => `#${n.toString(16).padStart(2, '0')}2040`);

async function open(colours: unknown) {
  const app = mountApp({ pages: [startPage, wallpapersPage], settings: { TALVENOR_MEDIA_BASE: 'http://media.test/m/' }, routes: { 'colors.json': colours } });
  vi.advanceTimersByTime(7000);
  app.ctx.pressMenu('wallpapers-page');
  await vi.advanceTimersByTimeAsync(0);
  const tiles = [...app.ctx.page('wallpapers-page').querySelectorAll<HTMLElement>('.imgs-wr .img')];
  return { ...app, tiles };
}

describe('tile placeholders', () => {
  it("give each host tile its own picture's colour from the host's list, and none to the shipped tiles", async () => {
    const { tiles, platform } = await open(COLOURS);
    expect(platform.http.requests).toContain('http://media.test/m/islamic_wallps/colors.json');
    for (const t of tiles.slice(0, 60)) {
      const n = Number(/w_thumbs\/(\d+)\.jpg/.exec(t.dataset.picture ?? '')?.[1]);
      expect(t.style.backgroundColor.toLowerCase(), `picture ${n}`).toBe(COLOURS[n]);
    }
    expect(tiles.slice(60).every((t) => t.style.backgroundColor === '')).toBe(true);
  });

  it.each([[new Error('host down')], [{ not: 'a list' }], [['url(x)', 'red;background:url(y)']]])('keep the neutral ground when the list is %j', async (colours) => {
    const { tiles } = await open(colours);
    expect(tiles.every((t) => t.style.backgroundColor === '')).toBe(true);
  });
});

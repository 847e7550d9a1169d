import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import type { FakeAudioPlayer } from '../platform/fake';

const TIMINGS = { Fajr: '05:10', Sunrise: '06:20', Dhuhr: '12:40', Asr: '15:50', Sunset: '18:30', Maghrib: '18:30', Isha: '19:45', Imsak: '05:00', Midnight: '23:50' };
const ANSWER = { code: 200, data: { timings: TIMINGS, date: { readable: '23 Dec 2026', hijri: { day: '14', year: '1448', weekday: { ar: 'الاربعاء' }, month: { ar: 'رَجَب' } } } } };
const NOW = new Date(2026, 11, 23, 14, 30, 0);

/** The app started up to its first timetable (the intro ends with the load). */
async function openPrayer(): Promise<TestApp & { page: HTMLElement; timingsRequests(): string[] }> {
  const app = mountApp({ now: NOW, store: { location: '33.5731_-7.5898' }, routes: { '/timings/': ANSWER, '': {} } });
  const timingsRequests = () => app.platform.http.requests.filter((u) => u.includes('/timings/'));
  for (let i = 0; i < 100 && !timingsRequests().length; i++) await vi.advanceTimersByTimeAsync(100);
  await vi.advanceTimersByTimeAsync(0);
  return { ...app, page: app.ctx.page('salat-page'), timingsRequests };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the prayer page on a running clock', () => {
  it('recounts the time left every minute', async () => {
    const { page } = await openPrayer();
    const asr = () => page.querySelectorAll('.p-style .left-time')[3] as HTMLElement;
    expect([asr().textContent, asr().dataset.timedif]).toEqual(['باقي 01:20', '80']);
    // The table was built less than 100 ms ago; its countdown is recomputed 60 s after that.
    await vi.advanceTimersByTimeAsync(59_800);
    expect(asr().textContent).toBe('باقي 01:20');
    await vi.advanceTimersByTimeAsync(200);
    expect([asr().textContent, asr().dataset.timedif]).toEqual(['باقي 01:19', '79']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asr().textContent).toBe('باقي 01:18');
  });

  it('previews a recording on the main player from its second second, for 15 s after the last choice', async () => {
    const { page, ctx, platform } = await openPrayer();
    const player = ctx.players.main as FakeAudioPlayer;
    (page.querySelector('[data-azan="azan2"]') as HTMLElement).click();
    expect(player.src).toMatch(/assets\/auds\/azan\/azan2\.ogg$/);
    expect(player.currentTime).toBe(2);
    expect(player.paused).toBe(true);
    player.emit('canplay');
    expect(player.paused).toBe(false);
    expect(platform.store.get('azan-audio')).toBe('azan2');
    await vi.advanceTimersByTimeAsync(10_000);
    (page.querySelector('[data-azan="azan3"]') as HTMLElement).click();
    player.emit('canplay');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(player.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.paused).toBe(true);
    expect(page.querySelector('[data-azan="azan3"]')?.classList.contains('active-azan-audio')).toBe(true);
    expect(page.querySelector('[data-azan="azan2"]')?.classList.contains('active-azan-audio')).toBe(false);
    // A screen reader hears which one is chosen.
    expect([...page.querySelectorAll('[data-azan]')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });

  it('a new method closes the panel and fetches again exactly one second later', async () => {
    const app = await openPrayer();
    expect(app.timingsRequests()).toHaveLength(1);
    (app.page.querySelector('.salat-settings') as HTMLElement).click();
    const panel = app.page.querySelector('.salat-settings-options-wr') as HTMLElement;
    expect(panel.classList.contains('show-salat-opt')).toBe(true);
    (app.page.querySelector('[data-method="12"]') as HTMLElement).click();
    expect(panel.classList.contains('show-salat-opt')).toBe(false);
    expect([app.platform.store.get('azan-method'), app.platform.store.get('date-salat')]).toEqual(['12', '0000']);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.timingsRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.timingsRequests()).toHaveLength(2);
    expect(new URL(app.timingsRequests()[1]).searchParams.get('method')).toBe('12');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { declarationOf, type PageEntry, type PageModule } from './registry';
import startPage from './start.page';
import { FAKE_TIMERS, mountApp } from './testing-shell';
import { records } from '../platform/records';

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
});

const module = (name: string, extra: Partial<PageModule> = {}, body = ''): PageModule => ({ name, html: `<div class="pages hidden ${name}">${body}</div>`, ...extra });

/** A page entry whose module arrives when the test says so (or fails). */
function deferred(page: PageModule) {
  const loads: Array<{ resolve(m: PageModule): void; reject(e: Error): void }> = [];
  const entry: PageEntry = {
    declaration: declarationOf(page),
    load: () => new Promise<PageModule>((resolve, reject) => loads.push({ resolve, reject })),
  };
  return { entry, loads, arrive: async () => { loads.at(-1)?.resolve(page); await vi.advanceTimersByTimeAsync(0); } };
}

const mounted = () => [...document.querySelectorAll('.pages-host > .pages')].map((e) => e.classList[e.classList.length - 1]);
const press = (target: string) => (document.querySelector(`.start-page [data-targetpage="${target}"]`) as HTMLElement).click();
const title = () => document.querySelector('.header .title')?.textContent;

describe('pages loaded on their first entry', () => {
  it('mounts only the start page at start-up; the first press loads, mounts in document order, wires once and enters', async () => {
    const wire = vi.fn();
    const enter = vi.fn();
    const salat = deferred(module('salat-page', { wire, enter, title: 'عنوان', toolbar: true }, '<!--copy-share-->'));
    const { ctx } = mountApp({ pages: [startPage, module('tasbi7-page'), module('hijri-page')], entries: [salat.entry] });
    expect(mounted()).not.toContain('salat-page');
    press('salat-page');
    // Nothing moves until the module is there.
    expect(ctx.state.currentPage).toBe('start-page');
    await salat.arrive();
    const order = mounted();
    expect(order.indexOf('salat-page')).toBeGreaterThan(order.indexOf('tasbi7-page'));
    expect(order.indexOf('salat-page')).toBeLessThan(order.indexOf('hijri-page'));
    expect(ctx.state.currentPage).toBe('salat-page');
    expect(title()).toBe('عنوان');
    expect(wire).toHaveBeenCalledTimes(1);
    expect(enter).toHaveBeenCalledTimes(1);
    // The display buttons of the reading toolbar, as pages mounted at start get them.
    expect([...ctx.page('salat-page').querySelectorAll('.copy-share button')].map((b) => b.className)).toEqual(['copy', 'share', 'background', 'txt-size', 'font-ch', 'full-scr']);
    ctx.goBack();
    press('salat-page');
    expect(ctx.state.currentPage).toBe('salat-page');
    expect(wire).toHaveBeenCalledTimes(1);
    expect(enter).toHaveBeenCalledTimes(2);
    expect(salat.loads).toHaveLength(1);
  });

  it('a later press wins over a page still loading; a failed load says so and the next press tries again', async () => {
    const salat = deferred(module('salat-page'));
    const hijri = deferred(module('hijri-page'));
    const { ctx } = mountApp({ pages: [startPage], entries: [salat.entry, hijri.entry] });
    press('salat-page');
    press('hijri-page');
    await salat.arrive();
    expect(ctx.state.currentPage).toBe('start-page');
    hijri.loads[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.currentPage).toBe('start-page');
    expect(document.querySelector('.mini-notification')?.textContent).toContain('المرجوا تفقد الاتصال بالشبكة !');
    press('hijri-page');
    await hijri.arrive();
    expect(ctx.state.currentPage).toBe('hijri-page');
  });

  it('the full menu and the start picture come from declarations; the rest loads when idle after the intro', async () => {
    const quotes = deferred(module('islamic-quotes-page', { startBackground: true }));
    const dreams = deferred(module('dreams-page', { menuLabel: 'تفسير الأحلام' }));
    const { ctx } = mountApp({ pages: [startPage], entries: [quotes.entry, dreams.entry], settings: { TALVENOR_FULL_MENU: 'true' } });
    expect(document.querySelector('.start-page [data-targetpage="dreams-page"]')?.textContent).toBe('تفسير الأحلام');
    expect(quotes.loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(28 * 200 + 20);
    const picture = document.body.style.backgroundImage;
    expect(picture).toMatch(/bg\/\d+\.webp/);
    await vi.advanceTimersByTimeAsync(100);
    await quotes.arrive();
    await vi.advanceTimersByTimeAsync(100);
    await dreams.arrive();
    expect(mounted()).toEqual(expect.arrayContaining(['islamic-quotes-page', 'dreams-page']));
    expect(ctx.page('islamic-quotes-page').style.backgroundImage).toBe(picture);
  });
});

describe('start-up hooks of the pages loaded later', () => {
  it('the timetable and the alerts load the prayer page first, then run as it installs them; a stored keep-awake holds from the start', async () => {
    const loadTimetable = vi.fn();
    const scheduleAlerts = vi.fn(async () => undefined);
    const salat = deferred(
      module('salat-page', {
        wire(ctx) {
          ctx.hooks.loadTimetable = loadTimetable;
          ctx.hooks.scheduleAlerts = scheduleAlerts;
        },
      }),
    );
    const settings = deferred(module('settings-page'));
    const { ctx } = mountApp({ pages: [startPage], entries: [salat.entry, settings.entry], store: { 'keep-awake': 'true' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(records('keep-awake').map((r) => r.data)).toEqual([true]);
    expect([salat.loads.length, settings.loads.length]).toEqual([0, 0]);
    // As the intro's end does.
    ctx.hooks.loadTimetable();
    expect(salat.loads).toHaveLength(1);
    expect(loadTimetable).not.toHaveBeenCalled();
    await salat.arrive();
    expect(loadTimetable).toHaveBeenCalledOnce();
    await ctx.exitApp();
    expect(scheduleAlerts).toHaveBeenCalledOnce();
  });

  it('the alerts before the end wait for the prayer page when it was never loaded; a page that fails to load ends nothing', async () => {
    const scheduleAlerts = vi.fn(async () => undefined);
    const salat = deferred(module('salat-page', { wire: (ctx) => void (ctx.hooks.scheduleAlerts = scheduleAlerts) }));
    const { ctx } = mountApp({ pages: [startPage], entries: [salat.entry] });
    const ending = ctx.exitApp();
    await vi.advanceTimersByTimeAsync(0);
    salat.loads[0].reject(new Error('offline'));
    await ending;
    expect(scheduleAlerts).not.toHaveBeenCalled();
    expect(records('exit')).toHaveLength(1);
    const again = ctx.exitApp();
    await vi.advanceTimersByTimeAsync(0);
    await salat.arrive();
    await again;
    expect(scheduleAlerts).toHaveBeenCalledOnce();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { declarationOf, type PageEntry, type PageModule } from './registry';
import startPage from './start.page';
import { FAKE_TIMERS, mountApp } from './testing-shell';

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
    expect(picture).toMatch(/bg\/\d+\.jpg/);
    await vi.advanceTimersByTimeAsync(100);
    await quotes.arrive();
    await vi.advanceTimersByTimeAsync(100);
    await dreams.arrive();
    expect(mounted()).toEqual(expect.arrayContaining(['islamic-quotes-page', 'dreams-page']));
    expect(ctx.page('islamic-quotes-page').style.backgroundImage).toBe(picture);
  });
});

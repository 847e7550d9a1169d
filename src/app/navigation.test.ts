import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './context';
import { showList } from './navigation';
import type { PageModule } from './registry';
import startPage from './start.page';
import { FAKE_TIMERS, mountApp } from './testing-shell';

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
});

const page = (name: string, extra: Partial<PageModule> = {}, body = ''): PageModule => ({ name, html: `<div class="pages hidden ${name}">${body}</div>`, ...extra });

function app(pages: PageModule[] = [], store: Record<string, string> = {}) {
  // The shipped menu's rows.
  const a = mountApp({ store, pages: [startPage, ...pages], settings: { TALVENOR_FULL_MENU: 'false' } });
  vi.advanceTimersByTime(7000); // past the intro
  const ads = { start: vi.fn(), showBanner: vi.fn(), hideBanner: vi.fn(), showInter: vi.fn() };
  a.ctx.hooks.ads = ads;
  const scheduleAlerts = vi.fn(async () => undefined);
  a.ctx.hooks.scheduleAlerts = scheduleAlerts;
  return { ...a, ads, scheduleAlerts };
}

const shown = () => [...document.querySelectorAll('.pages-host > .pages:not(.hidden)')].map((e) => e.classList[1]);
const header = () => ({
  back: document.querySelector('.header .back-btn') as HTMLElement,
  menu: document.querySelector('.header .menu-btn') as HTMLElement,
  title: document.querySelector('.header .title') as HTMLElement,
});

describe('menu press and goBack', () => {
  it('a tile opens its page: header, current page, entry action, banner', () => {
    const enter = vi.fn();
    const { ctx, ads } = app([page('salat-page', { enter })]);
    (document.querySelector('[data-targetpage="salat-page"]') as HTMLElement).click();
    expect(shown()).toEqual(['salat-page']);
    expect(ctx.state.currentPage).toBe('salat-page');
    expect(header().title.textContent).toBe('أوقات الصلاة');
    expect(header().back.classList.contains('hideBtn')).toBe(false);
    expect(header().menu.classList.contains('hideBtn1')).toBe(true);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(ads.showBanner).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, true, true],
    [{ noBanner: true }, false, true],
    [{ noBanner: true, noInterstitial: true }, false, false],
  ] as Array<[Partial<PageModule>, boolean, boolean]>)('a page declaring %o: banner on entry %s, interstitial on the common return %s', (flags, banner, inter) => {
    const { ctx, ads } = app([page('salat-page', flags)]);
    ctx.pressMenu('salat-page');
    expect(ads.showBanner).toHaveBeenCalledTimes(banner ? 1 : 0);
    ctx.progress.set(100, 5000);
    ctx.progress.setBottom(0);
    ctx.progress.show();
    ctx.dialog.accept();
    ctx.goBack();
    expect(shown()).toEqual(['start-page']);
    expect(ctx.state.currentPage).toBe('start-page');
    expect(header().title.textContent).toBe('Talvenor');
    expect(header().back.classList.contains('hideBtn')).toBe(true);
    expect(header().menu.classList.contains('hideBtn1')).toBe(false);
    expect(ctx.progress.el.style.transform).toBe('translateX(0%)');
    expect(ctx.progress.el.style.transition).toBe('none');
    // Back to its place in the style sheet, just above the reading toolbar.
    expect(ctx.progress.el.style.bottom).toBe('');
    expect(ctx.progress.el.hidden).toBe(true);
    expect(ctx.dialog.accepted).toBe(false);
    expect(ads.hideBanner).toHaveBeenCalledTimes(1);
    expect(ads.showInter).toHaveBeenCalledTimes(inter ? 1 : 0);
  });

  it('a page whose leave says stay keeps the page, with no ad calls', () => {
    const { ctx, ads } = app([page('hadit-page', { leave: () => 'stay' })]);
    ctx.pressMenu('hadit-page');
    ctx.goBack();
    expect(shown()).toEqual(['hadit-page']);
    expect(ads.hideBanner).not.toHaveBeenCalled();
  });

  it('a pick list opened and closed through the shell: the body shows a list is open while the shown page holds one', () => {
    const { ctx } = app([page('duas-page', {}, '<ul class="a"></ul><ul class="b"></ul>')]);
    ctx.pressMenu('duas-page');
    const [a, b] = [ctx.page().querySelector('.a')!, ctx.page().querySelector('.b')!];
    const visible = () => document.body.classList.contains('ul-visible');
    showList(ctx, a, 'show-ul', true);
    showList(ctx, b, 'show-radio-ul', true);
    expect([a.classList.contains('show-ul'), visible()]).toEqual([true, true]);
    showList(ctx, a, 'show-ul', false);
    expect(visible()).toBe(true); // the other list is still open
    showList(ctx, b, 'show-radio-ul', false);
    expect(visible()).toBe(false);
  });

  it('the body class of an open list is written by the shell alone', () => {
    const files = Object.entries(import.meta.glob<string>('../**/*.ts', { query: '?raw', import: 'default', eager: true }));
    const writers = files.filter(([path, text]) => !path.endsWith('.test.ts') && path !== './navigation.ts' && text.includes("'ul-visible'")).map(([path]) => path);
    expect(writers).toEqual([]);
  });

  // The list class sits inside the page on some pages and on the page element itself on others.
  it.each([
    ['inside the page', '<ul class="list show-ul"></ul>', ''],
    ['on the page element', '', 'show-side-ul'],
  ])('an open pick list %s closes first and the page stays', (_where, body, pageClass) => {
    const leave = vi.fn(() => 'return' as const);
    const closeList = vi.fn();
    const { ctx, ads } = app([{ name: 'duas-page', html: `<div class="pages hidden duas-page ${pageClass}">${body}</div>`, leave, closeList }]);
    ctx.pressMenu('duas-page');
    document.body.classList.add('ul-visible');
    ctx.goBack();
    expect(shown()).toEqual(['duas-page']);
    expect(ctx.page().matches('.show-ul, .show-side-ul') || ctx.page().querySelector('.show-ul, .show-side-ul')).toBeFalsy();
    expect(document.body.classList.contains('ul-visible')).toBe(false);
    expect(closeList).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    expect(ads.hideBanner).not.toHaveBeenCalled();
  });

  it('closing a list tells the dialog modes it carries', () => {
    const listClosed = vi.fn();
    const { ctx } = app([page('quran-read-page', { modes: { viewer: { listClosed } } }, '<div class="side show-side-ul"></div>')]);
    ctx.pressMenu('quran-read-page');
    ctx.dialog.addMode('viewer');
    ctx.goBack();
    expect(listClosed).toHaveBeenCalledWith(ctx);
    ctx.goBack();
    expect(listClosed).toHaveBeenCalledTimes(1);
  });

  it('solidBackground follows the entered page', () => {
    const { ctx } = app([page('hijri-page', {}, ''), { name: 'duas-page', html: '<div class="pages hidden duas-page solid-color-dark"></div>' }]);
    ctx.pressMenu('duas-page');
    expect(ctx.state.solidBackground).toBe(true);
    ctx.goBack();
    ctx.pressMenu('hijri-page');
    expect(ctx.state.solidBackground).toBe(false);
  });

  it('the header menu button runs the declaring page\'s step, then opens that page', () => {
    const headerMenu = (c: AppContext) => {
      const spans = c.page('settings-page').querySelectorAll('.version span');
      spans[0].textContent = c.config.appName;
      spans[1].textContent = `v ${c.config.appversion}`;
    };
    const { ctx } = app([page('settings-page', { headerMenu }, '<p class="version"><span></span> <span></span></p>')]);
    header().menu.click();
    expect(ctx.state.currentPage).toBe('settings-page');
    const spans = ctx.page().querySelectorAll('.version span');
    expect([spans[0].textContent, spans[1].textContent]).toEqual(['Talvenor', 'v 1.0.7']);
  });

  it('the stories toggle swaps the three stories buttons and opens nothing', () => {
    const { ctx } = app();
    const btns = () => [...document.querySelectorAll<HTMLElement>('.qisas-btns, .half-size')].map((b) => b.style.getPropertyValue('display'));
    expect(btns()).toEqual(['none', 'none', 'none']);
    (document.querySelector('.qisas-btns') as HTMLElement).click();
    expect(btns()).toEqual(['', '', '']);
    expect(ctx.state.currentPage).toBe('start-page');
    (document.querySelector('.qisas-btns') as HTMLElement).click();
    expect(btns()).toEqual(['none', 'none', 'none']);
  });
});

describe('declared entries', () => {
  it('a page with its own title and the progress bar: both on entry, after the page is shown', () => {
    const enter = vi.fn((ctx: AppContext) => ctx.toggleStoriesButtons());
    const { ctx, ads } = app([page('qisas-anbiya-txt-page', { enter, title: 'قصص الأنبياء', progress: true })]);
    (document.querySelector('.qisas-btns') as HTMLElement).click();
    (document.querySelector('[data-targetpage="qisas-anbiya-txt-page"]') as HTMLElement).click();
    expect(ctx.state.currentPage).toBe('qisas-anbiya-txt-page');
    expect(header().title.textContent).toBe('قصص الأنبياء');
    expect(ctx.progress.el.hidden).toBe(false);
    expect((document.querySelector('.qisas-btns') as HTMLElement).style.getPropertyValue('display')).toBe('none');
    expect(enter).toHaveBeenCalledOnce();
    expect(ads.showBanner).toHaveBeenCalledOnce();
  });

  it('a redirecting entry runs its redirect instead: no page of its own, no banner of its own', () => {
    const enter = vi.fn();
    const redirect = vi.fn((ctx: AppContext) => ctx.pressMenu('khutab-page'));
    const { ctx, ads } = app([page('khutab-page', { enter }), page('qisas-anbiya-page', { redirect, enter: () => { throw new Error('never entered'); } })]);
    (document.querySelector('[data-targetpage="qisas-anbiya-page"]') as HTMLElement).click();
    expect(redirect).toHaveBeenCalledOnce();
    expect(ctx.state.currentPage).toBe('khutab-page');
    expect(header().title.textContent).toBe('القرآن إستماع');
    expect(enter).toHaveBeenCalledOnce();
    expect(ads.showBanner).toHaveBeenCalledOnce();
  });
});

describe('menu scroll arrow', () => {
  /** Presses the arrow by a vertical swipe and lets its animation run out. */
  function swipe(ctx: ReturnType<typeof app>['ctx'], dir: 'up' | 'down') {
    document.documentElement.dispatchEvent(new CustomEvent(dir === 'up' ? 'swipeUp' : 'swipeDown'));
    vi.advanceTimersByTime(50);
    const during = menu().scrollTop;
    vi.advanceTimersByTime(400);
    return [during, menu().scrollTop, ctx.state.menuScrollStep];
  }
  const menu = () => document.querySelector('.start-page .btns-wr') as HTMLElement;
  const icon = () => document.querySelector('.start-page .down-up .fa') as HTMLElement;

  it('default theme: 240→300, 540→600, 720→780, 60→0, then again', () => {
    const { ctx } = app();
    const ends: number[] = [];
    const dirs = ['up', 'down', 'up', 'up', 'down'] as const;
    const icons: string[] = [];
    for (const d of dirs) {
      const [during, end] = swipe(ctx, d);
      ends.push(end);
      icons.push(icon().classList.contains('fa-angle-down') ? 'down' : 'up');
      expect(during).toBeGreaterThan(end === 0 ? 0 : end - 60);
    }
    expect(ends).toEqual([300, 600, 780, 0, 300]);
    expect(icons).toEqual(['down', 'down', 'up', 'down', 'down']);
  });

  it('new theme: 180→270 with the down icon, 90→0 with the up icon', () => {
    const { ctx } = app([], { theme: 'new' });
    expect(swipe(ctx, 'up')[1]).toBe(270);
    expect(icon().classList.contains('fa-angle-up')).toBe(true);
    expect(swipe(ctx, 'up')[1]).toBe(0);
    expect(icon().classList.contains('fa-angle-down')).toBe(true);
  });

  it('horizontal swipes on the start page do nothing; other pages get theirs', () => {
    const swipeSpy = vi.fn();
    const { ctx } = app([page('hadit-page', { swipe: swipeSpy })]);
    document.documentElement.dispatchEvent(new CustomEvent('swipeLeft'));
    vi.advanceTimersByTime(400);
    expect(ctx.state.menuScrollStep).toBe(10);
    ctx.pressMenu('hadit-page');
    document.documentElement.dispatchEvent(new CustomEvent('swipeRight'));
    expect(swipeSpy).toHaveBeenCalledWith(ctx, 'right');
  });
});

describe('hardware back key', () => {
  it('on the start page: schedules the alerts, then exits', async () => {
    const { platform, scheduleAlerts } = app();
    platform.backHandler?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduleAlerts).toHaveBeenCalledTimes(1);
    expect(platform.exited).toBe(1);
  });

  it('exits even when the alert scheduling fails', async () => {
    const { platform, ctx } = app();
    ctx.hooks.scheduleAlerts = async () => {
      throw new Error('no timetable');
    };
    platform.backHandler?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.exited).toBe(1);
  });

  it('on any other page: goBack, never exit', async () => {
    const { platform, ctx, scheduleAlerts } = app();
    ctx.pressMenu('tasbi7-page');
    platform.backHandler?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.currentPage).toBe('start-page');
    expect(scheduleAlerts).not.toHaveBeenCalled();
    expect(platform.exited).toBe(0);
  });

  it('a page rule that handles the key comes before goBack', () => {
    const { platform, ctx } = app([page('wallpapers-page', { backKey: () => true })]);
    ctx.pressMenu('wallpapers-page');
    platform.backHandler?.();
    expect(ctx.state.currentPage).toBe('wallpapers-page');
  });

  it('on a page that declares it, a shown leave question is accepted by the back key', () => {
    const { platform, ctx } = app([page('quran-radio-page', { backKeyAcceptsDialog: true })]);
    ctx.pressMenu('quran-radio-page');
    ctx.dialog.show('العودة الى الصفحة الرئيسية؟');
    platform.backHandler?.();
    // OK runs goBack with the question granted: back on the start page, dialog in its base state.
    expect(ctx.state.currentPage).toBe('start-page');
    expect(ctx.dialog.el.className).toBe('confirm');
  });

  it('a dialog mode that declares it is accepted by the back key on any page', () => {
    const ok = vi.fn((c: AppContext) => (c.dialog.reset(), true));
    const { platform, ctx } = app([page('salat-page', { modes: { report: { backKeyOk: true, ok } } })]);
    ctx.pressMenu('salat-page');
    ctx.dialog.addMode('report');
    ctx.dialog.show('<b>22°</b>');
    platform.backHandler?.();
    expect(ok).toHaveBeenCalledOnce();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.state.currentPage).toBe('salat-page');
  });

  it('without such a declaration a shown question is not accepted: back leaves through goBack', () => {
    const leave = vi.fn(() => 'stay' as const);
    const { platform, ctx } = app([page('hadit-page', { leave })]);
    ctx.pressMenu('hadit-page');
    ctx.dialog.show('?');
    platform.backHandler?.();
    expect(leave).toHaveBeenCalledOnce();
    expect(ctx.dialog.shown).toBe(true);
  });
});

describe('the back and close controls', () => {
  const control = (sel: string) => document.querySelector(sel) as HTMLElement;

  it('the back control shows on inner pages only and runs the back key\'s rule', () => {
    const { ctx } = app([page('wallpapers-page', { backKey: (c) => c.dialog.shown }), page('salat-page')]);
    expect(control('.page-back').hidden).toBe(true);
    ctx.pressMenu('salat-page');
    expect(control('.page-back').hidden).toBe(false);
    control('.page-back').click();
    expect(ctx.state.currentPage).toBe('start-page');
    expect(control('.page-back').hidden).toBe(true);
    // The page's own back-key rule comes first, as for the key.
    ctx.pressMenu('wallpapers-page');
    ctx.dialog.show('?');
    control('.page-back').click();
    expect(ctx.state.currentPage).toBe('wallpapers-page');
  });

  it('an open list shows the close control; it and a tap on the list\'s own box close it, a row does not', async () => {
    const closeList = vi.fn();
    const { ctx } = app([page('tasbi7-page', { closeList }, '<div class="ul"><button class="row">1</button></div>')]);
    ctx.pressMenu('tasbi7-page');
    const list = ctx.page().querySelector('.ul') as HTMLElement;
    const settle = () => new Promise((r) => queueMicrotask(() => r(undefined)));
    for (const close of [() => control('.list-close').click(), () => list.click()]) {
      list.classList.add('show-ul');
      await settle();
      expect(control('.list-close').hidden).toBe(false);
      (list.querySelector('.row') as HTMLElement).click();
      expect(list.classList.contains('show-ul')).toBe(true);
      close();
      await settle();
      expect(list.classList.contains('show-ul')).toBe(false);
      expect(control('.list-close').hidden).toBe(true);
      expect(ctx.state.currentPage).toBe('tasbi7-page');
    }
    expect(closeList).toHaveBeenCalledTimes(2);
  });
});

describe('links', () => {
  const links = '<a class="priv" href="#">p</a><a class="app-inside" data-link-bnt="hijri-btn_" href="#">h</a><a class="out" href="https://example.org/x">o</a>';
  it('privacy, in-app and outside links', () => {
    const enter = vi.fn();
    const { ctx } = app([page('more-page', {}, links), page('hijri-page', { enter })]);
    const opened = () => (globalThis.__talvenorRecords ?? []).filter((r) => r.kind === 'open-external').map((r) => r.data);
    ctx.pressMenu('more-page');
    (ctx.page().querySelector('.priv') as HTMLElement).click();
    (ctx.page().querySelector('.out') as HTMLElement).click();
    expect(opened()).toEqual(['https://talvenor.app/privacy', 'https://example.org/x']);
    (ctx.page().querySelector('.app-inside') as HTMLElement).click();
    expect(ctx.state.currentPage).toBe('hijri-page');
    expect(enter).toHaveBeenCalledTimes(2); // two menu buttons carry hijri-btn_
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

function app(pages: PageModule[] = [], store: Record<string, string> = { appRated: 'true' }) {
  const a = mountApp({ store, pages: [startPage, ...pages] });
  vi.advanceTimersByTime(7000);
  const ads = { start: vi.fn(), showBanner: vi.fn(), hideBanner: vi.fn(), showInter: vi.fn() };
  a.ctx.hooks.ads = ads;
  return { ...a, ads };
}

describe('dialog', () => {
  it('shows the app\'s own markup and returns to exactly its base state', () => {
    const { ctx } = app();
    ctx.dialog.addMode('fsize');
    ctx.dialog.show('تغيير حجم الخط <br>قد يغير من شكل التطبيق');
    expect(ctx.dialog.el.classList.contains('confirm-visibile')).toBe(true);
    expect(ctx.dialog.el.hidden).toBe(false);
    expect(ctx.dialog.message.querySelector('br')).not.toBeNull();
    ctx.dialog.ok.click();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.dialog.el.hidden).toBe(true);
  });

  it('showText puts outside text in as text', () => {
    const { ctx } = app();
    ctx.dialog.showText('<img src=x onerror=alert(1)>');
    expect(ctx.dialog.message.querySelector('img')).toBeNull();
    expect(ctx.dialog.message.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['rate-app', 'start-page'],
    ['update-app', 'settings-page'],
    ['theme-app', 'settings-page'],
    ['location-app', 'salat-page'],
    ['display-offline', 'wallpapers-page'],
    ['quran-inf', 'quran-read-page'],
  ])('Cancel in %s only returns to the base state', (mode, current) => {
    const okHandler = vi.fn(() => true);
    const { ctx } = app(current === 'start-page' ? [] : [page(current, { dialogOk: vi.fn() })]);
    ctx.registry.addMode(mode, { ok: okHandler });
    if (current !== 'start-page') ctx.pressMenu(current);
    ctx.state.confirmGranted = true;
    ctx.dialog.el.style.backgroundImage = 'url("x.jpg")';
    ctx.dialog.addMode(mode);
    ctx.dialog.show('؟');
    ctx.dialog.cancel.click();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.state.confirmGranted).toBe(false);
    expect(ctx.state.currentPage).toBe(current);
    expect(okHandler).not.toHaveBeenCalled();
    expect(ctx.dialog.el.style.backgroundImage).toBe(current === 'wallpapers-page' ? '' : 'url("x.jpg")');
  });

  it('a feature mode whose ok ends the press keeps confirmGranted and its own state', () => {
    const { ctx } = app([page('salat-page')]);
    ctx.registry.addMode('location-app', {
      ok: (c) => {
        c.dialog.reset();
        return true;
      },
    });
    ctx.pressMenu('salat-page');
    ctx.dialog.addMode('location-app');
    ctx.dialog.show('gps');
    ctx.dialog.ok.click();
    expect(ctx.state.confirmGranted).toBe(true);
    expect(ctx.state.currentPage).toBe('salat-page');
  });

  it('a feature mode\'s first handling comes before everything and can end the press', () => {
    const first = vi.fn(() => true);
    const { ctx } = app([page('quran-read-page')]);
    ctx.registry.addMode('quran-tafs', { first });
    ctx.pressMenu('quran-read-page');
    ctx.dialog.addMode('quran-tafs');
    ctx.dialog.show('إظهار');
    ctx.dialog.cancel.click();
    expect(first).toHaveBeenCalledWith(ctx, 'cancel');
    expect(ctx.dialog.shown).toBe(true); // the mode's own handler decides the rest
  });

  it('a plain confirmation\'s OK runs goBack while the dialog still carries its mode, then resets', () => {
    let modeDuringLeave = '';
    const { ctx, ads } = app([
      page('quran-radio-page', {
        leave(c) {
          modeDuringLeave = c.dialog.el.className;
          if (!c.state.confirmGranted) {
            c.dialog.show('العودة الى الصفحة الرئيسية؟');
            return 'stay';
          }
          return 'return';
        },
      }),
    ]);
    ctx.pressMenu('quran-radio-page');
    ctx.goBack();
    expect(ctx.dialog.shown).toBe(true);
    ctx.dialog.ok.click();
    expect(modeDuringLeave).toContain('confirm-visibile');
    expect(ctx.state.currentPage).toBe('start-page');
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.state.confirmGranted).toBe(false);
    expect(ads.showInter).toHaveBeenCalledTimes(1);
  });

  it('on the wallpapers page OK goes to the page, not goBack', () => {
    const dialogOk = vi.fn();
    const { ctx } = app([page('wallpapers-page', { dialogOk })]);
    ctx.pressMenu('wallpapers-page');
    ctx.dialog.show('تعيين الخلفية؟');
    ctx.dialog.ok.click();
    expect(dialogOk).toHaveBeenCalledTimes(1);
    expect(ctx.state.currentPage).toBe('wallpapers-page');
  });

  it.each([
    ['update-app', true],
    ['fsize', false],
  ])('settings page: OK in %s opens the store page: %s', (mode, opens) => {
    const { ctx } = app();
    ctx.pressMenu('settings-page');
    ctx.dialog.addMode(mode);
    ctx.dialog.show('x');
    ctx.dialog.ok.click();
    const opened = (globalThis.__talvenorRecords ?? []).filter((r) => r.kind === 'open-external');
    expect(opened.length).toBe(opens ? 1 : 0);
    expect(ctx.state.currentPage).toBe('settings-page');
    expect(ctx.dialog.el.className).toBe('confirm');
  });

  it('settings page consent mode: a second after OK the consent screen is back and "false" is stored', () => {
    const { ctx, platform } = app();
    ctx.pressMenu('settings-page');
    ctx.dialog.addMode('consent');
    ctx.dialog.show('المرجوا التّأكيد؟');
    ctx.dialog.ok.click();
    expect(platform.store.get('firstTimeMessage')).toBe('showed');
    vi.advanceTimersByTime(1000);
    expect(platform.store.get('firstTimeMessage')).toBe('false');
    expect(document.querySelector('.ftm-wr')?.classList.contains('hidden')).toBe(false);
    expect(document.querySelector('.header .back-btn')?.classList.contains('hideBtn')).toBe(true);
  });

  it('the weather report\'s OK only closes it, even with a facts handler registered', () => {
    const facts = vi.fn(() => true);
    const { ctx } = app([page('salat-page')]);
    ctx.registry.addMode('quran-inf', { ok: facts });
    ctx.pressMenu('salat-page');
    ctx.dialog.addMode('_weather', 'quran-inf');
    ctx.dialog.show('22°');
    ctx.dialog.ok.click();
    expect(facts).not.toHaveBeenCalled();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.state.confirmGranted).toBe(true);
  });

  describe('mushaf picture area', () => {
    it('index hides the dialog keeping its modes and presses the surah list', () => {
      const list = vi.fn();
      const { ctx } = app([page('quran-read-page', {}, '<button class="sora-list"></button>')]);
      ctx.pressMenu('quran-read-page');
      ctx.page().querySelector('.sora-list')?.addEventListener('click', list);
      ctx.dialog.addMode('quran-gharib');
      ctx.dialog.show('');
      (ctx.dialog.el.querySelector('.fahras') as HTMLElement).click();
      expect(ctx.dialog.el.className).toBe('confirm quran-gharib');
      expect(ctx.dialog.el.hidden).toBe(true);
      expect(list).toHaveBeenCalledTimes(1);
    });

    it('zoom toggles, next and previous go to the viewer, presses outside the buttons', () => {
      const first = vi.fn((_c: unknown, _b: 'ok' | 'cancel') => true);
      const { ctx } = app();
      ctx.registry.addMode('quran-gharib', { first });
      ctx.dialog.addMode('quran-gharib');
      ctx.dialog.show('');
      const zoom = ctx.dialog.el.querySelector('.zoom-q') as HTMLElement;
      zoom.click();
      expect(ctx.dialog.has('show-fahras') && ctx.dialog.has('zoom-quran')).toBe(true);
      zoom.click();
      expect(ctx.dialog.has('show-fahras') || ctx.dialog.has('zoom-quran')).toBe(false);
      (ctx.dialog.el.querySelector('.m-next') as HTMLElement).click();
      (ctx.dialog.el.querySelector('.m-prev') as HTMLElement).click();
      expect(first.mock.calls.map((c) => c[1])).toEqual(['ok', 'cancel']);
      const picture = ctx.dialog.el.querySelector('.q-img') as HTMLElement;
      picture.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(ctx.dialog.has('show-fahras')).toBe(true);
      ctx.dialog.el.classList.add('zoom-quran');
      picture.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(ctx.dialog.has('zoom-quran')).toBe(false);
      picture.click();
      expect(ctx.dialog.has('show-fahras')).toBe(false);
    });
  });
});

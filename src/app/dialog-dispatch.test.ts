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
    ['a-mode', 'salat-page'],
  ])('Cancel in %s only returns to the base state; the page hears of the press', (mode, current) => {
    const okHandler = vi.fn(() => true);
    const dialogPress = vi.fn();
    const { ctx } = app(current === 'start-page' ? [] : [page(current, { dialogOk: vi.fn(), dialogPress, modes: { [mode]: { ok: okHandler } } })]);
    if (current !== 'start-page') ctx.pressMenu(current);
    ctx.dialog.accept();
    ctx.dialog.addMode(mode);
    ctx.dialog.show('؟');
    ctx.dialog.cancel.click();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.dialog.accepted).toBe(false);
    expect(ctx.state.currentPage).toBe(current);
    expect(okHandler).not.toHaveBeenCalled();
    expect(dialogPress.mock.calls.map((c) => c[1])).toEqual(current === 'start-page' ? [] : ['cancel']);
  });

  it('a mode declares its dialog: no Cancel, its own Cancel label until the first press', () => {
    const { ctx } = app([page('salat-page', { modes: { bare: { noCancel: true }, later: { cancelLabel: 'لاحقاً' } } })]);
    ctx.dialog.addMode('bare');
    ctx.dialog.show('x');
    expect(ctx.dialog.has('no-cancel')).toBe(true);
    ctx.dialog.ok.click();
    expect(ctx.dialog.has('no-cancel')).toBe(false);
    ctx.dialog.addMode('later');
    ctx.dialog.show('y');
    expect(ctx.dialog.cancel.textContent).toBe('لاحقاً');
    ctx.dialog.cancel.click();
    expect(ctx.dialog.cancel.textContent).toBe('إلغاء');
  });

  it('the rating prompt: OK stores the rating and opens the store page', () => {
    const { ctx, platform } = app();
    ctx.dialog.addMode('rate-app');
    ctx.dialog.show('?');
    expect(ctx.dialog.cancel.textContent).toBe('لاحقاً');
    ctx.dialog.ok.click();
    expect(platform.store.get('appRated')).toBe('true');
    expect((globalThis.__talvenorRecords ?? []).filter((r) => r.kind === 'open-external').map((r) => r.data)).toEqual([ctx.config.appPageLink]);
    expect(ctx.dialog.el.className).toBe('confirm');
  });

  it('a feature mode whose ok ends the press keeps the answer accepted and its own state', () => {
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
    expect(ctx.dialog.accepted).toBe(true);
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
          if (!c.dialog.accepted) {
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
    expect(ctx.dialog.accepted).toBe(false);
    expect(ads.showInter).toHaveBeenCalledTimes(1);
  });

  it.each(['ok', 'cancel'] as const)('a question asked gets its answer (%s) and nothing else runs: no mode, no page, no goBack', async (button) => {
    const first = vi.fn(() => true);
    const ok = vi.fn(() => true);
    const dialogPress = vi.fn();
    const { ctx } = app([page('quran-read-page', { dialogPress, modes: { 'a-question': { first, ok } } })]);
    ctx.pressMenu('quran-read-page');
    const answer = ctx.dialog.ask('الحالية أو دفعة؟', { modes: ['a-question'], labels: ['الحالية', 'دفعة'] });
    expect(ctx.dialog.shown).toBe(true);
    expect([ctx.dialog.ok.textContent, ctx.dialog.cancel.textContent]).toEqual(['الحالية', 'دفعة']);
    ctx.pressDialog(button);
    // Back in its base state with its usual words before the asker hears the answer.
    expect(ctx.dialog.el.className).toBe('confirm');
    expect([ctx.dialog.ok.textContent, ctx.dialog.cancel.textContent]).toEqual(['حسناً', 'إلغاء']);
    await expect(answer).resolves.toBe(button);
    expect(ctx.dialog.accepted).toBe(false);
    expect(ctx.state.currentPage).toBe('quran-read-page');
    expect([first, ok, dialogPress].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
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

  it('the first mode whose OK ends the press ends it: no other mode, no page OK', () => {
    const other = vi.fn(() => true);
    const dialogOk = vi.fn();
    const { ctx } = app([page('salat-page', { dialogOk, modes: { report: { ok: (c) => (c.dialog.reset(), true) } } }), page('quran-read-page', { modes: { other: { ok: other } } })]);
    ctx.pressMenu('salat-page');
    ctx.dialog.addMode('report', 'other');
    ctx.dialog.show('22°');
    ctx.dialog.ok.click();
    expect(other).not.toHaveBeenCalled();
    expect(dialogOk).not.toHaveBeenCalled();
    expect(ctx.dialog.el.className).toBe('confirm');
    expect(ctx.dialog.accepted).toBe(true);
  });
});

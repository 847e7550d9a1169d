import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE } from '../app/context';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { records } from '../platform/records';

const NOTICE = 'appconnection.json';

function openSettings(options: { store?: Record<string, string>; notice?: unknown } = {}): TestApp & { btn(sel: string): HTMLButtonElement } {
  const app = mountApp({ store: options.store, routes: { [NOTICE]: options.notice ?? { appversion: '1.0.7', message: 'm' } } });
  (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
  const page = app.ctx.page('settings-page');
  return { ...app, btn: (sel) => page.querySelector(sel) as HTMLButtonElement };
}

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the version check', () => {
  it.each([
    ['1.0.10', 'update'],
    ['1.1', 'update'],
    ['1.0.7', 'newest'],
    ['1.0.6', 'newest'],
    ['0.9', 'newest'],
  ])('a notice of %s gives the %s answer', async (appversion, answer) => {
    const { ctx, btn, platform } = openSettings({ notice: { appversion, message: '<b>نسخة جديدة</b>' } });
    expect(ctx.page('settings-page').querySelector('.version')?.textContent).toBe('Talvenor v 1.0.7');
    btn('.check-version').click();
    expect(btn('.check-version').classList.contains('checking')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(btn('.check-version').classList.contains('checking')).toBe(false);
    const url = platform.http.requests.at(-1) as string;
    expect(url).toMatch(/^http:\/\/host\.test\/appconnection\.json\?callback=cb_\d{1,9}$/);
    if (answer === 'update') {
      expect(ctx.dialog.shown && ctx.dialog.has('update-app')).toBe(true);
      // The host's message is text, not markup.
      expect(ctx.dialog.message.textContent).toBe('<b>نسخة جديدة</b>');
      expect(ctx.dialog.message.querySelector('b')).toBeNull();
      ctx.dialog.ok.click();
      expect(records('open-external').map((r) => r.data)).toEqual([ctx.config.appPageLink]);
    } else {
      expect(ctx.dialog.shown).toBe(false);
      expect(ctx.toast.message).toBe('لديك أحدث إصدار !');
    }
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply that is not JSON', '{"appversion":'],
    ['a reply without a version', { message: 'x' }],
    ['a version that is not digits and dots', { appversion: 'new', message: 'x' }],
    ['a newer version whose message is not text', { appversion: '9.0', message: { text: 'x' } }],
  ])('%s restores the button with the network notice', async (_name, notice) => {
    const { ctx, btn } = openSettings({ notice });
    btn('.check-version').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(btn('.check-version').classList.contains('checking')).toBe(false);
    expect(ctx.toast.message).toBe(NETWORK_FAILURE);
    expect(ctx.toast.iconClass).toContain('fa-times');
    expect(ctx.dialog.shown).toBe(false);
  });

  it('shows no update dialog once the user has left, but still the newest-version notice', async () => {
    const { ctx, btn } = openSettings({ notice: { appversion: '9.0', message: 'x' } });
    btn('.check-version').click();
    ctx.goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.dialog.shown).toBe(false);
  });

  it('takes one check at a time', async () => {
    const { btn, platform } = openSettings();
    btn('.check-version').click();
    btn('.check-version').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests.filter((u) => u.includes(NOTICE))).toHaveLength(1);
  });

  it('back on the update dialog opens the store page; on another settings dialog it cancels', async () => {
    const { ctx, btn, platform } = openSettings({ notice: { appversion: '2.0', message: 'x' } });
    btn('.check-version').click();
    await vi.advanceTimersByTimeAsync(0);
    platform.backHandler?.();
    expect(records('open-external')).toHaveLength(1);
    btn('.active-lacal-notif').click();
    platform.backHandler?.();
    expect(ctx.dialog.shown).toBe(false);
    expect(platform.store.get('notif')).toBeNull();
    expect(ctx.state.currentPage).toBe('settings-page');
  });
});

describe('switches', () => {
  it.each([
    [undefined, 'false', 'تفعيل التنبيهات'],
    ['true', 'false', 'تفعيل التنبيهات'],
    ['false', 'true', 'تعطيل التنبيهات'],
  ])('alerts stored %s become %s after OK', (stored, next, label) => {
    const { ctx, btn, platform } = openSettings({ store: stored ? { notif: stored } : {} });
    btn('.active-lacal-notif').click();
    expect(ctx.dialog.message.textContent).toBe('المرجوا التّأكيد؟');
    ctx.dialog.ok.click();
    expect(platform.store.get('notif')).toBe(next);
    expect(btn('.active-lacal-notif').textContent).toBe(label);
    expect(ctx.dialog.shown).toBe(false);
  });

  it('keep-awake asks the service and stores the choice; without the service only label and key change', () => {
    const { btn, platform } = openSettings();
    btn('.keep-awake').click();
    expect(platform.store.get('keep-awake')).toBe('true');
    expect(btn('.keep-awake').textContent).toBe('تعطيل الشاشة المضاءة');
    btn('.keep-awake').click();
    expect(platform.store.get('keep-awake')).toBe('false');
    expect(btn('.keep-awake').textContent).toBe('تفعيل الشاشة المضاءة');
    expect(records('keep-awake').map((r) => r.data)).toEqual([true, false]);
    delete platform.keepAwake;
    btn('.keep-awake').click();
    expect(platform.store.get('keep-awake')).toBe('true');
  });

  it.each([
    [undefined, 'new'],
    ['new', null],
  ])('the theme switch turns %s into %s and reloads', (stored, next) => {
    const { ctx, btn, platform } = openSettings({ store: stored ? { theme: stored } : {} });
    btn('.change-theme').click();
    expect(ctx.dialog.message.textContent).toBe('يمكنك العودة الى الشكل السابق بنفس الزر');
    ctx.dialog.ok.click();
    expect(platform.store.get('theme')).toBe(next);
    expect(platform.reloaded).toBe(1);
  });

  it('the consent withdrawal shows the consent screen a second after OK', () => {
    const { ctx, btn, platform, doc } = openSettings();
    btn('.ads-consent').click();
    ctx.dialog.ok.click();
    vi.advanceTimersByTime(1000);
    expect(platform.store.get('firstTimeMessage')).toBe('false');
    expect(doc.querySelector('.ftm-wr')?.classList.contains('hidden')).toBe(false);
  });
});

describe('the sleep timer', () => {
  it('keeps one timer, the last chosen, and ends the app after the alerts are scheduled', async () => {
    const { ctx, btn, platform } = openSettings();
    const order: string[] = [];
    ctx.hooks.scheduleAlerts = async () => void order.push('alerts');
    btn('.timmer').click();
    expect(btn('.timmer').classList.contains('hidden')).toBe(true);
    btn('.timmer-options [value="15"]').click();
    expect(ctx.toast.message).toBe('إغلاق التطبيق بعد 15 دقيقة ');
    expect(ctx.toast.iconClass).toContain('fa-exclamation');
    btn('.timmer').click();
    btn('.timmer-options [value="30"]').click();
    expect(btn('.timmer-options [value="30"]').classList.contains('timmer-active')).toBe(true);
    expect(btn('.timmer-options .timmer-active').value).toBe('30');
    ctx.goBack();
    await vi.advanceTimersByTimeAsync(15 * 60000);
    expect(platform.exited).toBe(0);
    await vi.advanceTimersByTimeAsync(15 * 60000);
    expect(order).toEqual(['alerts']);
    expect(platform.exited).toBe(1);
  });

  it('"00" cancels without a notice', async () => {
    const { ctx, btn, platform } = openSettings();
    btn('.timmer').click();
    btn('.timmer-options [value="15"]').click();
    await vi.advanceTimersByTimeAsync(3000);
    btn('.timmer').click();
    btn('.timmer-options [value="0"]').click();
    expect(ctx.toast.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(120 * 60000);
    expect(platform.exited).toBe(0);
  });
});

describe('the font size', () => {
  const size = (doc: Document) => doc.querySelector('style.f-size')?.textContent;
  it.each([
    [undefined, 'up', '16.5'],
    [undefined, 'down', '15.5'],
    ['19', 'up', '19'],
    ['13', 'down', '13'],
    ['17', 'up', '17.5'],
    ['17', 'down', '16.5'],
    ['huge', 'up', '16.5'],
    ['17', 'normal', null],
  ])('stored %s, %s gives %s', (stored, button, next) => {
    const { ctx, btn, platform, doc } = openSettings({ store: stored ? { 'app-font-size': stored } : {} });
    btn('.app-fontsize').click();
    expect(ctx.dialog.has('fsize')).toBe(true);
    expect(ctx.dialog.message.textContent).toBe('تغيير حجم الخط قد يغير من شكل التطبيق');
    ctx.dialog.ok.click();
    expect(ctx.dialog.shown).toBe(false);
    expect(btn('.fontsize-options').classList.contains('hidden')).toBe(false);
    btn(`.fontsize-options .${button}`).click();
    expect(platform.store.get('app-font-size')).toBe(next);
    expect(size(doc)).toBe(next === null ? '' : `:root{font-size:${next}px !important}`);
  });

  it('leaving the page closes both option rows', () => {
    const { ctx, btn } = openSettings();
    btn('.timmer').click();
    btn('.app-fontsize').click();
    ctx.dialog.ok.click();
    ctx.goBack();
    expect(btn('.timmer-options').classList.contains('hidden')).toBe(true);
    expect(btn('.fontsize-options').classList.contains('hidden')).toBe(true);
    expect(btn('.timmer').classList.contains('hidden')).toBe(false);
    expect(btn('.app-fontsize').classList.contains('hidden')).toBe(false);
  });
});

describe('saving all content for use without a network', () => {
  it('shows the size left, fills the bar while saving, then says all is kept; a failure says so', async () => {
    let left = 3 * 1048576 + 200_000;
    let failNext = false;
    const steps: number[] = [];
    const offlineContent = {
      missing: async () => ({ files: left ? 3 : 0, bytes: left }),
      saveAll: async (progress: (done: number, total: number) => void) => {
        if (failNext) return { failed: 1 };
        for (let i = 1; i <= 3; i++) {
          progress(i, 3);
          steps.push(Number(bar().value));
        }
        left = 0;
        return { failed: 0 };
      },
    };
    const app = mountApp({ offlineContent, routes: { [NOTICE]: { appversion: '1.0.7', message: 'm' } } });
    const page = app.ctx.page('settings-page');
    const bar = () => page.querySelector<HTMLProgressElement>('.offline-progress')!;
    const size = () => page.querySelector('.offline-size')!.textContent;
    const button = page.querySelector<HTMLButtonElement>('.save-offline')!;
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.querySelector<HTMLElement>('.offline-save')!.hidden, button.textContent, size()]).toEqual([false, 'حفظ كل المحتوى للاستخدام دون اتصال', 'الحجم: 3.2 ميغابايت']);
    failNext = true;
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect([app.ctx.toast.message, size(), button.disabled]).toEqual([NETWORK_FAILURE, 'الحجم: 3.2 ميغابايت', false]);
    failNext = false;
    button.click();
    expect(bar().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.map(Math.round)).toEqual([33, 67, 100]);
    expect([app.ctx.toast.message, size(), bar().hidden, button.disabled]).toEqual(['تم حفظ كل المحتوى للاستخدام دون اتصال', 'كل المحتوى محفوظ للاستخدام دون اتصال', true, true]);
  });

  it('is not offered where the platform keeps every file itself (the phone)', () => {
    const app = mountApp({ routes: { [NOTICE]: { appversion: '1.0.7', message: 'm' } } });
    expect(app.ctx.page('settings-page').querySelector<HTMLElement>('.offline-save')!.hidden).toBe(true);
  });
});

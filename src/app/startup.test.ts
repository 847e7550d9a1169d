// The settings page restores its own two switches as the app starts; it is the real page here.
import settingsPage from '../settings/settings.page';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from './start.page';
import { FAKE_TIMERS, mountApp } from './testing-shell';
import { RATE_MESSAGE } from './consent';
import { startUp } from './home';

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The shell alone: feature pages are empty shells here. */
const mount = (store: Record<string, string> = {}, extra: Parameters<typeof mountApp>[0] = {}) => mountApp({ store, pages: [startPage], ...extra });

const menuButtons = () => [...document.querySelectorAll<HTMLElement>('.start-page .btns-wr button')];

describe('start-up with what the store holds', () => {
  it.each([
    ['firstTimeMessage', 'yes please'],
    ['firstTimeMessage', ''],
    ['appRated', 'delay_x'],
    ['appRated', 'delay_9'],
    ['theme', 'old'],
    ['app-font-size', 'abc'],
    ['app-font-size', '17.5px'],
    ['app-font-size', '1e9'],
    ['notif', 'maybe'],
    ['keep-awake', '1'],
    ['num-type', 'roman'],
    ['location', 'here'],
    ['date-salat', '<b>today</b>'],
    ['notif-types', 'notif-sound'],
    ['azan-method', '6'],
    ['sora', '115'],
    ['aya', '-1'],
    ['answerd-q', '1$x'],
    ['__proto__', '{}'],
  ])('%s = %j: the app starts and no other stored value changes', (key, value) => {
    const others = { 'stored-awqat': 'row_$', sora: '2', aya: '7', '3': '33' };
    const { ctx, platform } = mount({ ...others, [key]: value });
    vi.advanceTimersByTime(7000);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(false);
    const kept = platform.store.toObject();
    for (const [k, v] of Object.entries(others)) if (k !== key) expect(kept[k]).toBe(v);
    expect(document.querySelector('style.f-size')?.textContent).toBe('');
    expect(ctx.state.useArabicDigits).toBe(false);
  });

  it('a fresh install stores firstTimeMessage "showed" and plays the intro', () => {
    const { ctx, platform } = mount();
    expect(platform.store.get('firstTimeMessage')).toBe('showed');
    expect(document.querySelector('.ftm-wr')?.classList.contains('hidden')).toBe(true);
    vi.advanceTimersByTime(7000);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(false);
  });

  it('applies the stored look: font size, theme, alerts label, digits, keep-awake', async () => {
    document.body.innerHTML = '';
    const { ctx } = mount({ 'app-font-size': '17.5', theme: 'new', notif: 'false', 'num-type': 'ar', 'keep-awake': 'true' }, { pages: [startPage, settingsPage] });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('style.f-size')?.textContent).toBe(':root{font-size:17.5px !important}');
    expect(ctx.state).toMatchObject({ newTheme: true, headerOffset: 0, useArabicDigits: true });
    expect(document.querySelector('.active-lacal-notif')?.textContent).toBe('تفعيل التنبيهات');
    expect(document.querySelector('.keep-awake')?.textContent).toBe('تعطيل الشاشة المضاءة');
    expect(document.title).toBe('Talvenor');
  });

  it('a missing keep-awake service leaves its label as it was', async () => {
    const { ctx, platform } = mountApp({ store: { 'keep-awake': 'true' }, pages: [startPage, settingsPage], start: false });
    delete platform.keepAwake;
    startUp(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.keep-awake')?.textContent).toBe('تفعيل الشاشة المضاءة');
  });

  it('a page whose wiring throws does not stop the others', () => {
    const broken = { name: 'tasbi7-page', html: '<div class="pages hidden tasbi7-page"></div>', wire: () => JSON.parse('{') as void };
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx } = mount({}, { pages: [startPage, broken] });
    vi.advanceTimersByTime(7000);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(false);
    expect(spy).toHaveBeenCalled();
  });
});

describe('intro', () => {
  it('bumps the tiles one by one, slides the header in at step 8 and opens the menu at step 11', () => {
    const pictured = (name: string) => ({ name, html: `<div class="pages hidden ${name}"></div>`, startBackground: true });
    const { ctx } = mount({}, { pages: [startPage, pictured('asma-husna-page'), { name: 'hijri-page', html: '<div class="pages hidden hijri-page"></div>' }] });
    const loadTimetable = vi.fn();
    const adsStart = vi.fn();
    ctx.hooks.loadTimetable = loadTimetable;
    ctx.hooks.ads.start = adsStart;
    const buttons = menuButtons();
    expect(buttons).toHaveLength(28);
    vi.advanceTimersByTime(199);
    expect(buttons[0].classList.contains('bump-btn')).toBe(false);
    vi.advanceTimersByTime(1); // at 200 ms, not a display frame later
    expect(buttons[0].classList.contains('bump-btn')).toBe(true);
    expect(buttons[1].classList.contains('bump-btn')).toBe(false);
    // Every step is timed from the intro's start: step 7 (the eighth) at 8 x 200 ms.
    vi.advanceTimersByTime(8 * 200 - 200);
    expect((ctx.page('start-page').querySelector('.down-up') as HTMLElement).style.opacity).toBe('1');
    expect(document.querySelector('.header')?.classList.contains('slide-down')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(document.querySelector('.header')?.classList.contains('slide-down')).toBe(true);
    expect(buttons.every((b) => b.classList.contains('bump-btn'))).toBe(true);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(true);
    vi.advanceTimersByTime(3 * 200 - 1);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(true);
    vi.advanceTimersByTime(1); // at 12 x 200 ms the menu takes touches
    const start = ctx.page('start-page');
    expect(start.classList.contains('pt-none')).toBe(false);
    expect(start.classList.contains('bg-grd')).toBe(true);
    const bg = document.body.style.backgroundImage;
    expect(bg).toMatch(/assets\/imgs\/bg\/([1-9]|1[0-8])\.webp/);
    expect(ctx.page('asma-husna-page').style.backgroundImage).toBe(bg);
    expect(ctx.page('hijri-page').style.backgroundImage).toBe('');
    // The last step at 28 x 200 ms, not later: the steps' own time does not add up.
    vi.advanceTimersByTime(28 * 200 - 1 - 12 * 200);
    expect(loadTimetable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadTimetable).toHaveBeenCalledTimes(1);
    expect(adsStart).toHaveBeenCalledTimes(1);
  });

  it('with the new theme the header slides in 1000 ms after step 8', () => {
    mount({ theme: 'new' });
    vi.advanceTimersByTime(9 * 200 + 17);
    const header = document.querySelector('.header') as HTMLElement;
    expect(header.classList.contains('slide-down')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(header.classList.contains('slide-down')).toBe(true);
  });

  it('without the ads plug-in, the ads start is tried again every second', () => {
    const { ctx, platform } = mount({}, { noAds: true });
    const adsStart = vi.fn();
    ctx.hooks.ads.start = adsStart;
    vi.advanceTimersByTime(7000);
    expect(adsStart).not.toHaveBeenCalled();
    platform.ads = () => platform.fakeAds ?? ({} as never);
    vi.advanceTimersByTime(1000);
    expect(adsStart).toHaveBeenCalledTimes(1);
  });
});

describe('consent screen', () => {
  const screen = () => document.querySelector('.ftm-wr') as HTMLElement;
  const answer = (value: 'yes' | 'no') => (screen().querySelector(`button[value="${value}"]`) as HTMLButtonElement).click();

  it('shows instead of the intro when consent was withdrawn; no timetable, ads or rating', () => {
    const { ctx, platform } = mount({ firstTimeMessage: 'false' });
    const loadTimetable = vi.fn();
    ctx.hooks.loadTimetable = loadTimetable;
    expect(screen().classList.contains('hidden')).toBe(false);
    expect(document.querySelector('.header .title')?.textContent).toBe('سياسة الخصوصية');
    expect(document.querySelector('.header .menu-btn')?.classList.contains('hideBtn1')).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(ctx.page('start-page').classList.contains('pt-none')).toBe(true);
    expect(loadTimetable).not.toHaveBeenCalled();
    expect(platform.fakeAds?.calls).toEqual([]);
    expect(platform.store.get('appRated')).toBeNull();
    expect(platform.store.get('firstTimeMessage')).toBe('false');
  });

  it('"موافق" stores the consent and reloads after 4 s', () => {
    const { platform } = mount({ firstTimeMessage: 'false' });
    answer('yes');
    expect(screen().querySelector('.ftm-txt')?.textContent).toBe('شكرا على الموافقة، رجاءا الانتظار...');
    expect((screen().querySelector('.ftm-btns-wr') as HTMLElement).hidden).toBe(true);
    expect(platform.store.get('firstTimeMessage')).toBe('showed');
    vi.advanceTimersByTime(3999);
    expect(platform.reloaded).toBe(0);
    vi.advanceTimersByTime(1);
    expect(platform.reloaded).toBe(1);
    expect(platform.exited).toBe(0);
  });

  it('"لا" stores nothing and exits after 4 s', () => {
    const { platform } = mount({ firstTimeMessage: 'false' });
    answer('no');
    expect(screen().querySelector('.ftm-txt')?.textContent).toBe('التطبيق غير متاح حاليا.. حاول لاحقا');
    vi.advanceTimersByTime(4000);
    expect(platform.exited).toBe(1);
    expect(platform.store.get('firstTimeMessage')).toBe('false');
  });

  it('a refused reload or exit leaves the store as it was', () => {
    const { platform } = mount({ firstTimeMessage: 'false', sora: '9' });
    platform.lifecycle.exit = () => {
      throw new Error('not allowed');
    };
    answer('no');
    expect(() => vi.advanceTimersByTime(4000)).not.toThrow();
    expect(platform.store.toObject()).toEqual({ firstTimeMessage: 'false', sora: '9' });
  });

  it('the privacy link opens the policy page', () => {
    mount({ firstTimeMessage: 'false' });
    const records: string[] = [];
    (screen().querySelector('a.priv') as HTMLElement).click();
    for (const r of globalThis.__talvenorRecords ?? []) if (r.kind === 'open-external') records.push(r.data as string);
    expect(records).toEqual(['https://talvenor.app/privacy']);
  });
});

describe('rating check', () => {
  /** One normal start on the given store; returns what appRated holds afterwards and whether the prompt showed. */
  function start(store: Record<string, string>) {
    const app = mount(store);
    vi.advanceTimersByTime(6000);
    const prompt = app.ctx.dialog.shown && app.ctx.dialog.has('rate-app');
    const stored = app.platform.store.toObject();
    vi.clearAllTimers();
    return { stored, prompt, app };
  }

  it('counts starts: the prompt comes on the third and then on every second start', () => {
    let store: Record<string, string> = {};
    const prompts: boolean[] = [];
    const values: Array<string | undefined> = [];
    for (let i = 0; i < 5; i++) {
      const r = start(store);
      store = r.stored;
      prompts.push(r.prompt);
      values.push(store.appRated);
    }
    expect(prompts).toEqual([false, false, true, false, true]);
    expect(values).toEqual(['delay_1', 'delay_2', 'delay_1', 'delay_2', 'delay_1']);
  });

  it('the prompt reads as specified and its Cancel is "لاحقاً"', () => {
    const { app } = start({ firstTimeMessage: 'showed', appRated: 'delay_2' });
    expect(app.ctx.dialog.message.innerHTML).toBe(RATE_MESSAGE);
    expect(app.ctx.dialog.cancel.textContent).toBe('لاحقاً');
  });

  it('does nothing once rated', () => {
    const { stored, prompt } = start({ appRated: 'true' });
    expect(prompt).toBe(false);
    expect(stored.appRated).toBe('true');
  });

  it('waits in steps of 6 s while another dialog is up, counting nothing meanwhile', () => {
    const { ctx, platform } = mount({ appRated: 'delay_2' });
    ctx.dialog.addMode('update-app');
    ctx.dialog.show('تحديث');
    vi.advanceTimersByTime(6000 + 12_000);
    expect(platform.store.get('appRated')).toBe('delay_2');
    ctx.dialog.reset();
    vi.advanceTimersByTime(6000);
    expect(ctx.dialog.has('rate-app')).toBe(true);
    expect(platform.store.get('appRated')).toBe('delay_1');
  });

  it('OK stores "true" and opens the store page; the back key on the prompt is that OK', () => {
    const { app } = start({ appRated: 'delay_2' });
    app.platform.backHandler?.();
    expect(app.platform.store.get('appRated')).toBe('true');
    expect((globalThis.__talvenorRecords ?? []).filter((r) => r.kind === 'open-external').map((r) => r.data)).toEqual([
      'https://play.google.com/store/apps/details?id=app.talvenor',
    ]);
    expect(app.ctx.dialog.el.className).toBe('confirm');
    expect(app.ctx.dialog.cancel.textContent).toBe('إلغاء');
    // The accepted prompt lets the next guarded leave through.
    expect(app.ctx.dialog.accepted).toBe(true);
  });

  it('"لاحقاً" only closes the prompt', () => {
    const { app } = start({ appRated: 'delay_2' });
    app.ctx.dialog.cancel.click();
    expect(app.platform.store.get('appRated')).toBe('delay_1');
    expect(app.ctx.dialog.el.className).toBe('confirm');
    expect(app.ctx.dialog.cancel.textContent).toBe('إلغاء');
    expect(app.ctx.dialog.accepted).toBe(false);
  });
});

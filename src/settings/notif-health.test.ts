import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { records } from '../platform/records';
import type { FakeAnswer } from '../platform/fake';
import { HEALTH_QUERY_MS } from './notif-health';

const NOW = new Date(2026, 11, 24, 10, 0, 0);
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

interface Setup {
  permission?: FakeAnswer;
  exactAlarms?: FakeAnswer;
  pending?: 'list' | Error | 'never';
  noExactSetting?: boolean;
}

/** The settings page opened from the header with these answers from the phone. */
function openSettings(s: Setup = {}): TestApp & { line(name: string): HTMLElement; text(name: string): string } {
  const app = mountApp({ now: NOW });
  const n = app.platform.notifications!;
  Object.assign(app.platform.notificationAnswers, { permission: s.permission ?? 'granted', exactAlarms: s.exactAlarms ?? 'granted', pending: s.pending ?? 'list' });
  if (s.noExactSetting) {
    delete n.exactAlarms;
    delete n.openExactAlarmSetting;
  }
  app.platform.scheduled.set(7, { id: 7, title: 'Talvenor', text: '', at: at(24, 17, 2), sound: null, vibrate: false });
  app.platform.scheduled.set(5, { id: 5, title: 'Talvenor', text: '', at: at(24, 14, 43), sound: null, vibrate: false });
  app.platform.scheduled.set(12, { id: 12, title: 'Talvenor', text: '', at: at(25, 17, 3), sound: null, vibrate: false });
  (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
  const page = app.ctx.page('settings-page');
  const line = (name: string) => page.querySelector(`.notif-health .health-${name}`) as HTMLElement;
  /** What the line shows: nothing when hidden, its button only when that is shown. */
  const text = (name: string) => {
    const l = line(name);
    if (l.classList.contains('hidden')) return '';
    const shown = [...l.children].filter((c) => !c.classList.contains('hidden')).map((c) => c.textContent);
    return shown.join(' ');
  };
  return { ...app, line, text };
}

describe('the notification health line', () => {
  it.each([
    ['all well', {}, ['إذن التنبيهات: مسموح بها', 'التنبيه في الدقيقة المحددة: مسموح به', 'التنبيهات المجدولة: 3', 'الأذان القادم: العصر 14:43']],
    ['notifications refused, exact alarms refused', { permission: 'denied', exactAlarms: 'denied' }, ['إذن التنبيهات: غير مسموح بها', 'التنبيه في الدقيقة المحددة: غير مسموح به السماح من إعدادات الهاتف', 'التنبيهات المجدولة: 3', 'الأذان القادم: العصر 14:43']],
    ['not asked yet, a phone without the exact-alarm setting', { permission: 'prompt', noExactSetting: true }, ['إذن التنبيهات: لم يطلب الإذن بعد', '', 'التنبيهات المجدولة: 3', 'الأذان القادم: العصر 14:43']],
  ] as const)('%s', async (_name, setup, want) => {
    const { text } = openSettings(setup as Setup);
    await vi.advanceTimersByTimeAsync(0);
    expect(['permission', 'exact', 'pending', 'next'].map(text)).toEqual(want);
  });

  it('a query that fails or never answers says "unknown" after its time limit; the page works meanwhile', async () => {
    const { text, ctx, platform } = openSettings({ permission: new Error('plug-in'), exactAlarms: 'never', pending: 'never' });
    await vi.advanceTimersByTimeAsync(0);
    expect(text('permission')).toBe('إذن التنبيهات: غير معروف');
    expect(text('exact')).toBe('التنبيه في الدقيقة المحددة: جاري التحقق..');
    // The other controls answer while the phone is silent.
    (ctx.page('settings-page').querySelector('.keep-awake') as HTMLElement).click();
    expect(platform.store.get('keep-awake')).toBe('true');
    await vi.advanceTimersByTimeAsync(HEALTH_QUERY_MS);
    expect(['exact', 'pending', 'next'].map(text)).toEqual(['التنبيه في الدقيقة المحددة: غير معروف', 'التنبيهات المجدولة: غير معروف', '']);
  });

  it('the button opens the exact-alarm setting and the line is asked again on return; nothing pending says so', async () => {
    const { text, line, platform } = openSettings({ exactAlarms: 'denied' });
    await vi.advanceTimersByTimeAsync(0);
    platform.scheduled.clear();
    (line('exact').querySelector('button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(records('exact-alarm-setting')).toHaveLength(1);
    expect(['exact', 'pending', 'next'].map(text)).toEqual(['التنبيه في الدقيقة المحددة: مسموح به', 'التنبيهات المجدولة: لا يوجد', '']);
  });

  it('an answer of an earlier visit does not overwrite a newer one; without a notification service the line says so', async () => {
    const app = openSettings({ permission: 'never' });
    app.ctx.goBack();
    app.platform.notificationAnswers.permission = 'denied';
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(HEALTH_QUERY_MS * 2);
    expect(app.text('permission')).toBe('إذن التنبيهات: غير مسموح بها');
    app.ctx.goBack();
    delete app.platform.notifications;
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    expect(['permission', 'exact', 'pending', 'next'].map(app.text)).toEqual(['إذن التنبيهات: غير متوفرة على هذا الجهاز', '', '', '']);
  });
});

describe('the test azan', () => {
  it.each([
    ['no modes stored yet: the chosen azan', { 'azan-audio': 'azan3' }, 'azan3.ogg', false],
    ['every prayer on vibrate: a vibration', { 'notif-types': Array(5).fill('notif-vib').join('_$') }, null, true],
    ['one prayer with the azan among silent ones: the azan', { 'notif-types': 'dis-notif_$dis-notif_$notif-sound_$dis-notif_$notif-vib' }, 'azan1.ogg', false],
  ])('%s, ten seconds ahead, beside the prayers\' alerts', async (_name, store, sound, vibrate) => {
    const app = mountApp({ now: NOW, store });
    app.platform.scheduled.set(5, { id: 5, title: 'Talvenor', text: '', at: at(24, 14, 43), sound: null, vibrate: false });
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const line = app.ctx.page('settings-page').querySelector('.notif-health .health-test') as HTMLElement;
    const button = line.querySelector('button') as HTMLElement;
    expect(button.textContent).toBe('تجربة الأذان');
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    const test = [...app.platform.scheduled.values()].filter((n) => n.id !== 5);
    expect(test).toHaveLength(1);
    expect(test[0]).toMatchObject({ at: NOW.getTime() + 10_000, sound, vibrate });
    // Its id is no prayer's: the schedule and its count stay as they were.
    expect(test[0].id).toBeGreaterThan(19);
    expect(app.platform.scheduled.get(5)?.at).toBe(at(24, 14, 43));
    expect(line.querySelector('.health-value')?.textContent).toBe('سيُسمع الأذان التجريبي في الساعة 10:00');
  });

  it('a phone that refuses the alert says so on the line', async () => {
    const app = mountApp({ now: NOW });
    app.platform.notifications!.schedule = () => Promise.reject(new Error('refused'));
    (app.doc.querySelector('.header .menu-btn') as HTMLElement).click();
    const line = app.ctx.page('settings-page').querySelector('.notif-health .health-test') as HTMLElement;
    (line.querySelector('button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(line.querySelector('.health-value')?.textContent).toBe('تعذرت جدولة الأذان التجريبي');
  });
});

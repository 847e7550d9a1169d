import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { records } from '../platform/records';
import { readOtherApps } from '../data/other-apps';

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('more page', () => {
  it('greets with the app name and switches between the letter and the privacy link', () => {
    const { ctx } = mountApp();
    ctx.pressMenu('more-page');
    const page = ctx.page('more-page');
    const paragraphs = [...page.querySelectorAll('.txt-wr > p')];
    expect(paragraphs[0].textContent).toContain('إلى مستخدمي تطبيق Talvenor الكرام، السلام عليكم و رحمة الله وبركاته و بعد، ');
    const shown = () => paragraphs.map((p) => !p.classList.contains('txt-hidden'));
    expect(shown()).toEqual([true, false, false]);
    const [letter, policy] = page.querySelectorAll<HTMLElement>('.more-page-top-nav button');
    policy.click();
    expect(shown()).toEqual([false, true, false]);
    expect(policy.classList.contains('active-top-nav-btn')).toBe(true);
    expect(letter.classList.contains('active-top-nav-btn')).toBe(false);
    (page.querySelector('.priv') as HTMLElement).click();
    expect(records('open-external').map((r) => r.data)).toEqual([ctx.config.appPolicyLink]);
    letter.click();
    expect(shown()).toEqual([true, false, false]);
  });

  it('rating stores appRated for good and opens the store page', () => {
    const { ctx, platform } = mountApp();
    ctx.pressMenu('more-page');
    (ctx.page().querySelector('.rate') as HTMLElement).click();
    expect(platform.store.get('appRated')).toBe('true');
    expect(records('open-external').map((r) => r.data)).toEqual([ctx.config.appPageLink]);
  });
});

describe('the other apps file', () => {
  it.each([
    [{ apps: [] }, 0],
    [null, 0],
    [{ apps: [{ title: 'تطبيق', description: 'وصف', icon: 'fa-book', link: 'https://play.google.com/store/apps/details?id=x' }] }, 1],
    [{ apps: [{ title: 'x', link: 'javascript:alert(1)' }] }, 0],
    [{ apps: [{ title: 'x', link: 'http://example.com' }] }, 0],
    [{ apps: [{ title: '', link: 'https://example.com' }] }, 0],
  ])('%j gives %i rows', (data, n) => {
    expect(readOtherApps(data)).toHaveLength(n);
  });
  it('never puts an outside icon name into the class list unchecked', () => {
    expect(readOtherApps({ apps: [{ title: 'x', icon: 'fa-x" onclick="y', link: 'https://e.com' }] })[0].icon).toBe('fa-mobile');
  });
});

describe('apps showroom', () => {
  it('opens the Hijri page from its in-app row, and back returns to the start page', () => {
    const { ctx, doc } = mountApp({ routes: { 'other_apps.json': { apps: [] } } });
    ctx.pressMenu('apps-showroom');
    (ctx.page('apps-showroom').querySelector('[data-link-bnt="hijri-btn_"]') as HTMLElement).click();
    expect(ctx.state.currentPage).toBe('hijri-page');
    expect(doc.querySelector('.header .title')?.textContent).toBe('اليومية الهجرية');
    ctx.goBack();
    expect(ctx.state.currentPage).toBe('start-page');
  });

  it('lists the other apps as text and opens them in the browser', async () => {
    const app = { title: '<i>تطبيق</i>', description: 'وصف', icon: 'fa-book', link: 'https://play.google.com/store/apps/details?id=x' };
    const { ctx } = mountApp({ routes: { 'other_apps.json': { apps: [app] } } });
    ctx.pressMenu('apps-showroom');
    await vi.advanceTimersByTimeAsync(0);
    const row = ctx.page().querySelector('.app-outside') as HTMLElement;
    expect(row.querySelector('.app-title')?.textContent).toBe('<i>تطبيق</i>');
    row.click();
    expect(records('open-external').map((r) => r.data)).toEqual([app.link]);
  });
});

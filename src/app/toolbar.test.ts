import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRecords, records } from '../platform/records';
import type { PageModule } from './registry';
import { FAKE_TIMERS, mountApp } from './testing';
import { duasText } from '../reading/duas-text';
import { attachPage } from './page-loader';
import { footer, setPageText } from './toolbar';

const FOOTER = footer('Talvenor');

const reading = (name: string, body: string): PageModule => ({
  name,
  html: `<div class="pages hidden ${name} swp"><div class="p-style">${body}</div><div class="copy-share"><button class="copy"></button><button class="share"></button><button class="background"><i class="fa fa-picture-o"></i></button></div></div>`,
});
const PAGES = [
  reading('wasaya-page', 'وصية <span hidden>مخفية</span>'),
  reading('hadit-page', 'حديث'),
  { ...reading('duas-page', '<p class="zekr"><span class="type">ذكر</span><span class="txt">نص</span><span class="fadl">فضل</span><span class="count">3</span></p>'), text: duasText },
];

function open(page: string) {
  const app = mountApp({ pages: PAGES });
  app.ctx.pressMenu(page);
  app.ctx.state.currentPage = page;
  for (const p of app.doc.querySelectorAll('.pages-host > .pages')) p.classList.toggle('hidden', !p.classList.contains(page));
  const el = app.ctx.page(page);
  const press = (cls: string) => el.querySelector<HTMLElement>(`.copy-share .${cls}`)!.click();
  return { ...app, el, press };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  clearRecords();
});
afterEach(() => vi.useRealTimers());

describe('the reading toolbar', () => {
  it('adds the three display buttons; text size and font change every reading page at once', () => {
    const { press, doc } = open('wasaya-page');
    const areas = [...doc.querySelectorAll('.p-style')];
    expect(doc.querySelectorAll('.copy-share .txt-size')).toHaveLength(3);
    press('txt-size');
    expect(areas.every((a) => a.classList.contains('txt-up'))).toBe(true);
    expect(doc.querySelectorAll('.copy-share .txt-size .fa-search-minus')).toHaveLength(3);
    press('font-ch');
    expect(areas.every((a) => a.classList.contains('font-serif'))).toBe(true);
    press('txt-size');
    expect(areas.some((a) => a.classList.contains('txt-up'))).toBe(false);
  });

  it('a reading page mounted after a choice takes the same size and font, and the next press turns all back', () => {
    const { press, ctx, doc } = open('wasaya-page');
    press('txt-size');
    press('font-ch');
    attachPage(ctx, reading('late-reading-page', 'نص'));
    const late = ctx.page('late-reading-page');
    expect([...late.querySelector('.p-style')!.classList]).toEqual(expect.arrayContaining(['txt-up', 'font-serif']));
    expect(late.querySelector('.copy-share .txt-size .fa-search-minus')).not.toBeNull();
    press('txt-size');
    expect([...doc.querySelectorAll('.p-style')].some((a) => a.classList.contains('txt-up'))).toBe(false);
    expect(doc.querySelectorAll('.copy-share .txt-size .fa-search-plus')).toHaveLength(4);
  });

  it('full screen is the current page only and swaps the pressed icon', () => {
    const { press, el, ctx } = open('hadit-page');
    press('full-scr');
    expect(el.classList.contains('fullscreen')).toBe(true);
    expect(ctx.page('wasaya-page').classList.contains('fullscreen')).toBe(false);
    expect(el.querySelector('.full-scr .fa')!.classList.contains('fa-compress')).toBe(true);
  });

  it('copies the text area with hidden parts and the footer; shares with the title and the app link', async () => {
    const { press, ctx } = open('wasaya-page');
    press('copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard').map((r) => r.data)).toEqual([`وصية مخفية${FOOTER}`]);
    expect(ctx.toast.message).toBe('تم نسخ النص');
    press('share');
    await vi.advanceTimersByTimeAsync(0);
    expect(records('share')[0].data).toEqual({ message: `وصية مخفية${FOOTER}`, subject: ctx.doc.querySelector('.header .title')!.textContent, file: null, link: ctx.config.appPageLink });
  });

  it('refuses to copy on the supplications page without a selection, then copies the four parts', async () => {
    const { press, ctx, el } = open('duas-page');
    press('copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.message).toBe('لا يوجد نص محدد !');
    expect(ctx.toast.iconClass).toContain('fa-times');
    expect(records('clipboard')).toHaveLength(0);
    el.querySelector('.zekr')!.classList.add('active-zekr');
    press('copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard')[0].data).toBe(`ذكر\nنص\nفضل\n3${FOOTER}`);
  });

  it('shows no copy notice when the clipboard refuses the text', async () => {
    const { press, ctx, platform } = open('hadit-page');
    platform.clipboard = { write: () => Promise.reject(new Error('denied')) };
    setPageText(ctx, 'hadit-page', () => ({ text: 'x' }));
    press('copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.shown).toBe(false);
  });
});

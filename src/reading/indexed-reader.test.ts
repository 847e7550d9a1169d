import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { records } from '../platform/records';
import { MARKUP_CLASSES, setMarkup } from './indexed-reader';

const DATA = resolve('assets/data');

const flat = (n: number, title = (i: number) => `<span>أول ${i}</span><span>ثان ${i}</span>`) => ({
  list: [Array.from({ length: n }, (_, i) => `<p>نص ${i}</p>`), Array.from({ length: n }, (_, i) => title(i))],
});

async function open(page: string, file: string, data: unknown, store: Record<string, string> = {}) {
  const app = mountApp({ store, routes: { [file]: data } });
  app.ctx.pressMenu(page);
  await vi.advanceTimersByTimeAsync(0);
  const el = app.ctx.page(page);
  return { ...app, el, text: () => el.querySelector('.p-style')?.textContent ?? '', label: () => el.querySelector('.list-btn-txt')?.textContent ?? '' };
}
const swipe = (dir: 'Left' | 'Right') => document.documentElement.dispatchEvent(new CustomEvent(`swipe${dir}`));

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flat readers', () => {
  it('open at the stored item, wrap with swipes both ways and write the key each time', async () => {
    const app = await open('wasaya-page', 'wasaya.json', flat(3, (i) => `الوصية ${i} عن الوصية`), { 'wasaya-txt': '2' });
    expect(app.text()).toBe('نص 2');
    swipe('Right');
    expect(app.text()).toBe('نص 0');
    expect(app.platform.store.get('wasaya-txt')).toBe('0');
    swipe('Left');
    expect(app.text()).toBe('نص 2');
    expect(app.platform.store.get('wasaya-txt')).toBe('2');
    // Only the first "الوصية" of a title is set apart.
    const row = app.el.querySelectorAll('.ir-row')[1];
    expect(row.querySelectorAll('.wasiya')).toHaveLength(1);
    expect(row.textContent).toBe('الوصية 1 عن الوصية');
    expect(app.label()).toBe('الوصية 2 عن الوصية');
  });

  it('label the pillars "first - second"; picking the row shown only closes the list', async () => {
    const app = await open('arkan-page', 'arkan_iman.json', flat(3));
    const list = app.el.querySelector('.ir-list') as HTMLElement;
    (app.el.querySelector('.list-btn') as HTMLElement).click();
    expect(list.classList.contains('show-ul')).toBe(true);
    expect(document.body.classList.contains('ul-visible')).toBe(true);
    (list.children[1] as HTMLElement).click();
    expect(app.label()).toBe('أول 1 - ثان 1');
    expect(list.classList.contains('show-ul')).toBe(false);
    expect(document.body.classList.contains('ul-visible')).toBe(false);
    app.platform.store.set('arkan-txt', 'x');
    (app.el.querySelector('.list-btn') as HTMLElement).click();
    (list.children[1] as HTMLElement).click();
    expect(app.platform.store.get('arkan-txt')).toBe('x');
    expect(list.classList.contains('show-ul')).toBe(false);
  });

  it.each([
    ['wasaya-page', 'wasaya.json', { list: [['<p class="w-title">الوصية 1</p><p>سطر<br>ثان</p><p class="ref">[المرجع]</p>'], ['الوصية 1']] }],
    ['roqya-page', 'roqya.json', Array.from({ length: 12 }, () => [['<p class="w-title">الوصية 1</p><p>سطر<br>ثان</p><p class="ref">[المرجع]</p>'], ['عنوان']])],
  ])('%s copies its title, text and reference on lines of their own', async (page, file, data) => {
    const app = await open(page, file, data);
    (app.el.querySelector('.copy-share .copy') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard').map((r) => r.data)).toEqual(['الوصية 1\nسطر\nثان\n[المرجع]\r\n-- تطبيق Talvenor --']);
  });

  it('a stored index beyond the collection picks nothing; a later entry shows nothing either', async () => {
    const app = await open('khuchu3-page', 'salat_khuchu3.json', flat(2), { 'khuchu3-txt': '9' });
    expect(app.text()).toBe('');
    expect(app.el.querySelectorAll('.active-tasbi7a')).toHaveLength(0);
    app.ctx.goBack();
    app.ctx.pressMenu('khuchu3-page');
    expect(app.text()).toBe('');
    swipe('Right');
    expect(app.text()).toBe('نص 0');
  });

  it('a missing file leaves the page empty and is asked again on the next entry; items of the wrong shape are skipped once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await open('wasaya-page', 'wasaya.json', new Error('404'));
    expect(app.text()).toBe('');
    expect(warn).not.toHaveBeenCalled();
    app.platform.http.routes['wasaya.json'] = { list: [['<p>أ</p>', 7, '<p>ج</p>'], ['أ', 'ب', null]] };
    app.ctx.goBack();
    app.ctx.pressMenu('wasaya-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.el.querySelectorAll('.ir-row')).toHaveLength(1);
    expect(app.text()).toBe('أ');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the healing collection', () => {
  const groups = Array.from({ length: 12 }, (_, g) => (g === 2 ? [[], []] : [[`<p>نص ${g}-0</p>`, `<p>نص ${g}-1</p>`], [`عنوان ${g}-0`, `عنوان ${g}-1`]]));

  it('reopens the item at the stored list position whatever the first two fields say, folded', async () => {
    // Groups 0 and 1 hold positions 0-3, group 2 none: position 5 is the second item of group 3.
    const app = await open('roqya-page', 'roqya.json', groups, { 'roqya-txt': '7_$9_$5' });
    expect(app.text()).toBe('نص 3-1');
    expect(app.label()).toBe('عنوان 3-1');
    expect(app.el.querySelectorAll('.roqya-head')).toHaveLength(12);
    expect(app.el.querySelectorAll('.roqya-item:not([hidden])')).toHaveLength(0);
    const heads = [...app.el.querySelectorAll<HTMLElement>('.roqya-head')];
    expect(heads[5].textContent).toBe('السحر');
    heads[5].click();
    expect([...app.el.querySelectorAll<HTMLElement>('.roqya-item:not([hidden])')].map((r) => r.dataset.group)).toEqual(['5', '5']);
    heads[2].click();
    expect(app.el.querySelectorAll('.roqya-item:not([hidden])')).toHaveLength(0);
    heads[4].click();
    (app.el.querySelectorAll<HTMLElement>('.roqya-item:not([hidden])')[1]).click();
    expect(app.platform.store.get('roqya-txt')).toBe('1_$4_$7');
  });

  it.each([['garbage'], ['1_$2'], ['a_$b_$c']])('treats a stored %j as absent: the first item', async (stored) => {
    const app = await open('roqya-page', 'roqya.json', groups, { 'roqya-txt': stored });
    expect(app.text()).toBe('نص 0-0');
    expect(app.platform.store.get('roqya-txt')).toBe('0_$0_$0');
  });

  it('shows the same text after the list button or a toolbar press, leaving and re-entering', async () => {
    const app = await open('roqya-page', 'roqya.json', groups, { 'roqya-txt': '0_$0_$3' });
    (app.el.querySelector('.list-btn') as HTMLElement).click();
    (app.el.querySelector('.copy-share .background') as HTMLElement).click();
    app.ctx.goBack();
    app.ctx.goBack();
    app.ctx.pressMenu('roqya-page');
    expect(app.text()).toBe('نص 1-1');
  });

  it('skips a group that is not a pair of arrays, keeping the headings in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bad = groups.map((g, i) => (i === 0 ? { texts: 1 } : g));
    const app = await open('roqya-page', 'roqya.json', bad);
    expect(app.el.querySelectorAll('.roqya-head')).toHaveLength(12);
    expect(app.text()).toBe('نص 1-0');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('every collection page', () => {
  it.each([
    ['wasaya-page', 'wasaya.json'],
    ['arkan-page', 'arkan_iman.json'],
    ['khuchu3-page', 'salat_khuchu3.json'],
    ['roqya-page', 'roqya.json'],
    ['duas-page', 'azkar_duas.json'],
    ['hadit-page', '_hadit_mushakal.json'],
    ['su-ja-page', 'su_ja.json'],
  ])('%s stays empty, without a message, on a file of another form', async (page, file) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const data of [null, 'x', { list: 5 }]) {
      const app = await open(page, file, data);
      await vi.advanceTimersByTimeAsync(2000);
      expect(app.el.querySelectorAll('.ir-row, .dua, .su-ja-q')).toHaveLength(0);
      expect(app.ctx.state.currentPage).toBe(page);
    }
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('markup from the data files', () => {
  it('keeps text elements and their classes, drops scripts, handlers, links and pictures', () => {
    const el = document.createElement('div');
    setMarkup(el, '<p class="ayat" onclick="x()">نص <b>مهم</b></p><script>alert(1)</script><img src=x onerror="y()"><a href="http://e">رابط</a><br>');
    expect(el.innerHTML).toBe('<p class="ayat">نص <b>مهم</b></p>رابط<br>');
  });

  it.each([
    ['<p class="confirm confirm-visibile">نص</p>', '<p>نص</p>'],
    ['<p class="ref hidden">نص</p>', '<p class="ref">نص</p>'],
    ['<span class="w-title pages show-ul  note">نص</span>', '<span class="w-title note">نص</span>'],
    ['<b class="">نص</b>', '<b>نص</b>'],
  ])('keeps only the collections\' own classes of %s', (markup, kept) => {
    const el = document.createElement('div');
    setMarkup(el, markup);
    expect(el.innerHTML).toBe(kept);
  });

  it('the shipped collections use no class that the markup would drop', () => {
    const used = new Set<string>();
    for (const file of readdirSync(DATA).filter((f) => f.endsWith('.json'))) {
      for (const [, list] of readFileSync(join(DATA, file), 'utf8').matchAll(/class=\\?"([^"\\]*)/g)) for (const c of list.split(/\s+/).filter(Boolean)) used.add(c);
    }
    expect([...used].filter((c) => !MARKUP_CLASSES.has(c))).toEqual([]);
    expect(used.size).toBeGreaterThan(0);
  });
});

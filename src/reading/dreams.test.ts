import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { searchPattern } from './dreams.page';
import { readDictionary } from '../data/collections';

const FILE = {
  title: 'عنوان المعجم',
  list: [
    { n: 'البحر', d: 'تفسير أ' },
    { n: 'ماء (عذب)', d: 'تفسير ب<br>سطر ثان' },
    { n: 'بحر هائج', d: '<b>تفسير</b> ج<img src=x onerror="alert(1)">' },
    { n: 'الشمس', d: 'تفسير د' },
    { bad: true },
  ],
};

type App = TestApp & { page: HTMLElement; input: HTMLInputElement; result: HTMLElement };

async function openDreams(file: unknown = FILE): Promise<App> {
  const app = mountApp({ routes: { 'dreams.json': file }, settings: { TALVENOR_FULL_MENU: 'true', TALVENOR_DREAMS_SOURCE: 'dreams.txt' } });
  app.ctx.pressMenu('dreams-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('dreams-page');
  return { ...app, page, input: page.querySelector('.dreams-input') as HTMLInputElement, result: page.querySelector('.dreams-result') as HTMLElement };
}

function searchFor(a: App, typed: string, how: 'button' | 'enter' = 'button'): string[] {
  a.input.value = typed;
  if (how === 'button') a.page.querySelector<HTMLElement>('.dreams-search')!.click();
  else a.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
  return [...a.result.children].map((c) => c.textContent ?? '');
}
const names = (lines: string[]) => lines.map((l) => l.replace(/^تفسير حلم: /, '').split('تفسير')[0]);

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

describe('the dictionary file and the pattern', () => {
  it('keeps the entries of the right form in order, and the title line', () => {
    expect(readDictionary(FILE).list.map((e) => e.n)).toEqual(['البحر', 'ماء (عذب)', 'بحر هائج', 'الشمس']);
    expect(readDictionary(FILE).title).toBe('عنوان المعجم');
    expect(readDictionary(null)).toEqual({ title: '', list: [] });
  });
  it.each([
    ['  بحر', 'بحر'],
    ['بحر هائج', 'بحرهائج'],
    ['ا ب ج', 'اب ج'],
    ['   ', ''],
    ['(', '('],
  ])('%j searches for %j', (typed, words) => {
    expect(searchPattern(typed)).toBe(words);
  });
});

describe('the dream page', () => {
  it('shows the loading notice, then the title line, and hides the notice 1000 ms after the file came', async () => {
    const a = await openDreams();
    expect(a.ctx.toast.message).toBe('جاري التحميل..');
    expect(a.ctx.toast.iconClass).toBe('fa fa-check');
    expect(a.result.textContent?.trim()).toBe('عنوان المعجم');
    expect(a.input.placeholder).toBe('كلمات البحث ...');
    await vi.advanceTimersByTimeAsync(999);
    expect(a.ctx.toast.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.ctx.toast.shown).toBe(false);
  });

  it('lists every match in file order with its interpretation; Enter gives the same as the button', async () => {
    const a = await openDreams();
    const byButton = searchFor(a, 'بحر');
    expect(names(byButton)).toEqual(['البحر', 'بحر هائج']);
    expect(byButton[0]).toBe('تفسير حلم: البحرتفسير أ');
    expect(searchFor(a, 'بحر', 'enter')).toEqual(byButton);
    const first = a.result.querySelector('.dreams-entry')!;
    expect(first.querySelectorAll('br')).toHaveLength(3);
    expect(a.result.querySelectorAll('.dreams-none')).toHaveLength(0);
  });

  it.each([
    ['leading spaces', '   الشمس', ['الشمس']],
    ['one gap removed', 'ال شمس', ['الشمس']],
    ['only the first gap', 'بحر ها ئج', []],
    ['only spaces', '   ', ['البحر', 'ماء (عذب)', 'بحر هائج', 'الشمس']],
    ['a bracket as itself', '(', ['ماء (عذب)']],
  ])('%s', async (_name, typed, expected) => {
    const a = await openDreams();
    const lines = searchFor(a, typed);
    if (expected.length) expect(names(lines)).toEqual(expected);
    else expect(lines).toEqual(['نتائج البحث .. لا شيئ !']);
  });

  it.each([
    ['[', '['],
    ['a backslash', '\\'],
    ['*', '*'],
    ['+?', '+?'],
    ['a word not in the file', 'قمر'],
    ['a very long line', '('.repeat(100_000)],
  ])('%s finds nothing and shows only the nothing-found line', async (_name, typed) => {
    const a = await openDreams();
    expect(searchFor(a, typed)).toEqual(['نتائج البحث .. لا شيئ !']);
  });

  it('an empty field gives its notice and leaves the results', async () => {
    const a = await openDreams();
    await vi.advanceTimersByTimeAsync(1000);
    const before = searchFor(a, 'الشمس');
    searchFor(a, '');
    expect(a.ctx.toast.message).toBe('المرجوا ملأ خانة البحث !');
    expect(a.ctx.toast.iconClass).toBe('fa fa-times');
    expect([...a.result.children].map((c) => c.textContent)).toEqual(before);
  });

  it('keeps only harmless markup of an interpretation', async () => {
    const a = await openDreams();
    searchFor(a, 'هائج');
    expect(a.result.querySelector('.dreams-entry')!.innerHTML).toBe('<span class="dreams-name">تفسير حلم: بحر هائج</span><br><b>تفسير</b> ج<br><br>');
  });

  it('keeps the last results when the page is entered again', async () => {
    const a = await openDreams();
    const lines = searchFor(a, 'البحر');
    a.ctx.goBack();
    a.ctx.pressMenu('dreams-page');
    await vi.advanceTimersByTimeAsync(0);
    expect([...a.result.children].map((c) => c.textContent)).toEqual(lines);
    expect(a.platform.http.requests.filter((u) => u.includes('dreams.json'))).toHaveLength(1);
  });

  it('without the dictionary the notice goes after its own 2000 ms and every search finds nothing', async () => {
    const a = await openDreams(new Error('missing'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(a.ctx.toast.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.ctx.toast.shown).toBe(false);
    expect(searchFor(a, '  ')).toEqual(['نتائج البحث .. لا شيئ !']);
  });

  it('has a menu entry with the full menu, after the others', async () => {
    const a = await openDreams();
    const buttons = [...a.ctx.page('start-page').querySelectorAll<HTMLElement>('.btns-wr button')];
    expect(buttons.at(-1)?.dataset.targetpage).toBe('dreams-page');
    expect(buttons.at(-1)?.textContent).toBe('تفسير الأحلام');
  });
});

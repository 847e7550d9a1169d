import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from '../app/start.page';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import { records } from '../platform/records';
import transPage, { answerText, COPIED, EMPTY_INPUT, TEXT_LIMIT, TOO_LONG, TRANSLATE_FAILURE } from './trans.page';

// Only the pages under test: the others are not loaded.
vi.mock('../app/pages', () => ({ PAGES: [] }));

const API = 'http://tr.test/api/v1.5/tr.json';

let app: TestApp;
let answer: (url: URL) => unknown;
let inter: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  answer = (url) => ({ code: 200, lang: url.searchParams.get('lang'), text: [`[${url.searchParams.get('text')}]`] });
  app = mountApp({
    pages: [startPage, transPage],
    settings: { TALVENOR_TRANSLATE_API: API, TALVENOR_TRANSLATE_KEY: 'trnsl.1.1.test' },
    routes: { [API]: (u: string) => answer(new URL(u)) },
  });
  vi.advanceTimersByTime(7000);
  inter = vi.fn<() => void>();
  app.ctx.hooks.ads.showInter = inter;
  app.ctx.pressMenu('trans-page');
});
afterEach(() => vi.useRealTimers());

const page = () => app.ctx.page('trans-page');
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => page().querySelector(sel) as T;
const input = () => $<HTMLTextAreaElement>('.trans-input');
const output = () => $<HTMLTextAreaElement>('.trans-output');
const press = (cls: string) => $(`.trans-controls .${cls}`).click();
const pick = (id: string) => {
  const radio = page().querySelector<HTMLInputElement>(`[id="${id}"]`)!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
};
const requests = () => (app.platform.http as unknown as { requests: string[] }).requests.filter((u) => u.startsWith(API)).map((u) => new URL(u));
const title = () => document.querySelector('.header .title')?.textContent;
const toastText = () => document.querySelector('.mini-notification p span:last-child')?.textContent;
const toastIcon = () => document.querySelector('.mini-notification p span:first-child')?.className;
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

describe('translator at load', () => {
  it('reads Arabic to English with the flags, the header "translate" and the boxes turned', () => {
    expect(title()).toBe('translate');
    expect(input().style.backgroundImage).toContain('assets/imgs/flags/flag_ar.png');
    expect(output().style.backgroundImage).toContain('assets/imgs/flags/flag_en.png');
    expect([input().dir, output().dir]).toEqual(['rtl', 'ltr']);
    expect($('.langs-select-wr').classList.contains('hidden')).toBe(true);
  });
});

describe('translate', () => {
  it('a paste sends one request 100 ms later with the key, the text as a value, ar-en and html', async () => {
    input().value = 'سلام & مرحبا?x=1#';
    input().dispatchEvent(new Event('paste'));
    vi.advanceTimersByTime(99);
    expect(requests()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    const [r] = requests();
    expect(requests()).toHaveLength(1);
    expect(r.pathname).toBe('/api/v1.5/tr.json/translate');
    expect([...r.searchParams.keys()]).toEqual(['key', 'text', 'lang', 'format']);
    expect(Object.fromEntries(r.searchParams)).toEqual({ key: 'trnsl.1.1.test', text: 'سلام & مرحبا?x=1#', lang: 'ar-en', format: 'html' });
    expect(output().value).toBe('[سلام & مرحبا?x=1#]');
    expect(input().classList.contains('loading')).toBe(false);
    expect(inter).toHaveBeenCalledTimes(1);
  });

  it('sends lines joined with <br> and shows <br> in the answer as a line break, <p> removed', async () => {
    answer = () => ({ code: 200, text: ['<p>one<br>two', 'three'] });
    input().value = 'a\nb';
    press('trans-btn');
    expect(input().classList.contains('loading')).toBe(true);
    await settle();
    expect(requests()[0].searchParams.get('text')).toBe('a<br>b');
    expect(output().value).toBe('one\ntwo,three');
  });

  it('puts markup of the answer into the output as text', async () => {
    answer = () => ({ text: ['<img src=x onerror=alert(1)>'] });
    input().value = 'x';
    press('trans-btn');
    await settle();
    expect(output().value).toBe('<img src=x onerror=alert(1)>');
    expect(page().querySelector('img')).toBeNull();
  });

  it.each([
    ['an answer without text', () => ({ code: 200, lang: 'ar-en' })],
    ['text that is not a list of texts', () => ({ code: 200, text: 'hello' })],
    ['a list holding a number', () => ({ code: 200, text: [1] })],
    ['malformed JSON', () => '{"code":200,"text":['],
    ['a refusal', () => new Error('HTTP 401')],
  ])('%s is a failure: the notice, the output keeps its text, loading removed', async (_, reply) => {
    output().value = 'earlier';
    answer = reply;
    input().value = 'x';
    press('trans-btn');
    await settle();
    expect(output().value).toBe('earlier');
    expect(input().classList.contains('loading')).toBe(false);
    expect([toastText(), toastIcon()]).toEqual([TRANSLATE_FAILURE, 'fa fa-times']);
  });

  it('an empty input gives the notice, no request and no interstitial', () => {
    press('trans-btn');
    expect([toastText(), toastIcon()]).toEqual([EMPTY_INPUT, 'fa fa-times']);
    expect(requests()).toHaveLength(0);
    expect(inter).not.toHaveBeenCalled();
  });

  it('several entries, then one press, send exactly one request', async () => {
    for (let i = 0; i < 3; i++) {
      app.ctx.goBack();
      app.ctx.pressMenu('trans-page');
    }
    input().value = 'x';
    press('trans-btn');
    await settle();
    expect(requests()).toHaveLength(1);
  });
});

describe('languages', () => {
  it('German to Italian: header, flags, boxes left to right; swap gives Italian to German', () => {
    pick('de_');
    pick('it');
    expect(title()).toBe('German - Italian');
    expect(input().style.backgroundImage).toContain('flag_de.png');
    expect(output().style.backgroundImage).toContain('flag_it.png');
    expect([input().dir, output().dir, input().style.textAlign]).toEqual(['ltr', 'ltr', 'left']);
    input().value = 'kept';
    press('lang-dir');
    expect(title()).toBe('Italian - German');
    expect(input().style.backgroundImage).toContain('flag_it.png');
    expect(output().style.backgroundImage).toContain('flag_de.png');
    expect(page().querySelectorAll('input[name="from"]:checked')).toHaveLength(1);
    expect(page().querySelector<HTMLInputElement>('input[name="to"]:checked')?.id).toBe('de');
    expect(input().value).toBe('kept');
  });

  it('Persian as target turns the output right to left; swap turns the input too', async () => {
    pick('en_');
    pick('fa');
    expect([input().dir, output().dir, output().style.textAlign]).toEqual(['ltr', 'rtl', 'right']);
    press('lang-dir');
    expect([input().dir, output().dir]).toEqual(['rtl', 'ltr']);
    input().value = 'x';
    press('trans-btn');
    await settle();
    expect(requests()[0].searchParams.get('lang')).toBe('fa-en');
  });

  it('the picker opens from the globe; its OK with an empty input only hides it', () => {
    press('lang-select');
    expect($('.langs-select-wr').classList.contains('hidden')).toBe(false);
    $('.langs-ok').click();
    expect($('.langs-select-wr').classList.contains('hidden')).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  it('the picker OK with text translates with the new pair', async () => {
    press('lang-select');
    pick('fr');
    input().value = 'x';
    $('.langs-ok').click();
    await settle();
    expect(requests().map((r) => r.searchParams.get('lang'))).toEqual(['ar-fr']);
  });
});

describe('clear, copy and share', () => {
  it('clear empties both boxes', () => {
    input().value = 'a';
    output().value = 'b';
    press('clear-txt');
    expect([input().value, output().value]).toEqual(['', '']);
    expect(inter).toHaveBeenCalledTimes(1);
  });

  it('copy hands the output to the clipboard and says so', async () => {
    output().value = 'hello';
    press('trans-copy');
    await settle();
    expect(records('clipboard').map((r) => r.data)).toEqual(['hello']);
    expect(toastText()).toBe(COPIED);
    expect(toastIcon()).toBe('fa fa-check');
  });

  it('share sends input, output, the app name and its page link', async () => {
    input().value = 'مرحبا';
    output().value = 'hello';
    press('trans-share');
    await settle();
    expect(records('share').map((r) => r.data)).toEqual([
      { message: 'مرحبا\nhello\n', subject: app.ctx.config.appName, file: null, link: app.ctx.config.appPageLink },
    ]);
  });
});

describe('answerText', () => {
  it.each([
    [{ text: ['a', 'b'] }, 'a,b'],
    [{ text: [] }, ''],
    [{ text: ['x<br>y<p>z'] }, 'x\nyz'],
    [null, null],
    [{ text: null }, null],
  ])('%j → %j', (a, want) => expect(answerText(a)).toBe(want));
});

describe('the text limit', () => {
  it.each([
    ['one character over', 'a'.repeat(TEXT_LIMIT + 1), 0],
    ['lines that grow over it as "<br>"', `${'a'.repeat(TEXT_LIMIT - 6)}\n\n`, 0],
    ['exactly the limit', 'a'.repeat(TEXT_LIMIT), 1],
  ])('%s: requests sent', async (_, text, sent) => {
    input().value = text;
    press('trans-btn');
    await settle();
    expect(requests()).toHaveLength(sent);
    if (!sent) {
      expect(toastText()).toBe(TOO_LONG);
      expect(inter).not.toHaveBeenCalled();
    }
  });

  it('the box takes no more, and typing or pasting past it says so', () => {
    expect(input().maxLength).toBe(TEXT_LIMIT);
    input().value = 'a'.repeat(TEXT_LIMIT - 2);
    input().dispatchEvent(new InputEvent('beforeinput', { data: 'ab', inputType: 'insertText' }));
    expect(toastText()).not.toBe(TOO_LONG);
    input().dispatchEvent(new InputEvent('beforeinput', { data: 'abc', inputType: 'insertText' }));
    expect(toastText()).toBe(TOO_LONG);
  });
});

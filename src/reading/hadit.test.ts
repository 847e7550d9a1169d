import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { records } from '../platform/records';
import { NOTHING_SELECTED } from '../app/toolbar';
import { NO_HADITH } from './hadit.page';
import { DATA } from '../data/files';

const list = Array.from({ length: 48 }, (_, k) => (k === 5 ? [] : [`rs ${k} أ`, `hn ${k} ب`]));
const FILE = { list, books: list.map((c, k) => [[`كتاب ${k}`, c.length]]), collection: 'صحيح مسلم' };

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openHadith(data: unknown = FILE) {
  const app = mountApp({ routes: { '_hadit_mushakal.json': data } });
  app.ctx.pressMenu('hadit-page');
  await vi.advanceTimersByTimeAsync(0);
  const el = app.ctx.page('hadit-page');
  const q = (sel: string) => el.querySelector(sel) as HTMLElement;
  const subject = (label: string, nth = 0) => [...el.querySelectorAll<HTMLElement>('.hadit-subject')].filter((b) => b.textContent === label)[nth];
  return { ...app, el, q, subject };
}
const swipe = (dir: 'Left' | 'Right' | 'Up') => document.documentElement.dispatchEvent(new CustomEvent(`swipe${dir}`));

describe('the hadith page', () => {
  it('opens a subject with a random hadith, expanded, with its source line; swipes draw again; back returns to the subjects', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await openHadith();
    expect(app.el.querySelectorAll('.hadit-subject')).toHaveLength(39);
    swipe('Right');
    expect(app.q('.hadit-p').hidden).toBe(true);
    app.subject('الصلاة').click();
    expect(app.q('.hadit-content').classList.contains('b-hidden')).toBe(true);
    expect(app.q('.btns-wr').hidden).toBe(true);
    expect(app.q('.hadit-cat').textContent).toBe('~ باب / الصلاة ~');
    expect(app.q('.hadit-txt').textContent).toBe('رسول الله-صلى الله عليه وسلم- 3 أ');
    expect(app.q('.hadit-src').textContent).toBe('صحيح مسلم، كتاب 3');
    random.mockReturnValue(0.99);
    swipe('Left');
    expect(app.q('.hadit-txt').textContent).toBe(' حدثنا النبى 3 ب');
    swipe('Up');
    expect(app.q('.hadit-txt').textContent).toBe(' حدثنا النبى 3 ب');
    app.q('.copy-share .copy').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(String(records('clipboard')[0].data)).toBe('باب/ الصلاة\n حدثنا النبى 3 ب\nصحيح مسلم، كتاب 3\n\r\n-- تطبيق Talvenor --');
    app.ctx.goBack();
    expect(app.q('.hadit-content').classList.contains('b-hidden')).toBe(false);
    expect(app.q('.btns-wr').hidden).toBe(false);
    expect(app.q('.hadit-p').hidden).toBe(true);
    expect(app.ctx.state.currentPage).toBe('hadit-page');
    app.ctx.goBack();
    expect(app.ctx.state.currentPage).toBe('start-page');
  });

  it('copy with no hadith open, or in a subject without hadith, copies nothing and says so', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await openHadith();
    const copy = async () => {
      app.q('.copy-share .copy').click();
      await vi.advanceTimersByTimeAsync(0);
      return [records('clipboard').length, app.doc.querySelector('.mini-notification')?.textContent?.trim()];
    };
    expect(await copy()).toEqual([0, NOTHING_SELECTED]);
    app.subject('الصلاة').click();
    app.ctx.goBack();
    expect(await copy()).toEqual([0, NOTHING_SELECTED]);
    app.el.querySelectorAll<HTMLElement>('.hadit-subject')[5].click();
    expect(app.q('.hadit-txt').textContent).toBe(NO_HADITH);
    expect(await copy()).toEqual([0, NOTHING_SELECTED]);
  });

  it('lets the collection go when the page is left, and reads it again on the next entry', async () => {
    const app = await openHadith();
    const asked = () => app.platform.http.requests.filter((u) => u.includes('_hadit_mushakal.json')).length;
    app.subject('الصلاة').click();
    app.ctx.goBack();
    expect([asked(), app.ctx.state.currentPage]).toEqual([1, 'hadit-page']);
    app.ctx.goBack();
    expect(app.ctx.state.currentPage).toBe('start-page');
    app.ctx.pressMenu('hadit-page');
    app.subject('الصلاة').click();
    // Not there yet: the subjects stay until it has come again.
    expect(app.q('.hadit-content').classList.contains('b-hidden')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    app.subject('الصلاة').click();
    expect([asked(), app.q('.hadit-cat').textContent]).toEqual([2, '~ باب / الصلاة ~']);
  });

  it('opens categories 41 and 43 from the two "سمات المنافقين" buttons, both with that label', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await openHadith();
    for (const [nth, k] of [[0, 41], [1, 43]]) {
      app.subject('سمات المنافقين', nth).click();
      expect(app.q('.hadit-txt').textContent).toContain(` ${k} `);
      expect(app.q('.hadit-cat').textContent).toBe('~ باب / سمات المنافقين ~');
      app.ctx.goBack();
    }
  });

  it('says so for a subject without hadith instead of drawing from nothing', async () => {
    const app = await openHadith();
    app.subject('صلاة المسافر').click();
    expect(app.q('.hadit-txt').textContent).toBe(NO_HADITH);
    expect(app.q('.hadit-src').textContent).toBe('');
    swipe('Right');
    expect(app.q('.hadit-txt').textContent).toBe(NO_HADITH);
  });

  it('the buttons do nothing until the file has come; a failed file is asked again on the next entry', async () => {
    const app = await openHadith(new Error('offline'));
    app.subject('الطهارة').click();
    expect(app.q('.hadit-content').classList.contains('b-hidden')).toBe(false);
    app.ctx.goBack();
    app.platform.http.routes['_hadit_mushakal.json'] = FILE;
    app.ctx.pressMenu('hadit-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.el.querySelectorAll('.hadit-subject')).toHaveLength(39);
    app.subject('الطهارة').click();
    expect(app.q('.hadit-content').classList.contains('b-hidden')).toBe(true);
  });

  it('sets the chain apart in its own run and shows the further chains after the hadith', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const data = { ...FILE, chains: list.map((c) => c.map(() => 3)), also: list.map((c) => c.map(() => ['hrs بمثله'])) };
    const app = await openHadith(data);
    app.subject('الصلاة').click();
    expect(app.q('.hadit-txt .hadit-chain').textContent).toBe('رسول الله-صلى الله عليه وسلم- ');
    expect(app.q('.hadit-txt').textContent).toBe('رسول الله-صلى الله عليه وسلم- 3 أ');
    expect([...app.el.querySelectorAll('.hadit-more .hadit-also')].map((p) => p.textContent)).toEqual([' حدثنا رسول الله-صلى الله عليه وسلم- بمثله']);
    // A subject without hadith leaves no further chain of the one before on screen.
    app.ctx.goBack();
    app.subject('صلاة المسافر').click();
    expect(app.el.querySelectorAll('.hadit-more .hadit-also')).toHaveLength(0);
  });

  it('reads the books of a category by runs and skips entries of the wrong shape once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = DATA.hadith.read({ list: [['a', 7, 'bb', 'c'], 'x'], books: [[['كتاب أ', 2], ['كتاب ب', 2]]], chains: [[0, 0, 1, 5]], also: [[['x'], [], [3, 'y'], 'z']], collection: 'صحيح مسلم' });
    expect(read?.categories).toEqual([
      [
        { text: 'a', book: 'كتاب أ', chain: 0, also: ['x'] },
        { text: 'bb', book: 'كتاب ب', chain: 1, also: ['y'] },
        // A chain as long as the text or longer sets nothing apart.
        { text: 'c', book: 'كتاب ب', chain: 0, also: [] },
      ],
      [],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(DATA.hadith.read({ list: 'no' })).toBeNull();
  });
});

describe('question cards', () => {
  async function openCards(data: unknown) {
    const app = mountApp({ routes: { 'su_ja.json': data } });
    app.ctx.pressMenu('su-ja-page');
    await vi.advanceTimersByTimeAsync(0);
    const el = app.ctx.page('su-ja-page');
    return { ...app, q: (sel: string) => el.querySelector(sel) as HTMLElement };
  }

  it('answer, next, and after leaving a fresh card with only the answer button', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await openCards({ list: [['114 سورة', 'كم عدد سور القرآن؟'], ['7 آيات', 'كم آية في الفاتحة؟']] });
    expect(app.q('.su-ja-q').textContent).toBe('كم عدد سور القرآن؟');
    expect(app.q('.su-ja-a').hidden).toBe(true);
    // Copy takes the question and its answer, each on its own line.
    app.q('.copy-share .copy').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard').map((r) => r.data)).toEqual(['كم عدد سور القرآن؟\n114 سورة\r\n-- تطبيق Talvenor --']);
    expect(app.q('.show-ans').hidden).toBe(false);
    expect(app.q('.next-su-ja').hidden).toBe(true);
    app.q('.show-ans').click();
    expect(app.q('.su-ja-a').hidden).toBe(false);
    expect(app.q('.show-ans').hidden).toBe(true);
    expect(app.q('.next-su-ja').hidden).toBe(false);
    app.ctx.goBack();
    app.ctx.pressMenu('su-ja-page');
    expect(app.q('.su-ja-a').hidden).toBe(true);
    expect(app.q('.show-ans').hidden).toBe(false);
    expect(app.q('.next-su-ja').hidden).toBe(true);
  });

  it('with a single card every draw is that card, even at the top of the random range', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openCards({ list: [['ج', 'س'], 'bad'] });
    expect(warn).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) {
      expect(app.q('.su-ja-q').textContent).toBe('س');
      app.q('.show-ans').click();
      app.q('.next-su-ja').click();
    }
  });
});

// Bookmarks: a list beside the reader's own lists (surah, verse, the verse's first words, the
// date) that opens the reader there and deletes with an undo; its first action saves the current
// verse, with an optional short name. The last reading place is the reader's own and stays as it is.
import { holdFocus, releaseFocus } from '../app/focus';
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import { KEYS, type Bookmark } from '../app/store-keys';
import { splitVerses } from '../data/quran';
import type { ReaderApi, ReaderExtension } from './reader-api';
import { SurahTable } from '../data/tables';
import { readerPanel } from './reader-panel';
import './bookmarks.css';

export const BOOKMARK_MODE = 'quran-bookmark';
export const BOOKMARK_SAVED = 'تم حفظ العلامة';
export const BOOKMARK_NOT_SAVED = 'تعذر حفظ العلامة';
export const BOOKMARKS_TITLE = 'العلامات المحفوظة';
export const NO_BOOKMARKS = 'لا توجد علامات محفوظة بعد';
export const BOOKMARK_DELETED = 'تم حذف العلامة';
export const UNDO = 'تراجع';
export const NAME_LIMIT = 40;
const FIRST_WORDS = 6;

/** The list with (surah, verse) saved under a name, newest first; a verse saved again moves up with its new name. */
export function withBookmark(list: readonly Bookmark[], b: Bookmark): Bookmark[] {
  return [b, ...list.filter((x) => x.s !== b.s || x.v !== b.v)];
}

/** The list with the entry at `index` back in its place (the undo of a delete). */
export function withRestored(list: readonly Bookmark[], b: Bookmark, index: number): Bookmark[] {
  const rest = list.filter((x) => x.s !== b.s || x.v !== b.v);
  return [...rest.slice(0, index), b, ...rest.slice(index)];
}

/** The first words of a verse, or '' before the text has come. */
export function firstWords(quranText: string[][] | null, b: Bookmark): string {
  const verse = quranText ? splitVerses(quranText[b.s - 1]?.[0] ?? '')[b.v - 1] : undefined;
  if (!verse) return '';
  const words = verse.trim().split(/\s+/);
  return words.length > FIRST_WORDS ? `${words.slice(0, FIRST_WORDS).join(' ')} …` : words.join(' ');
}

const dateText = (t: number) => {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
};

const place = (b: Bookmark) => `سورة ${SurahTable[b.s]?.name ?? b.s} - الآية ${b.v}`;

interface Panel {
  el: HTMLElement;
  list: HTMLElement;
  add: HTMLElement;
}
const panels = pageState<Panel>();

/** The saved verses that exist (a verse number past its surah's end is left out). */
const read = (ctx: AppContext): Bookmark[] => (ctx.store.read(KEYS.bookmarks) ?? []).filter((b) => b.v <= (SurahTable[b.s]?.verses ?? 0));

function save(ctx: AppContext, list: Bookmark[]): boolean {
  return ctx.store.write(KEYS.bookmarks, list);
}

function ask(ctx: AppContext, api: ReaderApi): void {
  if (!api.quranText) return;
  const d = ctx.dialog;
  const answer = d.ask('', { modes: [BOOKMARK_MODE], labels: ['حفظ', 'إلغاء'] });
  const input = ctx.doc.createElement('input');
  input.className = 'bookmark-name';
  input.type = 'text';
  input.maxLength = NAME_LIMIT;
  input.placeholder = 'اسم قصير (اختياري)';
  input.setAttribute('aria-label', 'اسم العلامة');
  d.message.append(`حفظ علامة على ${place({ s: api.currentSurah, v: api.currentVerse, n: '', t: 0 })}`, ctx.doc.createElement('br'), input);
  void answer.then((button) => {
    if (button !== 'ok') return;
    const b: Bookmark = { s: api.currentSurah, v: api.currentVerse, n: input.value.trim().slice(0, NAME_LIMIT), t: ctx.platform.now().getTime() };
    const ok = save(ctx, withBookmark(read(ctx), b));
    ctx.toast.show(ok ? BOOKMARK_SAVED : BOOKMARK_NOT_SAVED, ok ? 'fa-check' : 'fa-times');
  });
}

function row(ctx: AppContext, api: ReaderApi, b: Bookmark, index: number): HTMLLIElement {
  const doc = ctx.doc;
  const li = doc.createElement('li');
  li.className = 'bm-item';
  const open = doc.createElement('button');
  open.className = 'bm-open';
  const line = (cls: string, text: string) => Object.assign(doc.createElement('span'), { className: cls, textContent: text });
  open.append(line('bm-place', place(b)));
  if (b.n) open.append(line('bm-name', b.n));
  const words = firstWords(api.quranText, b);
  if (words) open.append(line('bm-words', words));
  open.append(line('bm-date', dateText(b.t)));
  open.addEventListener('click', () => {
    closePanel(ctx);
    api.showSurah(b.s, b.v);
  });
  const del = doc.createElement('button');
  del.className = 'bm-delete';
  del.setAttribute('aria-label', 'حذف العلامة');
  del.append(Object.assign(doc.createElement('i'), { className: 'fa fa-trash' }));
  del.addEventListener('click', () => {
    if (!save(ctx, read(ctx).filter((x) => x.s !== b.s || x.v !== b.v))) return;
    const undo = doc.createElement('li');
    undo.className = 'bm-undo';
    const btn = Object.assign(doc.createElement('button'), { className: 'reader-panel-btn bm-undo-btn', textContent: UNDO });
    btn.addEventListener('click', () => {
      if (save(ctx, withRestored(read(ctx), b, index))) undo.replaceWith(row(ctx, api, b, index));
    });
    undo.append(line('bm-deleted', BOOKMARK_DELETED), btn);
    li.replaceWith(undo);
  });
  li.append(open, del);
  return li;
}

function fill(ctx: AppContext, api: ReaderApi): void {
  const p = panels.of(ctx);
  p.add.textContent = `حفظ الآية الحالية: ${place({ s: api.currentSurah, v: api.currentVerse, n: '', t: 0 })}`;
  const list = read(ctx);
  if (!list.length) {
    p.list.replaceChildren(Object.assign(ctx.doc.createElement('li'), { className: 'bm-empty', textContent: NO_BOOKMARKS }));
    return;
  }
  p.list.replaceChildren(...list.map((b, i) => row(ctx, api, b, i)));
}

export function openPanel(ctx: AppContext, api: ReaderApi): void {
  const p = panels.of(ctx);
  fill(ctx, api);
  p.el.hidden = false;
  holdFocus(p.el);
  // The first words come with the text; the list is filled again once it is there.
  if (!api.quranText) void api.loadQuranText().then(() => !p.el.hidden && fill(ctx, api), () => undefined);
}

function closePanel(ctx: AppContext): boolean {
  const p = panels.peek(ctx);
  if (!p || p.el.hidden) return false;
  p.el.hidden = true;
  releaseFocus(p.el);
  return true;
}

const extension: ReaderExtension = {
  wire(ctx, api) {
    const page = ctx.page('quran-read-page');
    const doc = ctx.doc;
    const opener = doc.createElement('button');
    opener.className = 'sel bookmarks-sel';
    opener.append(Object.assign(doc.createElement('span'), { className: 'cap', textContent: 'العلامات' }), Object.assign(doc.createElement('i'), { className: 'val fa fa-bookmark-o' }));
    // (Its caption goes in reading mode; the name stays.)
    opener.setAttribute('aria-label', 'العلامات');
    opener.setAttribute('aria-haspopup', 'dialog');
    opener.addEventListener('click', () => openPanel(ctx, api));
    page.querySelector('.selectors')?.append(opener);

    const { panel: el, head, close } = readerPanel(doc, 'bookmarks-panel', 'bm', BOOKMARKS_TITLE);
    close.addEventListener('click', () => closePanel(ctx));
    const add = Object.assign(doc.createElement('button'), { className: 'reader-panel-action bm-add' });
    add.addEventListener('click', () => {
      closePanel(ctx);
      ask(ctx, api);
    });
    const list = doc.createElement('ul');
    list.className = 'bm-list';
    el.append(head, add, list);
    page.append(el);
    panels.init(ctx, { el, list, add });

  },
  leave(ctx) {
    return closePanel(ctx);
  },
};

export default extension;

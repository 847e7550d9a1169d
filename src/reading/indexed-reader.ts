// The indexed readers: one text at a time out of a titled collection, picked from a drop-down
// list and remembered in the store. The three flat collections share this reader; the grouped
// healing collection (roqya.page.ts) uses its markup and list helpers.
import { setCutLabel } from '../app/bidi';
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule, SwipeDirection } from '../app/registry';
import type { KeySpec } from '../app/store-keys';
import template from './indexed-reader.html?raw';
import './pick-panel.css';
import './indexed-reader.css';
import type { DataFile } from '../data/files';
import type { FlatItem } from '../data/collections';
import { showList } from '../app/navigation';
import { query } from '../app/query';

/** Elements a collection's markup may use; anything else is dropped. */
const ALLOWED = new Set(['P', 'SPAN', 'BR', 'B', 'STRONG', 'I', 'EM', 'H3', 'H4', 'SMALL']);

/**
 * The classes the shipped collections use (verse, hadith, note, reference, title) and the one the
 * wasaya list adds to its rows: any other class is dropped, so a file cannot reach the app's own
 * classes (a dialog layer that dims the page and takes every tap, a hidden page, a pick list).
 */
export const MARKUP_CLASSES: ReadonlySet<string> = new Set(['ayat', 'hadith', 'note', 'ref', 'w-title', 'wasiya']);

/**
 * Puts a data file's markup into an element. The files are the app's own content, but a file
 * is still read from outside the code: only plain text elements with the collections' own
 * classes survive, so no script, link, picture, handler or class of the app's can come in.
 */
export function setMarkup(el: HTMLElement, markup: string): void {
  const tpl = el.ownerDocument.createElement('template');
  tpl.innerHTML = markup;
  const clean = (node: ParentNode): void => {
    for (const child of [...node.childNodes]) {
      if (child.nodeType === 3) continue;
      if (child.nodeType !== 1) {
        child.remove();
        continue;
      }
      const e = child as Element;
      if (/^(SCRIPT|STYLE|TEMPLATE|IFRAME|OBJECT|EMBED|SVG|MATH)$/i.test(e.tagName)) {
        e.remove();
        continue;
      }
      clean(e);
      // Any other element gives up its text only.
      if (!ALLOWED.has(e.tagName)) e.replaceWith(...e.childNodes);
      else {
        const kept = [...e.classList].filter((c) => MARKUP_CLASSES.has(c));
        for (const a of [...e.attributes]) e.removeAttribute(a.name);
        if (kept.length) e.className = kept.join(' ');
      }
    }
  };
  clean(tpl.content);
  el.replaceChildren(tpl.content);
}

const BLOCKS = new Set(['P', 'DIV', 'H3', 'H4']);

/**
 * The text of a shown item as copy and share take it: every part, hidden ones included, with a
 * line break where the markup breaks a line or starts a paragraph (plain textContent would run
 * the title, the text and its reference together).
 */
export function readableText(el: Node): string {
  let out = '';
  const walk = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === 3) out += child.textContent ?? '';
      if (child.nodeType !== 1) continue;
      const tag = (child as Element).tagName;
      if (tag === 'BR') {
        out += '\n';
        continue;
      }
      const block = BLOCKS.has(tag);
      if (block && out && !out.endsWith('\n')) out += '\n';
      walk(child);
      if (block && out && !out.endsWith('\n')) out += '\n';
    }
  };
  walk(el);
  return out.replace(/\n+$/, '');
}

/** The page's markup: the list button, the pick list, the text area and the toolbar. */
export function readerHtml(name: string, extraClass = ''): string {
  return template.replace(/NAME/g, name).replace('EXTRA', extraClass);
}

export interface ReaderEls {
  page: HTMLElement;
  listBtn: HTMLElement;
  label: HTMLElement;
  list: HTMLElement;
  text: HTMLElement;
}

export function readerEls(ctx: AppContext, name: string): ReaderEls {
  const page = ctx.page(name);
  return { page, listBtn: query(page, '.list-btn'), label: query(page, '.list-btn-txt'), list: query(page, '.ir-list'), text: query(page, '.p-style') };
}

export function openList(ctx: AppContext, els: ReaderEls): void {
  showList(ctx, els.list, 'show-ul', true);
  // The row now shown comes into view, so a long list opens where the reader is.
  const active = els.list.querySelector<HTMLElement>('.active-tasbi7a:not([hidden])');
  if (active && typeof active.scrollIntoView === 'function') active.scrollIntoView({ block: 'center' });
}

export function closeList(ctx: AppContext, els: ReaderEls): void {
  if (els.list.classList.contains('show-ul')) showList(ctx, els.list, 'show-ul', false);
}

/** Shows an item's markup in the text area, from its top. */
export function showText(els: ReaderEls, markup: string): void {
  setMarkup(els.text, markup);
  els.page.scrollTop = 0;
  els.text.scrollTop = 0;
}

export interface FlatConfig {
  name: string;
  file: DataFile<FlatItem[]>;
  key: KeySpec<number>;
  /** The list button's label after a pick. */
  label(row: HTMLElement): string;
  /** A title's markup as the list row shows it. */
  rowMarkup?(title: string): string;
}

interface FlatState {
  els: ReaderEls;
  items: FlatItem[];
  rows: HTMLElement[];
  /** The item shown; null until one is picked (or when the stored one is beyond the collection). */
  index: number | null;
  loaded: boolean;
}

/** One flat reader page per config; its state lives per app. */
export function flatReaderPage(config: FlatConfig): PageModule & { stateOf(ctx: AppContext): FlatState | undefined } {
  const states = pageState<FlatState>();

  function showCollectionItem(ctx: AppContext, s: FlatState, i: number): void {
    const item = s.items[i];
    if (!item) return;
    ctx.store.write(config.key, i);
    showText(s.els, item.text);
  }

  function pickRow(ctx: AppContext, s: FlatState, i: number): void {
    const row = s.rows[i];
    if (!row) return;
    if (!row.classList.contains('active-tasbi7a')) {
      s.index = i;
      for (const r of s.rows) r.classList.toggle('active-tasbi7a', r === row);
      showCollectionItem(ctx, s, i);
    }
    closeList(ctx, s.els);
    setCutLabel(s.els.label, config.label(row));
  }

  function build(ctx: AppContext, s: FlatState, items: FlatItem[]): void {
    s.items = items;
    s.rows = items.map((item, i) => {
      const row = ctx.doc.createElement('button');
      row.className = 'ir-row';
      setMarkup(row, config.rowMarkup ? config.rowMarkup(item.title) : item.title);
      row.addEventListener('click', () => pickRow(ctx, s, i));
      return row;
    });
    s.els.list.replaceChildren(...s.rows);
    s.loaded = true;
    // The remembered row, as if the user had picked it; beyond the collection, none.
    pickRow(ctx, s, ctx.store.read(config.key) ?? 0);
  }

  function step(ctx: AppContext, s: FlatState, by: 1 | -1): void {
    const n = s.rows.length;
    if (!n) return;
    const from = s.index ?? (by > 0 ? -1 : 0);
    pickRow(ctx, s, (((from + by) % n) + n) % n);
  }

  return {
    name: config.name,
    html: readerHtml(config.name),
    stateOf: (ctx) => states.peek(ctx),
    text(ctx) {
      const s = states.peek(ctx);
      return { text: s ? readableText(s.els.text) : '' };
    },
    wire(ctx) {
      const s: FlatState = { els: readerEls(ctx, config.name), items: [], rows: [], index: null, loaded: false };
      states.init(ctx, s);
      s.els.listBtn.addEventListener('click', () => openList(ctx, s.els));
    },
    enter(ctx) {
      const s = states.peek(ctx);
      if (!s) return;
      if (s.loaded) {
        if (s.index !== null) showCollectionItem(ctx, s, s.index);
        return;
      }
      ctx.data.load(config.file).then(
        (items) => s.loaded || build(ctx, s, items),
        () => undefined, // the page stays empty; the next entry asks again
      );
    },
    swipe(ctx, dir: SwipeDirection) {
      const s = states.peek(ctx);
      if (!s) return;
      if (dir === 'right') step(ctx, s, 1);
      else if (dir === 'left') step(ctx, s, -1);
    },
  };
}

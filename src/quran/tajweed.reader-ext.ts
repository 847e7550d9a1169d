// Tajweed colouring in the reader: the button "التجويد" beside the selectors opens a panel with
// the choice (stored, off at first) and the colour legend. While the choice is on, the rules of
// the shown surah are computed when it is shown and laid over its verses as spans carrying
// `data-tajweed`, inside each verse's own text: the text, its copy and its search stay the plain
// verse. A tap on a coloured letter names its rule in a short notice.
import type { AppContext } from '../app/context';
import { holdFocus, releaseFocus } from '../app/focus';
import { pageState } from '../app/page-state';
import { KEYS } from '../app/store-keys';
import { splitVerses } from '../data/quran';
import type { ReaderApi, ReaderExtension } from './reader-api';
import { TAJWEED_RULES, tajweedRuns, type TajweedRule, type TajweedRun } from './tajweed';
import { readerPanel } from './reader-panel';
import './tajweed.css';

export const TAJWEED_LABEL = 'التجويد';
export const TAJWEED_SWITCH = 'تلوين أحكام التجويد في النص';
export const LEGEND_TITLE = 'دليل الألوان';
export const NOTICE_MS = 1500;

/** Each rule's Arabic name (the notice on a tap) and its count of beats or what it does (the legend). */
export const RULE_NAMES: Record<TajweedRule, { name: string; detail: string }> = {
  'madd-6': { name: 'مد لازم', detail: '٦ حركات' },
  'madd-muttasil': { name: 'مد واجب متصل', detail: '٤ أو ٥ حركات' },
  'madd-munfasil': { name: 'مد جائز منفصل', detail: '٤ أو ٥ حركات' },
  'madd-246': { name: 'مد عارض للسكون ومد اللين', detail: '٢ أو ٤ أو ٦ حركات عند الوقف' },
  'madd-2': { name: 'مد طبيعي', detail: 'حركتان' },
  ghunnah: { name: 'غنة', detail: 'النون والميم المشددتان' },
  ikhfa: { name: 'إخفاء', detail: 'النون الساكنة والتنوين قبل حروف الإخفاء' },
  'ikhfa-shafawi': { name: 'إخفاء شفوي', detail: 'الميم الساكنة قبل الباء' },
  iqlab: { name: 'إقلاب', detail: 'النون الساكنة والتنوين قبل الباء تقلب ميما' },
  'idgham-ghunnah': { name: 'إدغام بغنة', detail: 'في ي ن م و' },
  'idgham-no-ghunnah': { name: 'إدغام بغير غنة', detail: 'في ل ر' },
  'idgham-shafawi': { name: 'إدغام شفوي', detail: 'الميم الساكنة في الميم' },
  'idgham-mutajanisayn': { name: 'إدغام متجانسين', detail: 'حرفان من مخرج واحد' },
  'idgham-mutaqaribayn': { name: 'إدغام متقاربين', detail: 'حرفان من مخرجين متقاربين' },
  qalqalah: { name: 'قلقلة', detail: 'ق ط ب ج د ساكنة أو عند الوقف' },
  'hamzat-wasl': { name: 'همزة وصل', detail: 'تسقط في درج الكلام' },
  'lam-shamsiyyah': { name: 'لام شمسية', detail: 'تكتب ولا تنطق' },
  silent: { name: 'حرف لا ينطق', detail: 'يكتب ولا يقرأ' },
};

/** Where the legend takes each rule's example: surah, verse and its words (first and last, from 1). */
export const LEGEND_EXAMPLES: Record<TajweedRule, readonly [number, number, number, number]> = {
  'madd-6': [1, 7, 9, 9],
  'madd-muttasil': [2, 6, 4, 4],
  'madd-munfasil': [2, 4, 3, 4],
  'madd-246': [1, 1, 4, 4],
  'madd-2': [1, 1, 3, 3],
  ghunnah: [2, 6, 1, 1],
  ikhfa: [2, 22, 22, 22],
  'ikhfa-shafawi': [2, 8, 10, 11],
  iqlab: [2, 31, 10, 10],
  'idgham-ghunnah': [2, 8, 3, 4],
  'idgham-no-ghunnah': [2, 2, 6, 7],
  'idgham-shafawi': [2, 10, 2, 3],
  'idgham-mutajanisayn': [3, 72, 1, 2],
  'idgham-mutaqaribayn': [77, 20, 1, 2],
  qalqalah: [2, 3, 7, 7],
  'hamzat-wasl': [1, 1, 2, 2],
  'lam-shamsiyyah': [1, 1, 4, 4],
  silent: [2, 6, 3, 3],
};

interface Tajweed {
  on: boolean;
  panel: HTMLElement;
  box: HTMLInputElement;
  legend: HTMLElement;
  legendButton: HTMLButtonElement;
  legendFilled: boolean;
  /** The runs of the surah last coloured, by verse, as far as they were needed. */
  cache: { surah: number; runs: TajweedRun[][] } | null;
  /** Colours the verses of the shown surah that come near the screen. */
  observer: IntersectionObserver | null;
}
const state = pageState<Tajweed>();

/**
 * Lays the runs over an element whose text is `text` (the verse, possibly already cut into spans of
 * its own, as the hide-the-text mode cuts it): each text node is replaced by its pieces.
 */
export function colourText(doc: Document, el: HTMLElement, runs: readonly TajweedRun[]): void {
  if (!runs.length) return;
  const walker = doc.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  let offset = 0;
  let r = 0;
  for (const node of nodes) {
    const text = node.data;
    const from = offset;
    const to = offset + text.length;
    offset = to;
    while (r < runs.length && runs[r].end <= from) r++;
    if (r >= runs.length || runs[r].start >= to) continue;
    const frag = doc.createDocumentFragment();
    let at = from;
    for (let k = r; k < runs.length && runs[k].start < to; k++) {
      const start = Math.max(runs[k].start, from);
      const end = Math.min(runs[k].end, to);
      if (start > at) frag.append(text.slice(at - from, start - from));
      const span = doc.createElement('span');
      span.dataset.tajweed = runs[k].rule;
      span.textContent = text.slice(start - from, end - from);
      frag.append(span);
      at = end;
    }
    if (at < to) frag.append(text.slice(at - from));
    node.replaceWith(frag);
  }
}

/** Takes the colours away again, leaving the text as it was. */
export function uncolourText(el: HTMLElement): void {
  const spans = el.querySelectorAll<HTMLElement>('span[data-tajweed]');
  if (!spans.length) return;
  for (const span of spans) span.replaceWith(...span.childNodes);
  el.normalize();
}

/** The runs of verse v of the shown surah, computed on first need. */
function verseRuns(s: Tajweed, api: ReaderApi, v: number): TajweedRun[] | null {
  const text = api.verseTexts[v - 1];
  if (text === undefined) return null;
  if (s.cache?.surah !== api.currentSurah) s.cache = { surah: api.currentSurah, runs: [] };
  // Each verse is read with a stop at its end, as it is recited verse by verse.
  return (s.cache.runs[v - 1] ??= tajweedRuns(text));
}

/** Colours one verse block, once. */
function colourBlock(ctx: AppContext, api: ReaderApi, s: Tajweed, block: Element): void {
  const t = block.querySelector<HTMLElement>('.v-txt');
  if (!s.on || !t || t.querySelector('span[data-tajweed]')) return;
  const v = Number((block as HTMLElement).dataset.verse);
  const runs = verseRuns(s, api, v);
  // Only over the verse's own text: a block whose text is not the verse is left plain.
  if (runs && t.textContent === api.verseTexts[v - 1]) colourText(ctx.doc, t, runs);
}

/**
 * Colours the shown surah's verses (or takes the colours away), as the choice stands: the verses
 * on the screen at once, the others as they come within a screen of it, so a long surah opens as
 * fast as without colours and only what is read is computed.
 */
function apply(ctx: AppContext, api: ReaderApi): void {
  const s = state.peek(ctx);
  if (!s) return;
  const area = api.verseArea();
  ctx.page('quran-read-page').classList.toggle('tajweed-on', s.on);
  s.observer?.disconnect();
  s.observer = null;
  const blocks = [...area.querySelectorAll<HTMLElement>('p.sr')];
  if (!s.on) {
    for (const b of blocks) {
      const t = b.querySelector<HTMLElement>('.v-txt');
      if (t) uncolourText(t);
    }
    return;
  }
  const view = ctx.doc.defaultView;
  if (!view || typeof view.IntersectionObserver !== 'function') {
    for (const b of blocks) colourBlock(ctx, api, s, b);
    return;
  }
  // What is on the screen now: read before the first change, while the layout is the one shown.
  const box = area.getBoundingClientRect();
  const onScreen = blocks.filter((b) => {
    const r = b.getBoundingClientRect();
    return r.bottom >= box.top && r.top <= box.bottom;
  });
  for (const b of onScreen) colourBlock(ctx, api, s, b);
  const observer = new view.IntersectionObserver(
    (seen) => {
      for (const e of seen) {
        if (!e.isIntersecting) continue;
        observer.unobserve(e.target);
        colourBlock(ctx, api, s, e.target);
      }
    },
    { root: area, rootMargin: '100% 0px 100% 0px' },
  );
  s.observer = observer;
  for (const b of blocks) observer.observe(b);
}

/** The words first..last (from 1) of a verse, with the runs of one rule inside them. */
export function exampleOf(verse: string, rule: TajweedRule, first: number, last: number): { text: string; runs: TajweedRun[] } | null {
  const words = [...verse.matchAll(/\S+/g)].filter((m) => /[\u0621-\u064A\u0671]/.test(m[0]));
  const a = words[first - 1];
  const b = words[last - 1];
  if (!a || !b) return null;
  const start = a.index;
  const end = b.index + b[0].length;
  const runs = tajweedRuns(verse)
    .filter((r) => r.rule === rule && r.start >= start && r.end <= end)
    .map((r) => ({ ...r, start: r.start - start, end: r.end - start }));
  return runs.length ? { text: verse.slice(start, end), runs } : null;
}

function fillLegend(ctx: AppContext, api: ReaderApi, s: Tajweed): void {
  const text = api.quranText;
  if (s.legendFilled || !text) return;
  s.legendFilled = true;
  const doc = ctx.doc;
  const list = doc.createElement('ul');
  list.className = 'tj-legend-list';
  const verses = new Map<number, string[]>();
  const verse = (surah: number, v: number) => {
    if (!verses.has(surah)) verses.set(surah, splitVerses(text[surah - 1][0]));
    return verses.get(surah)?.[v - 1] ?? '';
  };
  for (const rule of TAJWEED_RULES) {
    const li = doc.createElement('li');
    li.dataset.rule = rule;
    const swatch = doc.createElement('span');
    swatch.className = 'tj-swatch';
    swatch.dataset.tajweed = rule;
    swatch.setAttribute('aria-hidden', 'true');
    const names = doc.createElement('span');
    names.className = 'tj-names';
    names.append(
      Object.assign(doc.createElement('span'), { className: 'tj-name', textContent: RULE_NAMES[rule].name }),
      Object.assign(doc.createElement('span'), { className: 'tj-detail', textContent: RULE_NAMES[rule].detail }),
    );
    li.append(swatch, names);
    const [surah, v, first, last] = LEGEND_EXAMPLES[rule];
    const example = exampleOf(verse(surah, v), rule, first, last);
    if (example) {
      const word = doc.createElement('span');
      word.className = 'tj-example';
      word.lang = 'ar';
      word.textContent = example.text;
      colourText(doc, word, example.runs);
      li.append(word);
    }
    list.append(li);
  }
  s.legend.append(list);
}

function showLegend(ctx: AppContext, api: ReaderApi, shown: boolean): void {
  const s = state.peek(ctx);
  if (!s) return;
  if (shown) fillLegend(ctx, api, s);
  s.legend.hidden = !shown;
  s.legendButton.setAttribute('aria-expanded', String(shown));
}

function closePanel(ctx: AppContext): boolean {
  const s = state.peek(ctx);
  if (!s || s.panel.hidden) return false;
  s.panel.hidden = true;
  releaseFocus(s.panel);
  return true;
}

function build(ctx: AppContext, api: ReaderApi): Tajweed {
  const doc = ctx.doc;
  const page = ctx.page('quran-read-page');
  const opener = doc.createElement('button');
  opener.className = 'sel tajweed-sel';
  opener.setAttribute('aria-haspopup', 'dialog');
  opener.append(Object.assign(doc.createElement('span'), { className: 'cap', textContent: TAJWEED_LABEL }), Object.assign(doc.createElement('i'), { className: 'val fa fa-paint-brush' }));
  page.querySelector('.selectors')?.append(opener);

  const { panel, head, close } = readerPanel(doc, 'tajweed-panel', 'tj', TAJWEED_LABEL);
  const label = doc.createElement('label');
  label.className = 'tj-switch';
  const box = Object.assign(doc.createElement('input'), { type: 'checkbox', className: 'tj-box' });
  label.append(box, ` ${TAJWEED_SWITCH}`);
  const legendButton = Object.assign(doc.createElement('button'), { className: 'reader-panel-action tj-legend-btn', textContent: LEGEND_TITLE });
  legendButton.append(Object.assign(doc.createElement('i'), { className: 'fa fa-angle-down' }));
  legendButton.setAttribute('aria-expanded', 'false');
  const legend = doc.createElement('div');
  legend.className = 'tj-legend';
  legend.setAttribute('role', 'region');
  legend.setAttribute('aria-label', LEGEND_TITLE);
  // It scrolls: the keyboard can reach it to scroll it.
  legend.tabIndex = 0;
  legend.hidden = true;
  panel.append(head, label, legendButton, legend);
  page.append(panel);

  const s: Tajweed = { on: ctx.store.read(KEYS.tajweed) === true, panel, box, legend, legendButton, legendFilled: false, cache: null, observer: null };
  box.checked = s.on;
  opener.addEventListener('click', () => {
    box.checked = s.on;
    panel.hidden = false;
    holdFocus(panel);
  });
  close.addEventListener('click', () => closePanel(ctx));
  box.addEventListener('change', () => {
    s.on = box.checked;
    ctx.store.write(KEYS.tajweed, s.on);
    apply(ctx, api);
  });
  legendButton.addEventListener('click', () => showLegend(ctx, api, legend.hidden));
  return s;
}

const extension: ReaderExtension = {
  wire(ctx, api) {
    const s = state.init(ctx, build(ctx, api));
    const area = api.verseArea();
    // A tap on a coloured letter: the rule's name.
    area.addEventListener('click', (e) => {
      if (!s.on) return;
      const run = (e.target as Element | null)?.closest?.<HTMLElement>('[data-tajweed]');
      const rule = run?.dataset.tajweed as TajweedRule | undefined;
      if (rule && RULE_NAMES[rule]) ctx.toast.show(RULE_NAMES[rule].name, 'fa-paint-brush', NOTICE_MS);
    });
    // A selection copied from the coloured text is the plain text, without the colours' markup.
    area.addEventListener('copy', (e) => {
      const sel = ctx.doc.getSelection();
      if (!s.on || !sel || sel.isCollapsed || !e.clipboardData) return;
      e.clipboardData.setData('text/plain', sel.toString());
      e.preventDefault();
    });
  },
  afterSurah(ctx, api) {
    apply(ctx, api);
  },
  leave(ctx) {
    return closePanel(ctx);
  },
  left(ctx) {
    closePanel(ctx);
  },
};

export default extension;

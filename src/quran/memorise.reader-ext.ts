// Memorising in the reader: the panel that starts a range repetition (the `hifz` button), the
// line that shows where it is, and the hide-the-text mode, in which each verse of the range (or of
// the surah) shows only its first word until a tap reveals it.
import { holdFocus } from '../app/focus';
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import { RANGE_COUNTS, rangeChoice, splitFirstWord, VERSE_COUNTS, type RangeChoice, type RepeatCount } from './range';
import type { ReaderApi, ReaderExtension } from './reader-api';
import { SurahTable } from '../data/tables';

export const REVEAL_ALL = 'إظهار الكل';
export const HIDE_ALL = 'إخفاء الكل';
export const TAP_TO_REVEAL = 'اضغط على آية لإظهارها';
const ENDLESS = '∞';
const ENDLESS_NAME = 'بلا توقف';

interface Memorise {
  /** The hide-the-text mode is on. */
  hiding: boolean;
  /** Verses the user has revealed while hiding (of the surah shown). */
  revealed: Set<number>;
  /** The last choice of the panel, offered again while the same surah is open. */
  last: RangeChoice | null;
}
const state = pageState<Memorise>();

function countFace(ctx: AppContext, n: RepeatCount): string {
  return n === Infinity ? ENDLESS : ctx.toDisplayDigits(n);
}

/** The line shown while a range runs: the verse, its time round and the range's. */
export function rangeStatus(ctx: AppContext, api: ReaderApi): string {
  const run = api.range;
  if (!run) return '';
  const d = (n: number) => ctx.toDisplayDigits(n);
  const { choice, step } = run;
  return `الآية ${d(step.verse)} · المرة ${d(step.verseRound)} من ${countFace(ctx, choice.verseTimes)} · المقطع ${d(step.rangeRound)} من ${countFace(ctx, choice.rangeTimes)}`;
}

function pageOf(ctx: AppContext): HTMLElement {
  return ctx.page('quran-read-page');
}
function q<T extends HTMLElement = HTMLElement>(ctx: AppContext, sel: string): T {
  return pageOf(ctx).querySelector<T>(sel) as T;
}

/** Which verses the mode hides: those of the range under way, else the whole surah's. */
function inScope(api: ReaderApi, verse: number): boolean {
  const run = api.range;
  return !run || (verse >= run.choice.from && verse <= run.choice.to);
}

/**
 * The verse text cut once into its first word and the rest, so the rest can be hidden. The text's
 * own markup (the tajweed colours) moves with it.
 */
function splitBlock(ctx: AppContext, block: HTMLElement): void {
  const txt = block.querySelector<HTMLElement>('.v-txt');
  if (!txt || txt.querySelector('.v-first')) return;
  const [first] = splitFirstWord(txt.textContent ?? '');
  const doc = ctx.doc;
  const range = doc.createRange();
  range.setStart(txt, 0);
  range.setEnd(txt, 0);
  const walker = doc.createTreeWalker(txt, NodeFilter.SHOW_TEXT);
  let left = first.length;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const len = (n as Text).data.length;
    if (left <= len) {
      range.setEnd(n, left);
      break;
    }
    left -= len;
  }
  const a = doc.createElement('span');
  a.className = 'v-first';
  a.append(range.extractContents());
  const b = doc.createElement('span');
  b.className = 'v-rest';
  b.append(...txt.childNodes);
  // A coloured letter cut at its end leaves an empty span behind.
  for (const e of b.querySelectorAll('span')) if (!e.textContent) e.remove();
  txt.replaceChildren(a, b);
}

/** Lays the veils of the mode over the text shown, and sets the line and its buttons. */
function apply(ctx: AppContext, api: ReaderApi): void {
  const s = state.peek(ctx);
  if (!s) return;
  let veiled = 0;
  for (const block of api.verseArea().querySelectorAll<HTMLElement>('p.sr')) {
    const v = Number(block.dataset.verse);
    const veil = s.hiding && inScope(api, v) && !s.revealed.has(v);
    if (veil) {
      splitBlock(ctx, block);
      veiled++;
    }
    block.classList.toggle('veiled', veil);
    // A hidden verse is a control: pressing it shows the verse.
    if (veil) block.setAttribute('role', 'button');
    else block.removeAttribute('role');
  }
  const status = q(ctx, '.hifz-status');
  status.hidden = !s.hiding && !api.range;
  q(ctx, '.hifz-now').textContent = api.range ? rangeStatus(ctx, api) : veiled > 0 ? TAP_TO_REVEAL : '';
  const reveal = q(ctx, '.hifz-reveal');
  reveal.hidden = !s.hiding;
  reveal.textContent = veiled > 0 ? REVEAL_ALL : HIDE_ALL;
  q<HTMLInputElement>(ctx, '.hifz-hide-box').checked = s.hiding;
  q(ctx, '.hifz-stop').hidden = !api.range;
  pageOf(ctx).classList.toggle('hifz-on', !status.hidden);
}

function setHiding(ctx: AppContext, api: ReaderApi, on: boolean): void {
  const s = state.peek(ctx);
  if (!s) return;
  s.hiding = on;
  s.revealed.clear();
  apply(ctx, api);
}

function fillVerseSelect(ctx: AppContext, select: HTMLSelectElement, count: number, value: number): void {
  const frag = ctx.doc.createDocumentFragment();
  for (let v = 1; v <= count; v++) {
    const o = ctx.doc.createElement('option');
    o.value = String(v);
    o.textContent = ctx.toDisplayDigits(v);
    frag.append(o);
  }
  select.replaceChildren(frag);
  select.value = String(value);
}

function fillCounts(ctx: AppContext): void {
  for (const set of pageOf(ctx).querySelectorAll<HTMLElement>('.hifz-times')) {
    const name = `hifz-${set.dataset.name}`;
    for (const n of set.dataset.name === 'range' ? RANGE_COUNTS : VERSE_COUNTS) {
      const label = ctx.doc.createElement('label');
      const input = ctx.doc.createElement('input');
      input.type = 'radio';
      input.name = name;
      input.value = String(n);
      const face = ctx.doc.createElement('span');
      face.textContent = countFace(ctx, n);
      if (n === Infinity) label.setAttribute('aria-label', ENDLESS_NAME);
      label.append(input, face);
      set.append(label);
    }
  }
}

function setRadio(ctx: AppContext, name: string, value: string): void {
  for (const r of pageOf(ctx).querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)) r.checked = r.value === value;
}
function radioValue(ctx: AppContext, name: string): string | null {
  return pageOf(ctx).querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? null;
}
const asCount = (v: string | null): RepeatCount => (v === 'Infinity' ? Infinity : (Number(v) as RepeatCount));

export function openPanel(ctx: AppContext, api: ReaderApi): void {
  const s = state.peek(ctx);
  if (!s || !api.quranText) return;
  const surah = api.currentSurah;
  const count = SurahTable[surah].verses;
  const base = api.range?.choice ?? (s.last?.surah === surah ? s.last : null);
  const from = base?.from ?? api.currentVerse;
  fillVerseSelect(ctx, q(ctx, '.hifz-from'), count, from);
  fillVerseSelect(ctx, q(ctx, '.hifz-to'), count, base?.to ?? from);
  setRadio(ctx, 'hifz-verse', String(base?.verseTimes ?? 3));
  setRadio(ctx, 'hifz-range', String(base?.rangeTimes ?? 1));
  setRadio(ctx, 'hifz-after', base?.atEnd ?? 'stop');
  apply(ctx, api);
  q(ctx, '.hifz-panel').classList.add('show-ul');
  holdFocus(q(ctx, '.hifz-panel'));
}

function closePanel(ctx: AppContext): void {
  q(ctx, '.hifz-panel').classList.remove('show-ul');
}

/** The panel's choice, made safe (the last verse never before the first). */
function panelChoice(ctx: AppContext, api: ReaderApi): RangeChoice {
  return rangeChoice({
    surah: api.currentSurah,
    from: Number(q<HTMLSelectElement>(ctx, '.hifz-from').value),
    to: Number(q<HTMLSelectElement>(ctx, '.hifz-to').value),
    verseTimes: asCount(radioValue(ctx, 'hifz-verse')),
    rangeTimes: asCount(radioValue(ctx, 'hifz-range')),
    atEnd: radioValue(ctx, 'hifz-after') === 'go-on' ? 'go-on' : 'stop',
  });
}

const extension: ReaderExtension = {
  wire(ctx, api) {
    const s = state.init(ctx, { hiding: false, revealed: new Set(), last: null });
    fillCounts(ctx);
    const on = (sel: string, fn: (e: Event) => void, type = 'click') => pageOf(ctx).querySelector(sel)?.addEventListener(type, fn);
    on('.hifz', () => openPanel(ctx, api));
    on('.hifz-close', () => closePanel(ctx));
    // The last verse follows the first, so the range never runs backwards.
    on('.hifz-from', () => {
      const from = q<HTMLSelectElement>(ctx, '.hifz-from');
      const to = q<HTMLSelectElement>(ctx, '.hifz-to');
      if (Number(to.value) < Number(from.value)) to.value = from.value;
    }, 'change');
    on('.hifz-to', () => {
      const from = q<HTMLSelectElement>(ctx, '.hifz-from');
      const to = q<HTMLSelectElement>(ctx, '.hifz-to');
      if (Number(to.value) < Number(from.value)) from.value = to.value;
    }, 'change');
    on('.hifz-start', () => {
      const choice = panelChoice(ctx, api);
      s.last = choice;
      closePanel(ctx);
      s.revealed.clear();
      api.startRange(choice);
    });
    on('.hifz-stop', () => {
      closePanel(ctx);
      api.endRange();
    });
    on('.hifz-hide-box', (e) => setHiding(ctx, api, (e.target as HTMLInputElement).checked), 'change');
    on('.hifz-reveal', () => {
      const veiled = [...api.verseArea().querySelectorAll<HTMLElement>('p.sr.veiled')];
      if (veiled.length) for (const b of veiled) s.revealed.add(Number(b.dataset.verse));
      else s.revealed.clear();
      apply(ctx, api);
    });
    on('.hifz-end', () => {
      api.endRange();
      setHiding(ctx, api, false);
    });
    // A tap on a hidden verse shows it whole; so do Enter and Space on it.
    const revealBlock = (e: Event) => {
      const block = (e.target as HTMLElement).closest<HTMLElement>('p.sr.veiled');
      if (!block) return false;
      s.revealed.add(Number(block.dataset.verse));
      apply(ctx, api);
      block.focus();
      return true;
    };
    on('.quran-text', revealBlock);
    on('.quran-text', (e) => {
      const key = (e as KeyboardEvent).key;
      if ((key === 'Enter' || key === ' ') && revealBlock(e)) e.preventDefault();
    }, 'keydown');
  },
  afterSurah(ctx, api) {
    const s = state.peek(ctx);
    if (!s) return;
    s.revealed.clear();
    if (s.last && s.last.surah !== api.currentSurah) s.last = null;
    apply(ctx, api);
  },
  afterRange(ctx, api) {
    apply(ctx, api);
  },
  left(ctx, api) {
    closePanel(ctx);
    setHiding(ctx, api, false);
  },
};

export default extension;

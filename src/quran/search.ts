// Whole-Quran search: the verse records, the user's pattern and the result entries. Matches are
// found on folded copies of the term and the records (fold.ts) and marked, through the positions
// the fold keeps, in the record's own letters, by elements built from the record's text; the term
// never becomes markup.
import { fold, foldWithPositions, originalRange, type FoldedText } from '../data/fold';
import type { VerseRecord } from '../data/search-text';

export const NOTHING_FOUND = 'نتائج البحث : لا شيئ';
export const RESULTS_LINE = 'نتائج البحث: ';

/** The user's term as a pattern (case-insensitive, every occurrence) over the folded records, or null when it is not one. */
export function compileTerm(term: string): RegExp | null {
  try {
    return new RegExp(fold(term), 'gi');
  } catch {
    return null;
  }
}

export interface SearchHit {
  /** Index of the record. */
  index: number;
  /** [start, end) ranges of the matches in the record's text. */
  ranges: Array<[number, number]>;
}

/**
 * The records as the search reads them: their folded texts, and where each folded character came
 * from (null: the same place). A records file folded ahead (any record with `f`) is read as it is;
 * records without (an older file) are folded here, once per list.
 */
interface Scanned {
  texts: string[];
  at: Array<number[] | null>;
}
const scannedLists = new WeakMap<VerseRecord[], Scanned>();

function scanned(records: VerseRecord[]): Scanned {
  let s = scannedLists.get(records);
  if (!s) {
    if (records.some((r) => r.f !== undefined)) s = { texts: records.map((r) => r.f ?? r.s), at: records.map((r) => r.a ?? null) };
    else {
      const folded = records.map((r) => foldWithPositions(r.s));
      s = { texts: folded.map((f) => f.text), at: folded.map((f) => f.at) };
    }
    scannedLists.set(records, s);
  }
  return s;
}

/** Every record whose text holds a match, in order, with its matches. */
export function findHits(records: VerseRecord[], re: RegExp): SearchHit[] {
  const { texts, at } = scanned(records);
  const hits: SearchHit[] = [];
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    re.lastIndex = 0;
    let m = re.exec(text);
    if (!m) continue;
    const positions = at[i];
    const f: FoldedText | null = positions ? { text, at: positions } : null;
    const ranges: Array<[number, number]> = [];
    while (m) {
      if (m[0].length) ranges.push(f ? originalRange(f, m.index, m.index + m[0].length) : [m.index, m.index + m[0].length]);
      else re.lastIndex++; // an empty match must not hold the scan in place
      if (re.lastIndex > text.length) break;
      m = re.exec(text);
    }
    hits.push({ index: i, ranges });
  }
  return hits;
}

/** One result entry: running number, the text with its matches marked, verse and surah lines. */
export function buildEntry(doc: Document, running: number, record: VerseRecord, ranges: Array<[number, number]>): HTMLElement {
  const entry = doc.createElement('div');
  entry.className = 's-entry';
  const indx = doc.createElement('span');
  indx.className = 's-indx';
  indx.textContent = String(running);
  const text = doc.createElement('p');
  text.className = 's-txt';
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) text.append(record.s.slice(at, start));
    const mark = doc.createElement('span');
    mark.className = 'w-match';
    mark.textContent = record.s.slice(start, end);
    text.append(mark, '\n');
    at = end;
  }
  if (at < record.s.length) text.append(record.s.slice(at));
  const verse = doc.createElement('span');
  verse.className = 's-aya';
  verse.textContent = `الاية ${record.n}`;
  const surah = doc.createElement('span');
  surah.className = 's-sora';
  surah.textContent = `سورة ${record.u}`;
  entry.append(indx, '#\n', text, '\n', verse, '\n', surah, '\n\n');
  return entry;
}

function countLine(doc: Document, count: number): HTMLElement {
  const head = doc.createElement('p');
  head.className = 's-count';
  head.textContent = `${RESULTS_LINE}${count}`;
  return head;
}

/** The results area's new content: the count line and the entries, or the nothing-found line. */
export function buildResults(doc: Document, records: VerseRecord[], hits: SearchHit[]): DocumentFragment {
  const frag = doc.createDocumentFragment();
  if (!hits.length) {
    frag.append(NOTHING_FOUND);
    return frag;
  }
  frag.append(countLine(doc, hits.length), '\n\n');
  hits.forEach((h, i) => frag.append(buildEntry(doc, i + 1, records[h.index], h.ranges)));
  return frag;
}

/** Entries built whole, with their marks, before the first frame: more than a screen of them. */
export const FIRST_SCREEN = 40;
/** Up to this many more entries go in at once; more wait until the first screen is shown. */
const REST_AT_ONCE = 500;
/** Plain entries inserted at a time: a few hundred parse, lay out and paint well within a frame. */
const BLOCK = 700;

const escapeText = (t: string) => t.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));

/**
 * An entry without its marks, as markup: the same text as buildEntry's (textContent), in fewer
 * nodes; the text goes in escaped, so a record's letters never become markup.
 */
function plainEntryHtml(running: number, record: VerseRecord, ranges: Array<[number, number]>): string {
  // The line break buildEntry puts after each mark stays, so the text is the same.
  let text = '';
  let at = 0;
  for (const [, end] of ranges) {
    text += `${record.s.slice(at, end)}\n`;
    at = end;
  }
  text += record.s.slice(at);
  return `<div class="s-entry"><span class="s-indx">${running}</span>#\n<p class="s-txt">${escapeText(text)}\n</p><span class="s-aya">${escapeText(`الاية ${record.n}`)}\n</span><span class="s-sora">${escapeText(`سورة ${record.u}`)}\n\n</span></div>`;
}

interface RenderJob {
  id: number;
  observer: IntersectionObserver | null;
}
/** The newest rendering of each results area: an older one stops where it is. */
const renderJobs = new WeakMap<HTMLElement, RenderJob>();

/**
 * Puts the results in the area: the count line and the first screen of entries with their marks
 * at once; once that is on the screen, the rest as prepared blocks of plain entries, a block a
 * frame, each entry made whole (with its marks) when it is about to be shown. A newer search
 * drops an older one's work. `data-complete` says when every entry is in.
 */
export function showResults(doc: Document, area: HTMLElement, records: VerseRecord[], hits: SearchHit[]): void {
  const before = renderJobs.get(area);
  before?.observer?.disconnect();
  const job: RenderJob = { id: (before?.id ?? 0) + 1, observer: null };
  renderJobs.set(area, job);
  area.dataset.complete = 'false';
  if (!hits.length) {
    area.replaceChildren(buildResults(doc, records, hits));
    area.dataset.complete = 'true';
    return;
  }
  const first = doc.createDocumentFragment();
  first.append(countLine(doc, hits.length), '\n\n');
  const shown = Math.min(FIRST_SCREEN, hits.length);
  for (let i = 0; i < shown; i++) first.append(buildEntry(doc, i + 1, records[hits[i].index], hits[i].ranges));
  area.replaceChildren(first);
  if (shown === hits.length) {
    area.dataset.complete = 'true';
    return;
  }
  const view = doc.defaultView;
  const whole = (el: Element, i: number) => {
    if (el.isConnected) el.replaceWith(buildEntry(doc, i + 1, records[hits[i].index], hits[i].ranges));
  };
  const hitOf = new WeakMap<Element, number>();
  if (view && typeof view.IntersectionObserver === 'function') {
    // A screen ahead in both directions, so the marks are there before the entry is seen.
    const observer = new view.IntersectionObserver(
      (seen) => {
        for (const e of seen) {
          if (!e.isIntersecting) continue;
          observer.unobserve(e.target);
          const i = hitOf.get(e.target);
          if (i !== undefined) whole(e.target, i);
        }
      },
      { root: area, rootMargin: '100% 0px 100% 0px' },
    );
    job.observer = observer;
  }
  let next = shown;
  const block = () => {
    if (renderJobs.get(area) !== job) return;
    const end = Math.min(hits.length, next + BLOCK);
    let html = '';
    for (let i = next; i < end; i++) html += plainEntryHtml(i + 1, records[hits[i].index], hits[i].ranges);
    const tpl = doc.createElement('template');
    tpl.innerHTML = html;
    const plain = [...tpl.content.children];
    area.append(tpl.content);
    plain.forEach((el, k) => {
      hitOf.set(el, next + k);
      if (job.observer) job.observer.observe(el);
      // Nothing tells when an entry comes into view: it is made whole now.
      else whole(el, next + k);
    });
    next = end;
    if (next < hits.length) requestAnimationFrame(block);
    else area.dataset.complete = 'true';
  };
  // A few hundred plain entries cost less than a frame: they go in with the first screen. More
  // wait until the first screen is on the display.
  if (hits.length - shown <= REST_AT_ONCE) block();
  else requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(block)));
}

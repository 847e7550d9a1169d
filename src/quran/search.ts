// Whole-Quran search: the verse records, the user's pattern and the result entries. Matches are
// found on folded copies of the term and the records (fold.ts) and marked, through the positions
// the fold keeps, in the record's own letters, by elements built from the record's text; the term
// never becomes markup.
import { fold, foldWithPositions, originalRange, type FoldedText } from '../data/fold';
import type { VerseRecord } from '../data/search-text';
import { VirtualList, type ListPlace } from './search-list';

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

/**
 * A search's results as plain records: the indices of the matching records, in order, and the
 * pattern; the matches of an entry are found again when it is drawn (or copied), so the list
 * holds no ranges for the thousands of entries never seen.
 */
export interface Found {
  indices: number[];
  re: RegExp;
}

/** Every record whose text holds a match, in order. */
export function findRecords(records: VerseRecord[], re: RegExp): Found {
  const { texts } = scanned(records);
  const indices: number[] = [];
  for (let i = 0; i < texts.length; i++) {
    re.lastIndex = 0;
    if (re.test(texts[i])) indices.push(i);
  }
  return { indices, re };
}

/** The [start, end) ranges of the matches in record `index`'s own text. */
export function matchRanges(records: VerseRecord[], index: number, re: RegExp): Array<[number, number]> {
  const { texts, at } = scanned(records);
  const text = texts[index];
  const positions = at[index];
  const f: FoldedText | null = positions ? { text, at: positions } : null;
  const ranges: Array<[number, number]> = [];
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m[0].length) ranges.push(f ? originalRange(f, m.index, m.index + m[0].length) : [m.index, m.index + m[0].length]);
    else re.lastIndex++; // an empty match must not hold the scan in place
    if (re.lastIndex > text.length) break;
  }
  return ranges;
}

/** Every record whose text holds a match, in order, with its matches. */
export function findHits(records: VerseRecord[], re: RegExp): SearchHit[] {
  return findRecords(records, re).indices.map((index) => ({ index, ranges: matchRanges(records, index, re) }));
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

/** The running number, text, verse and surah of an entry, as its elements read (textContent). */
function entryText(running: number, record: VerseRecord, ranges: Array<[number, number]>): string {
  let text = '';
  let at = 0;
  for (const [, end] of ranges) {
    text += `${record.s.slice(at, end)}\n`;
    at = end;
  }
  text += record.s.slice(at);
  return `${running}#\n${text}\nالاية ${record.n}\nسورة ${record.u}\n\n`;
}

/** The whole results as text (what copy and share take), though only some entries are drawn. */
export function resultsText(records: VerseRecord[], found: Found): string {
  if (!found.indices.length) return NOTHING_FOUND;
  let out = `${RESULTS_LINE}${found.indices.length}\n\n`;
  found.indices.forEach((index, i) => (out += entryText(i + 1, records[index], matchRanges(records, index, found.re))));
  return out;
}

/** The list shown in each results area. */
const lists = new WeakMap<HTMLElement, VirtualList>();

/**
 * Puts the results in the area: the count line, then the entries as a virtual list (only those
 * near the screen are in the page, built whole with their marks). A newer search drops the
 * older list. `data-complete` says when the list is in place.
 */
export function showResults(doc: Document, area: HTMLElement, records: VerseRecord[], found: Found): void {
  releaseResults(area);
  lists.delete(area);
  area.dataset.complete = 'false';
  const { indices, re } = found;
  if (!indices.length) {
    area.replaceChildren(buildResults(doc, records, []));
    area.dataset.complete = 'true';
    return;
  }
  const head = doc.createTextNode('\n\n');
  area.replaceChildren(countLine(doc, indices.length), head);
  const list = new VirtualList(area, {
    count: indices.length,
    build: (i) => buildEntry(doc, i + 1, records[indices[i]], matchRanges(records, indices[i], re)),
    size: (i) => records[indices[i]].s.length,
  }, head);
  lists.set(area, list);
  area.dataset.complete = 'true';
}

/** The entry at the top of the area's screen, to come back to. */
export function resultsPlace(area: HTMLElement): ListPlace | null {
  return lists.get(area)?.place() ?? null;
}

/** Takes the drawn entries out of the page (the search is left); the results themselves stay. */
export function releaseResults(area: HTMLElement): void {
  lists.get(area)?.release();
}

/** The results drawn again, with the entry of `place` where it stood. */
export function restoreResults(area: HTMLElement, place: ListPlace | null): void {
  lists.get(area)?.restore(place);
}

/** The element of the entry with this running number (drawn, and brought on the screen, if needed). */
export function revealEntry(area: HTMLElement, running: number): HTMLElement | null {
  return lists.get(area)?.reveal(running - 1) ?? null;
}

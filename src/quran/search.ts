// Whole-Quran search: the verse records, the user's pattern and the result entries. Matches are
// found on folded copies of the term and the records (fold.ts) and marked, through the positions
// the fold keeps, in the record's own letters, by elements built from the record's text; the term
// never becomes markup.
import { fold, foldWithPositions, originalRange, type FoldedText } from './fold';

export const SEARCH_TEXT_URL = 'assets/data/_quran.json';
export const NOTHING_FOUND = 'نتائج البحث : لا شيئ';
export const RESULTS_LINE = 'نتائج البحث: ';

export interface VerseRecord {
  n: number;
  s: string;
  u: string;
}

/** The records as shipped; anything else is not a records file. */
export function readRecords(data: unknown): VerseRecord[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const ok = data.every(
    (r) => r !== null && typeof r === 'object' && typeof (r as VerseRecord).n === 'number' && typeof (r as VerseRecord).s === 'string' && typeof (r as VerseRecord).u === 'string',
  );
  return ok ? (data as VerseRecord[]) : null;
}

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

/** Folded record texts, made once per records list. */
const folded = new WeakMap<VerseRecord[], FoldedText[]>();

function foldedTexts(records: VerseRecord[]): FoldedText[] {
  let texts = folded.get(records);
  if (!texts) {
    texts = records.map((r) => foldWithPositions(r.s));
    folded.set(records, texts);
  }
  return texts;
}

/** Every record whose text holds a match, in order, with its matches. */
export function findHits(records: VerseRecord[], re: RegExp): SearchHit[] {
  const texts = foldedTexts(records);
  const hits: SearchHit[] = [];
  for (let i = 0; i < texts.length; i++) {
    const f = texts[i];
    const text = f.text;
    re.lastIndex = 0;
    let m = re.exec(text);
    if (!m) continue;
    const ranges: Array<[number, number]> = [];
    while (m) {
      if (m[0].length) ranges.push(originalRange(f, m.index, m.index + m[0].length));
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

/** Time given to building entries before the display gets a frame. */
const SLICE_MS = 24;

/** The newest rendering of each results area: an older one stops at its next slice. */
const renderJobs = new WeakMap<HTMLElement, number>();

/**
 * Puts the results in the area: the count line and the first entries at once, the rest in slices
 * between display frames, so a term found in thousands of verses never holds one frame long.
 * A newer search drops the slices of an older one. `data-complete` says when all are in.
 */
export function showResults(doc: Document, area: HTMLElement, records: VerseRecord[], hits: SearchHit[]): void {
  const job = (renderJobs.get(area) ?? 0) + 1;
  renderJobs.set(area, job);
  area.dataset.complete = 'false';
  if (!hits.length) {
    area.replaceChildren(buildResults(doc, records, hits));
    area.dataset.complete = 'true';
    return;
  }
  area.replaceChildren(countLine(doc, hits.length), '\n\n');
  let next = 0;
  const slice = () => {
    if (job !== renderJobs.get(area)) return;
    const t0 = performance.now();
    const frag = doc.createDocumentFragment();
    while (next < hits.length) {
      const h = hits[next];
      frag.append(buildEntry(doc, next + 1, records[h.index], h.ranges));
      next++;
      if (next % 32 === 0 && performance.now() - t0 >= SLICE_MS) break;
    }
    area.append(frag);
    if (next < hits.length) requestAnimationFrame(slice);
    else area.dataset.complete = 'true';
  };
  slice();
}

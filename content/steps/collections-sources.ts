// Shared by the reading-collection steps: the copied source texts (content/sources/) and the
// app's own Quran text. Not a step itself (no `step` export).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { at, pkgDir } from '../lib/paths';
import { SurahTable } from '../../src/quran/tables';
import { buildQuranText } from './quran-text';

/** Inputs every collection step depends on besides its own file. */
export const COLLECTION_INPUTS = ['package-lock.json', 'content/steps/collections-sources.ts', 'content/steps/quran-text.ts', 'src/quran/tables.ts'];

export interface HadithBook {
  chapter: string;
  hadiths: Array<{ n: number; text: string }>;
}
export interface HadithCollection {
  collection: string;
  source: string;
  chapters: HadithBook[];
}

const cache = new Map<string, unknown>();
function once<T>(key: string, load: () => T): T {
  if (!cache.has(key)) cache.set(key, load());
  return cache.get(key) as T;
}

export const nawawi = () => once('nawawi', () => JSON.parse(readFileSync(at('content', 'sources', 'nawawi40.json'), 'utf8')) as HadithCollection);
export const riyad = () => once('riyad', () => JSON.parse(readFileSync(at('content', 'sources', 'riyad-assalihin-azkar.json'), 'utf8')) as HadithCollection);
export const muslim = () => once('muslim', () => JSON.parse(gunzipSync(readFileSync(at('content', 'sources', 'muslim.json.gz'))).toString('utf8')) as HadithCollection);

/**
 * The verses of every surah exactly as the reader shows them: the same build of the same
 * package text that makes assets/data/quran_mush.json.
 */
export const quranVerses = () =>
  once('quran', () => {
    const source = JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8'));
    const built = buildQuranText(source);
    return built.list.map(([surah]) => {
      const verses: string[] = [];
      const re = /(.*?)\((\d+)\)/gsu;
      for (const m of surah.matchAll(re)) verses[Number(m[2]) - 1] = m[1];
      return verses;
    });
  });

/** The text of verse s:v, or an error when it does not exist. */
export function verse(s: number, v: number): string {
  const text = quranVerses()[s - 1]?.[v - 1];
  if (!text) throw new Error(`no verse ${s}:${v}`);
  return text;
}

export const surahName = (s: number) => {
  const row = SurahTable[s];
  if (!row || s < 1) throw new Error(`no surah ${s}`);
  return row.name;
};

/** "سورة البقرة، الآية 255" or "سورة طه، الآيات من 25 إلى 28" (words, not a dash, so the order reads right in Arabic). */
export function verseRef(s: number, from: number, to = from): string {
  return from === to ? `سورة ${surahName(s)}، الآية ${from}` : `سورة ${surahName(s)}، الآيات من ${from} إلى ${to}`;
}

/** Text without vowel marks, Quranic signs or direction marks, and with the wasla alif as a plain alif: for checks only. */
export function plain(t: string): string {
  return t
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u200E\u200F\u0640]/g, '')
    .replace(/\u0671/g, 'ا')
    .replace(/\s+/g, ' ');
}

export function escapeHtml(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Verses s:from..to, each followed by its number, as the reader writes them. */
export function quoteVerses(s: number, from: number, to = from): string {
  const out: string[] = [];
  for (let v = from; v <= to; v++) out.push(`${verse(s, v)} (${v})`);
  return out.join(' ');
}

/** Markup of a quoted passage: the verses, then their reference. */
export function quranBlock(s: number, from: number, to = from): string {
  return `<p class="ayat">﴿ ${escapeHtml(quoteVerses(s, from, to))} ﴾</p><p class="ref">[${escapeHtml(verseRef(s, from, to))}]</p>`;
}

/** A hadith of a collection by book name and position in that book, checked by a phrase it must hold. */
export function hadithAt(c: HadithCollection, book: string, n: number, mustHold: string): string {
  const b = c.chapters.find((ch) => ch.chapter.trim() === book);
  if (!b) throw new Error(`${c.collection}: no book ${book}`);
  const h = b.hadiths.find((x) => x.n === n);
  if (!h) throw new Error(`${c.collection}, ${book}: no hadith at ${n}`);
  if (!plain(h.text).includes(plain(mustHold))) throw new Error(`${c.collection}, ${book} ${n}: does not hold "${mustHold}"`);
  return h.text;
}

/** Plain text of a source hadith as paragraphs of markup (its line breaks kept). */
export function textBlock(text: string, cls = 'hadith'): string {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p class="${cls}">${escapeHtml(l)}</p>`)
    .join('');
}

/** The collection that the text itself names at its end: "متفق عليه", "رواه مسلم", … or ''. */
export function namedCollection(text: string): string {
  const clean = plain(text);
  if (clean.includes('متفق عليه')) return 'متفق عليه';
  const m = /رواه\s+([^.()،:؛]+)/u.exec(clean);
  if (!m) return '';
  // The collections only, without the grading that follows them.
  const names = m[1].split(/\s(?:وقال|بإسناد|بأسانيد|من رواية)/u)[0].trim();
  return `رواه ${names}`;
}

/** Writes a data file as the app reads it. */
export function dataFile(name: string): string {
  return at('assets', 'data', name);
}

/** A hadith of Sahih Muslim as markup, followed by its collection and book. */
export function muslimBlock(book: string, n: number, mustHold: string): string {
  const text = hadithAt(muslim(), book, n, mustHold);
  return `<p class="hadith">${escapeHtml(text.trim())}</p><p class="ref">[${escapeHtml(`صحيح مسلم، ${book}`)}]</p>`;
}

/** A text of Riyad as-Salihin as markup, followed by the book and the collection the text names. */
export function riyadBlock(book: string, n: number, mustHold: string): string {
  const text = hadithAt(riyad(), book, n, mustHold);
  const named = namedCollection(text);
  return `${textBlock(text)}<p class="ref">[${escapeHtml(`رياض الصالحين، ${book}${named ? `، ${named}` : ''}`)}]</p>`;
}

/** A paragraph of the app's own explanation. */
export const say = (t: string) => `<p class="note">${escapeHtml(t)}</p>`;

/** A flat collection's file: {"list": [texts, titles]}. */
export function flatFile(items: ReadonlyArray<readonly [title: string, text: string]>): { list: [string[], string[]] } {
  return { list: [items.map(([, t]) => t), items.map(([t]) => t)] };
}

// Shared by the reading-collection steps: the copied source texts (content/sources/) and the
// app's own Quran text. Not a step itself (no `step` export).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { at, pkgDir } from '../lib/paths';
import { SurahTable } from '../../src/data/tables';
import { buildQuranText } from './quran-text';

export const CORRECTIONS_FILE = 'content/sources/corrections.tsv';

/** Inputs every collection step depends on besides its own file. */
export const COLLECTION_INPUTS = ['package-lock.json', 'content/steps/collections-sources.ts', 'content/steps/quran-text.ts', 'src/data/tables.ts', CORRECTIONS_FILE];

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
 * package text that makes DATA.quranText.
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
  // The quarter-part mark (۞) belongs to the printed page, not to a quotation.
  for (let v = from; v <= to; v++) out.push(`${verse(s, v).replace(/^\u06DE\s*/, '')} (${v})`);
  return out.join(' ');
}

/** Markup of a quoted passage: the verses, then their reference. */
export function quranBlock(s: number, from: number, to = from): string {
  return `<p class="ayat">﴿ ${escapeHtml(quoteVerses(s, from, to))} ﴾</p><p class="ref">[${escapeHtml(verseRef(s, from, to))}]</p>`;
}

/**
 * The words of a source text from the phrase `from` through the phrase `to`, both matched as
 * plain() letters, with the text's own marks; its line breaks and runs of spaces become one space.
 */
export function excerpt(text: string, from: string, to: string): string {
  // plain() of the text, with the position in the text of each of its characters.
  let flat = '';
  const pos: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const p = plain(text[i]);
    if (!p) continue;
    if (p === ' ' && (flat.endsWith(' ') || flat === '')) continue;
    flat += p;
    pos.push(i);
  }
  const start = flat.indexOf(plain(from));
  const end = start < 0 ? -1 : flat.indexOf(plain(to), start);
  if (start < 0 || end < 0) throw new Error(`no "${from}" … "${to}" in the text`);
  const last = pos[end + plain(to).length - 1];
  // Keep the marks that follow the last letter.
  let stop = last + 1;
  while (stop < text.length && plain(text[stop]) === '' && !/\s/.test(text[stop])) stop++;
  return text.slice(pos[start], stop).replace(/\s+/g, ' ');
}

/** A slip of a source text and its mend: one line of content/sources/corrections.tsv. */
export interface Correction {
  collection: string;
  book: string;
  n: number;
  wrong: string;
  right: string;
  reason: string;
}

/** The lines of the corrections table; throws on a line that is not six columns with a reason. */
export function readCorrections(text: string): Correction[] {
  const out: Correction[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    const cols = line.split('\t');
    const [collection, book, n, wrong, right, reason] = cols.map((c) => c.trim());
    if (cols.length !== 6 || !collection || !book || !/^\d+$/.test(n) || !wrong || !right || !reason || wrong === right) {
      throw new Error(`${CORRECTIONS_FILE}:${i + 1}: not "collection, book, n, wrong, right, reason"`);
    }
    out.push({ collection, book, n: Number(n), wrong, right, reason });
  });
  return out;
}

export const corrections = () => once('corrections', () => readCorrections(readFileSync(at(CORRECTIONS_FILE), 'utf8')));

/** The source text with the mends listed for it; each wrong run must occur exactly once. */
export function corrected(collection: string, book: string, n: number, text: string, table: readonly Correction[] = corrections()): string {
  let out = text;
  for (const c of table) {
    if (c.collection !== collection || c.book !== book || c.n !== n) continue;
    const at = out.indexOf(c.wrong);
    if (at < 0 || out.indexOf(c.wrong, at + 1) >= 0) throw new Error(`${collection}, ${book} ${n}: "${c.wrong}" is not in the text exactly once`);
    out = out.slice(0, at) + c.right + out.slice(at + c.wrong.length);
  }
  return out;
}

function findHadith(c: HadithCollection, book: string, n: number): { book: HadithBook; index: number } {
  const b = c.chapters.find((ch) => ch.chapter.trim() === book);
  if (!b) throw new Error(`${c.collection}: no book ${book}`);
  const index = b.hadiths.findIndex((x) => x.n === n);
  if (index < 0) throw new Error(`${c.collection}, ${book}: no hadith at ${n}`);
  return { book: b, index };
}

/** A hadith of a collection by book name and position in that book, checked by a phrase it must hold, its slips mended. */
export function hadithAt(c: HadithCollection, book: string, n: number, mustHold: string): string {
  const found = findHadith(c, book, n);
  const text = corrected(c.collection, book, n, found.book.hadiths[found.index].text);
  if (!plain(text).includes(plain(mustHold))) throw new Error(`${c.collection}, ${book} ${n}: does not hold "${mustHold}"`);
  return text;
}

const LETTER = '\u0621-\u064A';
/** "وعنه", "وعنها", "وعنهما" opening a text of Riyad as-Salihin: its narrator is the one of a text before it. */
const PRONOUN_OPENING = new RegExp(`^[\\s\\-–]*وعن(ه|ها|هما)(?![${LETTER}])`, 'u');
/** "وعن أبي هريرة رضي الله عنه" opening a text: the name and the honorific's pronoun. */
const NAMED_OPENING = new RegExp(`^[\\s\\-–]*و?عن ([^:،؛.()"]+?)[،\\s]*رض[يى] الله عن(ه|ها|هما)(?![${LETTER}])`, 'u');
/** "وعنه وعن أبي سعيد رضي الله عنهما": the one before, and a second narrator named here. */
const PRONOUN_AND_NAMED = new RegExp(`^[\\s\\-–]*وعن(?:ه|ها) وعن ([^:،؛.()"]+?)[،\\s]*رض[يى] الله عنهما(?![${LETTER}])`, 'u');

const tidyName = (name: string) => name.replace(/\s+/g, ' ').replace(/(^| )أبى(?= )/g, '$1أبي').trim();

/** Whether a text opens with a pronoun standing for its narrator ("وعنه قال: …"). */
export const opensWithPronoun = (text: string) => PRONOUN_OPENING.test(plain(text));

/**
 * The narrator of a text of Riyad as-Salihin that opens with "وعنه" / "وعنها" / "وعنهما", as its
 * source line names him ("عن أبي هريرة رضي الله عنه"): the pronoun stands for the narrator of the
 * text before it in the book, followed back through further pronouns to the text that names him.
 * Null for a text that names its narrator itself; throws when none can be found.
 */
export function pronounNarrator(c: HadithCollection, book: string, n: number): string | null {
  const found = findHadith(c, book, n);
  const textAt = (i: number) => plain(corrected(c.collection, book, found.book.hadiths[i].n, found.book.hadiths[i].text));
  const own = textAt(found.index);
  if (!PRONOUN_OPENING.test(own)) return null;
  for (let i = found.index - 1; i >= 0; i--) {
    const before = textAt(i);
    if (PRONOUN_OPENING.test(before)) continue;
    const named = NAMED_OPENING.exec(before);
    if (!named) break;
    const second = PRONOUN_AND_NAMED.exec(own);
    if (second) return `عن ${tidyName(named[1])} و${tidyName(second[1])} رضي الله عنهما`;
    return `عن ${tidyName(named[1])} رضي الله عن${named[2]}`;
  }
  throw new Error(`${c.collection}, ${book} ${n}: opens with a pronoun, and no text before it names the narrator`);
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

/** Compilers a text may name after "رواه", for a list of them split by commas. */
const COLLECTORS = ['البخاري', 'مسلم', 'أبو داود', 'الترمذي', 'النسائي', 'ابن ماجه', 'أحمد', 'الحاكم', 'ابن حبان', 'البيهقي', 'الدارمي', 'مالك', 'ابن السني'].join('|');

/** The collection that the text itself names at its end: "متفق عليه", "رواه مسلم", … or ''. */
export function namedCollection(text: string): string {
  const clean = plain(text);
  if (clean.includes('متفق عليه')) return 'متفق عليه';
  // A comma may stand between two collections: "رواه أبو داود، والنسائي بإسناد صحيح".
  const m = new RegExp(`رواه\\s+([^.()،:؛]+(?:،\\s*و(?:${COLLECTORS})[^.()،:؛]*)*)`, 'u').exec(clean);
  if (!m) return '';
  // The collections only, without the grading that follows them.
  const names = m[1].split(/\s(?:وقال|بإسناد|بأسانيد|من رواية)/u)[0].replace(/\s*،\s*/g, ' ').trim();
  return `رواه ${names}`;
}

/** A hadith of Sahih Muslim as markup, followed by its collection and book. */
export function muslimBlock(book: string, n: number, mustHold: string): string {
  const text = hadithAt(muslim(), book, n, mustHold);
  return `<p class="hadith">${escapeHtml(text.trim())}</p><p class="ref">[${escapeHtml(`صحيح مسلم، ${book}`)}]</p>`;
}

/**
 * The source line of a text of Riyad as-Salihin: its book and the collection the text names,
 * after the narrator when the text names him only by a pronoun.
 */
export function riyadSource(book: string, n: number, text: string): string {
  const named = namedCollection(text);
  const narrator = pronounNarrator(riyad(), book, n);
  return `${narrator ? `${narrator} — ` : ''}رياض الصالحين، ${book}${named ? `، ${named}` : ''}`;
}

/** A text of Riyad as-Salihin as markup, followed by its source line. */
export function riyadBlock(book: string, n: number, mustHold: string): string {
  const text = hadithAt(riyad(), book, n, mustHold);
  return `${textBlock(text)}<p class="ref">[${escapeHtml(riyadSource(book, n, text))}]</p>`;
}

/** A paragraph of the app's own explanation. */
export const say = (t: string) => `<p class="note">${escapeHtml(t)}</p>`;

/** A flat collection's file: {"list": [texts, titles]}. */
export function flatFile(items: ReadonlyArray<readonly [title: string, text: string]>): { list: [string[], string[]] } {
  return { list: [items.map(([, t]) => t), items.map(([t]) => t)] };
}

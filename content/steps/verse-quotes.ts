// Checks on the shown hadith and supplication texts, for the content tests: the verses a text
// quotes, found by their words and held against the reader's own Quran text, and the words that
// end in ي where the common spelling ends in ى ("إلي", "حتي"). Not a step itself (no `step` export).
import { muslim, plain, quranVerses } from './collections-sources';

/** How many words in a row make a quotation of the Quran rather than a common phrase. */
export const QUOTE_WORDS = 5;

const LETTERS = /[^\u0621-\u064A]/g;
const letters = (w: string) => plain(w).replace(LETTERS, '');

/** A word for finding a verse: no alif or hamza seat, ى as ي, ة as ه, so both scripts look alike. */
const loose = (w: string) =>
  letters(w)
    .replace(/[اأإآٱء]/g, '')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ة/g, 'ه');

/**
 * The printed text's own spellings, as the common spelling writes them: a small high yeh is a ي
 * ("إبرٰهۧم"), a small yeh after ي is a second ي ("يحيۦ"), ى with a dagger alif inside a word is an
 * alif ("مولىٰه"), and a waw before a dagger alif is an alif in some words ("ٱلصَّلَوٰة") and
 * stays in others ("ٱلسَّمَٰوَٰت").
 */
const printed = (w: string, keepWaw: boolean) =>
  w
    .replace(/\u06E7/g, 'ي')
    .replace(/(ي[\u064B-\u0652]*)\u06E6/g, '$1ي')
    .replace(/ى(?=[\u064B-\u0652]*\u0670[\u064B-\u0652]*[\u0621-\u064A])/g, 'ا')
    .replace(/و(?=[\u064B-\u0652]*\u0670)/g, keepWaw ? 'و' : '');
/** A word without its alifs and hamza seats, which the two scripts place differently ("الأخرة", "الآخرة"). */
const bare = (w: string) =>
  letters(w)
    .replace(/^([وفب]?)الل(?!ه)/, '$1ال')
    .replace(/[اأإآءؤئ]/g, '');
const forms = (w: string) => [bare(printed(w, true)), bare(printed(w, false))];

/**
 * Whether a quoted word is the verse's word apart from the marks and the spellings the printed
 * text and the common spelling each use: the same letters once alifs and hamza seats are set
 * aside, or the final ي the printed text leaves out ("نبغ", "تعلمن"), a dotless final ي ("شىء"),
 * the open ت of the printed text ("لعنت") or its ص read as س ("بمصيطر"). ي written for ى, a lost
 * or an added letter, or another word, is a difference.
 */
export function sameWord(quoted: string, verse: string): boolean {
  return forms(quoted).some((x) =>
    forms(verse).some((y) => {
      if (x === y || x === `${y}ي`) return true;
      return x.length === y.length && [...x].every((c, i) => c === y[i] || (c === 'ى' && y[i] === 'ي') || (c === 'ة' && y[i] === 'ت') || (c === 'س' && y[i] === 'ص'));
    }),
  );
}

interface QuranWord {
  surah: number;
  verse: number;
  word: string;
  key: string;
}

let quran: { words: QuranWord[][]; index: Map<string, Array<[number, number]>> } | null = null;
function quranWords() {
  if (quran) return quran;
  const words = quranVerses().map((verses, s) =>
    verses.flatMap((text, v) =>
      (text ?? '')
        .split(/\s+/)
        .filter((w) => loose(w))
        .map((word) => ({ surah: s + 1, verse: v + 1, word, key: loose(word) })),
    ),
  );
  const index = new Map<string, Array<[number, number]>>();
  words.forEach((ws, s) => {
    for (let i = 0; i + 2 < ws.length; i++) {
      const k = `${ws[i].key} ${ws[i + 1].key} ${ws[i + 2].key}`;
      const at = index.get(k);
      if (at) at.push([s, i]);
      else index.set(k, [[s, i]]);
    }
  });
  quran = { words, index };
  return quran;
}

/** Two loose words alike but for one letter: how far a quotation may stray and still be found. */
function alike(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1 || Math.min(a.length, b.length) < 3) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  let j = 0;
  while (j < a.length - i && j < b.length - i && a[a.length - 1 - j] === b[b.length - 1 - j]) j++;
  return i + j >= Math.max(a.length, b.length) - 1;
}

export interface Quotation {
  /** "43:13-14" */
  verses: string;
  /** The quoted words as the text writes them. */
  quoted: string;
  /** [quoted word, the verse's word] wherever they differ. */
  differences: Array<[string, string]>;
}

/**
 * The verses a text quotes: every run of at least QUOTE_WORDS words that follows the Quran word
 * for word, with the words where it differs from the verse. With `marked`, only what the text
 * sets in braces ({…} or ﴿…﴾) is read as a quotation: Sahih Muslim marks its verses so, and its
 * own words often echo a verse ("غفر له ما تقدم من ذنبه").
 */
export function quotations(text: string, marked = false): Quotation[] {
  const runs = marked ? [...text.matchAll(/[{﴿]([^{}﴿﴾]*)[}﴾]/gu)].map((m) => m[1]) : [text];
  const { words: qw, index } = quranWords();
  const out: Quotation[] = [];
  for (const run of runs) {
    const words = run
      .split(/\s+/)
      .map((word) => ({ word, key: loose(word) }))
      .filter((w) => w.key);
    let i = 0;
    while (i + 2 < words.length) {
      let best: [number, number, number] | null = null;
      for (const [s, j] of index.get(`${words[i].key} ${words[i + 1].key} ${words[i + 2].key}`) ?? []) {
        let n = 0;
        while (i + n < words.length && j + n < qw[s].length && alike(words[i + n].key, qw[s][j + n].key)) n++;
        const clean = (k: number) => words.slice(i, i + k).every((w, m) => sameWord(w.word, qw[s][j + m].word));
        // The longest run; of runs as long, one the text quotes exactly (a phrase in several verses).
        if (!best || n > best[2] || (n === best[2] && clean(n) && !clean(best[2]))) best = [s, j, n];
      }
      if (!best || best[2] < 3) {
        i++;
        continue;
      }
      const [s, j, n] = best;
      const pairs = words.slice(i, i + n).map((w, m) => [w.word, qw[s][j + m].word] as [string, string]);
      // The quotation ends where the words stop being the verse's: what only resembles it at its edges is the text's own.
      let from = 0;
      let to = pairs.length;
      while (from < to && !sameWord(...pairs[from])) from++;
      while (to > from && !sameWord(...pairs[to - 1])) to--;
      if (to - from < QUOTE_WORDS) {
        i++;
        continue;
      }
      const first = qw[s][j + from];
      const last = qw[s][j + to - 1];
      out.push({
        verses: `${first.surah}:${first.verse}${last.verse !== first.verse ? `-${last.verse}` : ''}`,
        quoted: pairs
          .slice(from, to)
          .map(([w]) => w)
          .join(' '),
        differences: pairs.slice(from, to).filter((p) => !sameWord(...p)),
      });
      i += n;
    }
  }
  return out;
}

let maqsura: Set<string> | null = null;
/**
 * The words Sahih Muslim writes with alif maqsura more often than with a final ي: a fatha before
 * the final ى, which then carries no vowel of its own ("عَلَى", "حَتَّى", "مُوسَى"). The collection
 * writes a final ي dotless too ("شَىْءٍ", "أَىُّ"), but then the ى carries a vowel or a sukun.
 */
function maqsuraWords(): Set<string> {
  if (maqsura) return maqsura;
  const asMaqsura = new Map<string, number>();
  const asYeh = new Map<string, number>();
  for (const book of muslim().chapters)
    for (const h of book.hadiths)
      for (const w of h.text.split(/[\s،.؟"]+/)) {
        const key = letters(w);
        if (/\u064E\u0649[\u064B\u0670]?$/u.test(w)) asMaqsura.set(key, (asMaqsura.get(key) ?? 0) + 1);
        else if (/ي[\u064B-\u0652]*$/u.test(w)) asYeh.set(key, (asYeh.get(key) ?? 0) + 1);
      }
  maqsura = new Set([...asMaqsura].filter(([w, n]) => n > (asYeh.get(`${w.slice(0, -1)}ي`) ?? 0)).map(([w]) => w));
  return maqsura;
}

/**
 * The words of a text that end in a bare ي where Sahih Muslim mostly writes the word with alif
 * maqsura ("إلي" for "إلى", "حتي" for "حتى"), each with the words around it, for review: some
 * are right as they stand ("علي" the name, "قد كثرت علي" for "عليّ"). A ي that carries its own
 * vowel or shadda is not listed.
 */
export function yehForMaqsura(text: string): Array<{ word: string; context: string }> {
  const words = maqsuraWords();
  const out: Array<{ word: string; context: string }> = [];
  for (const m of text.matchAll(/[^\s،.؟"():؛!«»“”[\]﴿﴾-]+/gu)) {
    const raw = m[0].replace(/[\u200E\u200F]/g, '');
    if (!/ي$/u.test(raw)) continue;
    const word = letters(raw);
    if (!words.has(`${word.slice(0, -1)}ى`)) continue;
    const at = m.index ?? 0;
    const context = text
      .slice(Math.max(0, at - 40), at + raw.length + 30)
      .replace(/\s+/g, ' ')
      .trim();
    out.push({ word, context });
  }
  return out;
}

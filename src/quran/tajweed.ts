// The rules of recitation (Hafs from ʿAsim) read off the Uthmani text the reader shows.
//
// The text carries its own reading marks, as the Madinah mushaf writes them, and the rules follow
// from them with the classic definitions (Tuhfat al-Atfal for nun and meem sakinah, al-Jazariyyah
// for the madds, qalqalah and the meeting of two letters):
//   - a letter with the sukun sign (ۡ) is pronounced with its sukun: a nun or a meem so marked is
//     read clearly (izhar), nothing to colour;
//   - a nun or meem with no mark at all is hidden or merged into the letter that follows: before
//     ي ن م و it merges with ghunnah, before ل ر without, a nun before the fifteen letters is hidden
//     (ikhfa), a meem before ب is hidden, before م merged;
//   - tanween: the stacked form (ً ٌ ٍ) is read clearly, the open form (ࣰ ࣱ ࣲ) is hidden or merged
//     into the next word as a nun would be, and a small meem (ۢ ۭ) on a nun or a tanween is the
//     iqlab before ب;
//   - any other letter with no mark before a letter with shadda is merged into it: of one
//     articulation point (ت د ط, ث ذ ظ, ب م: mutajanisayn), of neighbouring ones (ل ر, ق ك:
//     mutaqaribayn), the lam of the article into a sun letter (lam shamsiyyah);
//   - the maddah sign (ٓ) marks a madd longer than two counts: before a hamza of the same word it is
//     muttasil, before a hamza opening the next word munfasil (so too after the vocative ya and the
//     ha of attention, which are written joined to the next word), before a shadda or a sukun lazim (six counts), and on the
//     letters that open some surahs;
//   - the natural madd is coloured where the lengthening is written as a small letter (the dagger
//     alif, the small waw and ya of the pronoun) or carried by the maddah on a hamza (a hamza and an alif),
//     as the printed tajweed mushaf does: the full letters ا و ي need no colour to be seen;
//   - the round zero (ْ) marks a letter that is never pronounced, the upright one (۠) a letter
//     pronounced only at a stop, and ٱ the hamza dropped when the reading goes on.
//
// Reading stops at the end of each verse unless the next verse's opening is given: at the stop the
// last letter loses its vowel, so a madd or lin letter before it becomes madd ʿarid (2, 4 or 6
// counts) and a qalqalah letter there is echoed; read on into the next verse, the verse's last
// nun, tanween, meem or madd meets the next verse's first letter instead.
//
// The engine is pure: text in, runs out, so the reader can colour a surah when it is shown and the
// rules can be checked over the whole text without a page.

export type TajweedRule =
  | 'ghunnah'
  | 'idgham-ghunnah'
  | 'idgham-no-ghunnah'
  | 'idgham-shafawi'
  | 'idgham-mutajanisayn'
  | 'idgham-mutaqaribayn'
  | 'ikhfa'
  | 'ikhfa-shafawi'
  | 'iqlab'
  | 'qalqalah'
  | 'madd-2'
  | 'madd-246'
  | 'madd-muttasil'
  | 'madd-munfasil'
  | 'madd-6'
  | 'hamzat-wasl'
  | 'lam-shamsiyyah'
  | 'silent';

/** Every rule, in the order the legend lists them (madds first, longest first). */
export const TAJWEED_RULES: readonly TajweedRule[] = [
  'madd-6',
  'madd-muttasil',
  'madd-munfasil',
  'madd-246',
  'madd-2',
  'ghunnah',
  'ikhfa',
  'ikhfa-shafawi',
  'iqlab',
  'idgham-ghunnah',
  'idgham-no-ghunnah',
  'idgham-shafawi',
  'idgham-mutajanisayn',
  'idgham-mutaqaribayn',
  'qalqalah',
  'hamzat-wasl',
  'lam-shamsiyyah',
  'silent',
];

/** A coloured stretch of a verse: [start, end) in UTF-16 offsets of the verse's text (all of it is in the BMP). */
export interface TajweedRun {
  start: number;
  end: number;
  rule: TajweedRule;
}

export interface TajweedOptions {
  /**
   * The next verse (or its opening), when the reading goes on into it without stopping: the rules
   * across the verse's end are applied, and those of a stop at its end are not.
   */
  next?: string;
}

// ----- the marks -----
const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHADDA = '\u0651';
const ROUND_ZERO = '\u0652'; // never pronounced
const MADDAH = '\u0653';
const DAGGER_ALIF = '\u0670';
const UPRIGHT_ZERO = '\u06E0'; // pronounced at a stop only
const SUKUN = '\u06E1';
const SMALL_YA_MARK = '\u06E7';
const SMALL_NUN = '\u06E8'; // a nun written small, hidden before the next letter
const SMALL_WAW = '\u06E5';
const SMALL_YA = '\u06E6';
const TATWEEL = '\u0640';
const WASL = '\u0671';

const STACKED_TANWEEN = /[\u064B-\u064D]/;
const OPEN_TANWEEN = /[\u08F0-\u08F2]/;
const IQLAB_MEEM = /[\u06E2\u06ED]/;
/** Marks that give a letter a sound or take it away; pause signs and the like are not among them. */
const READING_MARK = /[\u064B-\u0653\u065C\u0670\u06E0-\u06E2\u06E7\u06E8\u06EC\u06ED\u08F0-\u08F2]/;
const HAMZA_SIGN = /[\u0654\u0655]/;

const HAMZA_LETTERS = 'ءأإؤئ';
const THROAT = 'ءأإؤئهعحغخ';
const IKHFA_LETTERS = 'تثجدذزسشصضطظفقك';
const QALQALAH = 'قطبجد';
const MADD_LETTERS = 'اويى';
/** Letters of the surah openings whose names end in a natural madd (حا را طا ها يا). */
const OPENING_TWO = 'حرطهي';
const ONE_POINT: readonly string[] = ['تدط', 'ثذظ', 'بم'];
const NEAR_POINTS: readonly string[] = ['لر', 'قك'];

/** A letter (or a sign standing alone) with the marks written on it. */
export interface Cluster {
  start: number;
  end: number;
  base: string;
  marks: string;
  /** A letter of the text (not a space or a sign such as ۞ or ۩). */
  letter: boolean;
  /** Index of its word; spaces belong to none (-1). */
  word: number;
}

const COMBINING = /\p{Mn}/u;

/** A mark written on the letter before it (the Arabic ones by range, which is what the text holds). */
function isMark(code: number, ch: string): boolean {
  if (code >= 0x064b && code <= 0x065f) return true;
  if (code >= 0x0600 && code <= 0x08ff)
    return code === 0x0670 || (code >= 0x0610 && code <= 0x061a) || (code >= 0x06d6 && code <= 0x06dc) || (code >= 0x06df && code <= 0x06e4) || code === 0x06e7 || code === 0x06e8 || (code >= 0x06ea && code <= 0x06ed) || (code >= 0x08d3 && code <= 0x08ff && code !== 0x08e2);
  return code > 0x7f && COMBINING.test(ch);
}

/** A letter that takes part in the rules (the Arabic letters, ٱ, the small waw and ya, the tatweel). */
function isLetter(code: number): boolean {
  return (code >= 0x0621 && code <= 0x064a) || code === 0x0671 || code === 0x06e5 || code === 0x06e6;
}

const isSpace = (code: number): boolean => code === 0x20 || code === 0xa0 || (code >= 0x09 && code <= 0x0d) || (code >= 0x2000 && code <= 0x200a) || code === 0x3000;

/** The text cut into letters, each with its marks; spaces and standalone signs are clusters of their own. */
export function letterClusters(text: string): Cluster[] {
  const out: Cluster[] = [];
  let word = 0;
  let inWord = false;
  let last: Cluster | undefined;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (last && last.word >= 0 && isMark(code, text[i])) {
      last.marks += text[i];
      last.end = i + 1;
      continue;
    }
    if (isSpace(code)) {
      if (inWord) word++;
      inWord = false;
      last = { start: i, end: i + 1, base: text[i], marks: '', letter: false, word: -1 };
    } else {
      inWord = true;
      last = { start: i, end: i + 1, base: text[i], marks: '', letter: isLetter(code), word };
    }
    out.push(last);
  }
  return out;
}

const has = (c: Cluster | undefined, mark: string): boolean => !!c && c.marks.includes(mark);
const bare = (c: Cluster): boolean => !READING_MARK.test(c.marks);
const isHamza = (c: Cluster): boolean => HAMZA_LETTERS.includes(c.base) || HAMZA_SIGN.test(c.marks);
const SHORT_VOWEL = /[\u064E-\u0650]/;
/** A madd written small: the dagger alif, the small ya on a tatweel, the small waw or ya (unless it carries a vowel of its own). */
const hasDaggerOrSmall = (c: Cluster): boolean =>
  has(c, DAGGER_ALIF) || has(c, SMALL_YA_MARK) || ((c.base === SMALL_WAW || c.base === SMALL_YA) && !SHORT_VOWEL.test(c.marks));
/** An alif or alif maqsura that only carries the tanween before it (ـًا, ـࣰى). */
const isTanweenSeat = (c: Cluster, prev: Cluster | undefined): boolean =>
  (c.base === 'ا' || c.base === 'ى') && bare(c) && !!prev && (STACKED_TANWEEN.test(prev.marks) || OPEN_TANWEEN.test(prev.marks) || IQLAB_MEEM.test(prev.marks));

interface Context {
  cl: Cluster[];
  /** Offset where the verse ends (the next verse's opening follows). */
  end: number;
  /** Reading goes on into the next verse. */
  onward: boolean;
  /** Index of the verse's last letter cluster. */
  lastLetter: number;
}

/** The letter after cluster i: the next letter cluster (skipping silent ones if asked), and whether a space came between. */
function nextLetter(x: Context, i: number, skip: (c: Cluster, prev: Cluster) => boolean): { c: Cluster; spaced: boolean; nextVerse: boolean } | null {
  let spaced = false;
  let prev = x.cl[i];
  for (let j = i + 1; j < x.cl.length; j++) {
    const c = x.cl[j];
    if (c.start >= x.end && !x.onward) return null;
    if (!c.letter) {
      if (c.word < 0) spaced = true;
      continue;
    }
    if (skip(c, prev)) {
      prev = c;
      continue;
    }
    return { c, spaced, nextVerse: c.start >= x.end };
  }
  return null;
}

const skipSilent = (c: Cluster): boolean => has(c, ROUND_ZERO);
const skipSeatsAndSilent = (c: Cluster, prev: Cluster): boolean => skipSilent(c) || isTanweenSeat(c, prev);

/** The rule of a nun (or tanween) that meets letter c. */
function nunMeets(c: Cluster): TajweedRule | null {
  if (c.base === WASL || THROAT.includes(c.base) || isHamza(c)) return null;
  if (c.base === 'ب') return 'iqlab';
  if ('ينمو'.includes(c.base)) return 'idgham-ghunnah';
  if ('لر'.includes(c.base)) return 'idgham-no-ghunnah';
  if (IKHFA_LETTERS.includes(c.base)) return 'ikhfa';
  return null;
}

/** A word from its first cluster: the vocative ya or the ha of attention (its madd written with a dagger alif), with a joined و ف أ before it. */
function isCalling(x: Context, i: number): boolean {
  const c = x.cl[i];
  if (!has(c, DAGGER_ALIF)) return false;
  const word = c.word;
  let k = i;
  // The ـٰٓ written after the ي or ه on a tatweel.
  if (c.base === TATWEEL) k--;
  const caller = x.cl[k];
  if (!caller || caller.word !== word || !'يه'.includes(caller.base) || !has(caller, FATHA)) return false;
  const before = x.cl[k - 1];
  if (!before || before.word !== word) return true;
  const first = x.cl[k - 2];
  return 'وفأ'.includes(before.base) && has(before, FATHA) && (!first || first.word !== word);
}

function maddahRule(x: Context, i: number): TajweedRule {
  const c = x.cl[i];
  // أٓ: a hamza and the madd after it (badal, two counts).
  if (c.base === 'أ') return 'madd-2';
  if (!MADD_LETTERS.includes(c.base) && c.base !== TATWEEL && c.base !== SMALL_WAW && c.base !== SMALL_YA) return 'madd-6';
  const n = nextLetter(x, i, skipSilent);
  if (!n) return 'madd-2';
  if (isHamza(n.c)) return n.spaced || isCalling(x, i) ? 'madd-munfasil' : 'madd-muttasil';
  if (n.spaced) return 'madd-2';
  return 'madd-6';
}

/** The madd or lin letter before the verse's last letter, when reading stops there. */
function isArid(x: Context, i: number): boolean {
  if (x.onward || i + 1 !== x.lastLetter) return false;
  const c = x.cl[i];
  const last = x.cl[x.lastLetter];
  const prev = x.cl[i - 1];
  if (last.word !== c.word || has(c, MADDAH) || has(c, ROUND_ZERO)) return false;
  if (MADD_LETTERS.includes(last.base) || last.base === SMALL_WAW || last.base === SMALL_YA || isTanweenSeat(last, c)) return false;
  if (hasDaggerOrSmall(c)) return true;
  if (!prev || prev.word !== c.word) return false;
  if (has(c, SUKUN)) return (c.base === 'و' || c.base === 'ي') && has(prev, FATHA);
  if (!bare(c)) return false;
  if (c.base === 'ا') return has(prev, FATHA);
  if (c.base === 'و') return has(prev, DAMMA);
  if (c.base === 'ي') return has(prev, KASRA);
  return false;
}

function ruleAt(x: Context, i: number): TajweedRule | null {
  const c = x.cl[i];
  const atStopEnd = !x.onward && i === x.lastLetter;
  if (c.base === WASL) return 'hamzat-wasl';
  if (has(c, ROUND_ZERO)) return 'silent';
  if (has(c, UPRIGHT_ZERO)) return atStopEnd ? null : 'silent';
  if (has(c, MADDAH)) return maddahRule(x, i);
  // The small meem is written for the reading on; at a stop the verse's last tanween is not sounded.
  if (IQLAB_MEEM.test(c.marks)) return !x.onward && isLastWithSeat(x, i) ? null : 'iqlab';
  if (has(c, SMALL_NUN)) return 'ikhfa';

  const nunSakinah = c.base === 'ن' && bare(c);
  const openTanween = OPEN_TANWEEN.test(c.marks);
  // At the verse's end, read on, any tanween meets the next verse's first letter.
  const endTanween = x.onward && STACKED_TANWEEN.test(c.marks) && isLastWithSeat(x, i);
  if (nunSakinah || openTanween || endTanween) {
    const n = nextLetter(x, i, skipSeatsAndSilent);
    const rule = n ? nunMeets(n.c) : null;
    if (rule || nunSakinah || openTanween) return rule;
  }

  if (c.base === 'م' && bare(c)) {
    const n = nextLetter(x, i, skipSilent);
    if (n?.c.base === 'ب') return 'ikhfa-shafawi';
    if (n?.c.base === 'م') return 'idgham-shafawi';
    return null;
  }
  if ((c.base === 'ن' || c.base === 'م') && has(c, SHADDA)) return 'ghunnah';

  if (bare(c) && !MADD_LETTERS.includes(c.base) && c.base !== TATWEEL && c.base !== SMALL_WAW && c.base !== SMALL_YA && !atStopEnd) {
    const n = nextLetter(x, i, skipSilent);
    if (n) {
      if (c.base === 'ل' && !n.spaced && has(n.c, SHADDA)) return 'lam-shamsiyyah';
      const pair = c.base + n.c.base;
      if (c.base !== n.c.base) {
        if (ONE_POINT.some((g) => g.includes(pair[0]) && g.includes(pair[1]))) return 'idgham-mutajanisayn';
        if (NEAR_POINTS.some((g) => g.includes(pair[0]) && g.includes(pair[1]))) return 'idgham-mutaqaribayn';
      }
    }
    return null;
  }

  if (QALQALAH.includes(c.base) && (has(c, SUKUN) || atStopEnd)) return 'qalqalah';
  if (isArid(x, i)) return 'madd-246';
  if (hasDaggerOrSmall(c)) {
    // The silah of the pronoun is dropped at a stop.
    if (atStopEnd && (c.base === SMALL_WAW || c.base === SMALL_YA)) return null;
    // A madd at a word's end before ٱ meets a sukun and is not pronounced.
    const n = nextLetter(x, i, skipSilent);
    if (n && n.spaced && n.c.base === WASL) return null;
    return 'madd-2';
  }
  return null;
}

/** Cluster i carries a tanween and only its alif seat (if any) follows it in the verse. */
function isLastWithSeat(x: Context, i: number): boolean {
  if (i === x.lastLetter) return true;
  const seat = x.cl[x.lastLetter];
  return x.lastLetter === i + 1 && isTanweenSeat(seat, x.cl[i]);
}

/** The letters of a surah's opening (alif-lam-mim and the like): a first word written without vowels. */
function openingRule(c: Cluster): TajweedRule | null {
  if (has(c, MADDAH)) return 'madd-6';
  if (OPENING_TWO.includes(c.base)) return 'madd-2';
  return null;
}

function isOpeningLetters(cl: Cluster[], word: number): boolean {
  const letters = cl.filter((c) => c.word === word && c.letter);
  return letters.length > 0 && letters.every((c) => !/[\u064B-\u0652\u0670\u06E1\u08F0-\u08F2]/.test(c.marks));
}

/** The runs of the rules in a verse (offsets into `verse`), in order, never overlapping. */
export function tajweedRuns(verse: string, options: TajweedOptions = {}): TajweedRun[] {
  const onward = options.next !== undefined && options.next.trim() !== '';
  // Two words of the next verse are all a rule across the end can reach.
  const opening = onward ? (options.next ?? '').trim().split(/\s+/).slice(0, 2).join(' ') : '';
  const text = onward ? `${verse} ${opening}` : verse;
  const cl = letterClusters(text);
  let lastLetter = -1;
  for (let i = 0; i < cl.length && cl[i].start < verse.length; i++) if (cl[i].letter) lastLetter = i;
  const x: Context = { cl, end: verse.length, onward, lastLetter };

  const rules: Array<TajweedRule | null> = new Array<TajweedRule | null>(cl.length).fill(null);
  const firstWord = cl.find((c) => c.letter)?.word ?? -1;
  const opensWithLetters = firstWord >= 0 && isOpeningLetters(cl, firstWord);
  for (let i = 0; i <= lastLetter; i++) {
    const c = cl[i];
    if (!c.letter || rules[i]) continue;
    if (opensWithLetters && c.word === firstWord) {
      rules[i] = openingRule(c);
      continue;
    }
    const rule = ruleAt(x, i);
    rules[i] = rule;
    // The alif or ya that carries a tanween goes with it.
    if (rule && (STACKED_TANWEEN.test(c.marks) || OPEN_TANWEEN.test(c.marks) || IQLAB_MEEM.test(c.marks))) {
      for (let j = i + 1; j <= lastLetter && isTanweenSeat(cl[j], cl[j - 1]) && cl[j].word === c.word; j++) rules[j] = rule;
    }
  }

  const runs: TajweedRun[] = [];
  for (let i = 0; i <= lastLetter; i++) {
    const rule = rules[i];
    if (!rule) continue;
    const prev = runs[runs.length - 1];
    if (prev && prev.rule === rule && prev.end === cl[i].start) prev.end = cl[i].end;
    else runs.push({ start: cl[i].start, end: cl[i].end, rule });
  }
  return runs;
}

// The quiz's questions and answers: what the file holds, what a tile can carry, and the small
// sums of the page (progress, praise, categories). Shared with the content build, which refuses
// to ship an answer the page could not lay out as tiles.

export const QUIZ_FILE = 'assets/data/quiz.json';

export interface QuizQuestion {
  /** The question. */
  q: string;
  /** The answer: letters, or digits; a space between words is shown as a gap. */
  a: string;
  /** The category letter: "ر" sport, "س" Islamic studies, "ق" general culture. */
  r: string;
}

/** Decoy letters: the 28 letters with ء ؤ ئ ى ة, and ك twice so it is drawn twice as often. */
export const DECOY_ALPHABET = 'ضصثقفغعهخحجدذطككمنتالبيسشئءؤرىةوزظ';
export const DECOY_DIGITS = '123456789';
/** Everything a tile may hold: the decoy letters, the alif with hamza or madda, the ASCII digits. */
export const TILE_CHARS = new Set([...DECOY_ALPHABET, 'أ', 'إ', 'آ', ...'0123456789']);
export const MAX_ANSWER = 12;

export const PRAISE_WORDS = ['ماشاء الله', 'أحسنت', 'رائع', 'صحيح', 'جيد', 'جميل'] as const;

export const CATEGORY_NAMES: Record<string, string> = { ر: 'رياضة', س: 'إسلاميات', ق: 'تقافة عامة' };

/** The ribbon text of a category letter; any other letter is shown unchanged. */
export function ribbon(letter: string): string {
  return `~ ${CATEGORY_NAMES[letter] ?? letter} ~`;
}

export const hasDigit = (answer: string) => /[0-9]/.test(answer);

/**
 * Why an answer cannot be played with tiles, or null when it can: 1 to 12 characters, words of
 * tile characters separated by single spaces, and either all digits or no digits at all (digit
 * answers run left to right, words right to left).
 */
export function answerProblem(answer: string): string | null {
  const chars = [...answer];
  if (chars.length === 0) return 'empty answer';
  if (chars.length > MAX_ANSWER) return `longer than ${MAX_ANSWER} characters`;
  const bad = chars.find((c) => c !== ' ' && !TILE_CHARS.has(c));
  if (bad !== undefined) return `U+${bad.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} cannot be a tile`;
  if (/^ | $| {2}/.test(answer)) return 'a space at an end or two in a row';
  if (hasDigit(answer) && !/^[0-9]+( [0-9]+)*$/.test(answer)) return 'digits mixed with letters';
  return null;
}

/** One entry of the file, or null when it is not a playable question. */
export function readQuestion(entry: unknown): QuizQuestion | null {
  if (!entry || typeof entry !== 'object') return null;
  const { q, a, r } = entry as Record<string, unknown>;
  if (typeof q !== 'string' || typeof a !== 'string' || typeof r !== 'string') return null;
  if (!q.trim() || answerProblem(a) !== null) return null;
  return { q, a, r };
}

/**
 * The question list of the file, by position. An entry that cannot be played keeps its place as
 * null (stored progress counts positions) and is never drawn. Null when the file is not a list
 * or holds no playable question at all.
 */
export function readQuizList(data: unknown): Array<QuizQuestion | null> | null {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return null;
  const read = list.map(readQuestion);
  return read.some(Boolean) ? read : null;
}

/** The stored solved indices that name a playable question of the list, each once, in order. */
export function keepSolved(stored: readonly number[], list: ReadonlyArray<QuizQuestion | null>): number[] {
  const seen = new Set<number>();
  for (const i of stored) if (Number.isInteger(i) && i >= 0 && i < list.length && list[i] && !seen.has(i)) seen.add(i);
  return [...seen];
}

export function playableCount(list: ReadonlyArray<QuizQuestion | null>): number {
  return list.filter(Boolean).length;
}

/** Solved share of the playable questions in whole percent, halves rounded up, never above 100. */
export function progressPercent(solved: number, total: number): number {
  if (total <= 0) return 0;
  // In whole numbers: 23 of 40 is exactly 57.5 and must read 58, which 23 / 40 * 100 misses.
  return Math.min(100, Math.floor((200 * solved + total) / (2 * total)));
}

/** The praise word of a uniform draw from [0, 1): rounding 5 × draw, so the ends come half as often. */
export function praiseWord(unit: number): string {
  return PRAISE_WORDS[Math.min(PRAISE_WORDS.length - 1, Math.max(0, Math.round(unit * 5)))];
}

/** The answer's characters joined without white space: what the filled boxes must spell. */
export const compact = (answer: string) => answer.replace(/\s+/g, '');

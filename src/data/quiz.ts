// The quiz's questions as the file holds them, and what a tile can carry: shared with the content
// build, which refuses to ship an answer the page could not lay out as tiles.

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

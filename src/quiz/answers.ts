// The quiz's questions and answers: what the file holds, what a tile can carry, and the small
// sums of the page (progress, praise, categories). Shared with the content build, which refuses
// to ship an answer the page could not lay out as tiles.
import type { QuizQuestion } from '../data/quiz';

export const PRAISE_WORDS = ['ماشاء الله', 'أحسنت', 'رائع', 'صحيح', 'جيد', 'جميل'] as const;

export const CATEGORY_NAMES: Record<string, string> = { ر: 'رياضة', س: 'إسلاميات', ق: 'تقافة عامة' };

/** The ribbon text of a category letter; any other letter is shown unchanged. */
export function ribbon(letter: string): string {
  return `~ ${CATEGORY_NAMES[letter] ?? letter} ~`;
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

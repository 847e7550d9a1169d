// The reader's commentary file: [commentary, meanings, credit line], indexed by the global verse index.
import { VERSE_COUNT } from './tables.ts';

export type CommentaryData = [string[], string[]];

/** The file's content as the app reads it, or null when it is not of that form. */
export function readCommentary(data: unknown): CommentaryData | null {
  if (!Array.isArray(data) || !Array.isArray(data[0]) || data[0].length !== VERSE_COUNT) return null;
  const texts = (data[0] as unknown[]).map((t) => (typeof t === 'string' ? t : ''));
  const meanings = Array.isArray(data[1]) ? (data[1] as unknown[]).map((t) => (typeof t === 'string' ? t : '')) : [];
  return [texts, meanings];
}

/** The file's third element, the line naming the commentary's publisher and data set, if any. */
export function readCredit(data: unknown): string {
  return Array.isArray(data) && typeof data[2] === 'string' ? data[2] : '';
}


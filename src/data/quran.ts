// The Quran text as the reader and the content build read it: one [surah text, …] entry per
// surah, each verse ending in its "(n)" marker.
import { SURAH_COUNT } from './tables.ts';

/** The "list" of the text file: one entry per surah, its text first. */
export type QuranText = string[][];

/** The file's list, or null when it is not 114 surahs each led by its text. */
export function readQuranText(data: unknown): QuranText | null {
  const list: unknown = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list) || list.length !== SURAH_COUNT || !list.every((s) => Array.isArray(s) && typeof s[0] === 'string')) return null;
  return list as QuranText;
}

/** A surah's text cut at every "(n)" marker; the empty piece after the last marker is dropped. */
export function splitVerses(surahText: string): string[] {
  const pieces = surahText.split(/\(\d+\)/);
  if (pieces.length && pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

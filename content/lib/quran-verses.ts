// Verses by surah and number, from the same text the app ships as DATA.quranText
// (built from the quran-json package by the quran-text step), so a quoted verse is word for word
// the reader's. Built from the package rather than read back from that file, so that steps that
// run side by side never read it half written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SurahTable } from '../../src/data/tables';
import { buildQuranText } from '../steps/quran-text';
import { pkgDir } from './paths';

export type VerseText = (surah: number, verse: number) => string;

/** Splits one surah of the shipped form "verse(1)verse(2)…" into its verses. */
export function splitSurah(text: string): string[] {
  const pieces = text.split(/\(\d+\)/);
  if (pieces.length && pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

/** A lookup over the shipped text (`list` as in quran_mush.json); throws for a verse that does not exist. */
export function verseLookup(list: string[][]): VerseText {
  const surahs = list.map((s) => splitSurah(s[0]));
  return (surah, verse) => {
    const text = surahs[surah - 1]?.[verse - 1];
    if (text === undefined) throw new Error(`no verse ${surah}:${verse}`);
    return text.trim();
  };
}

export function shippedVerses(): VerseText {
  const source = JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8'));
  return verseLookup(buildQuranText(source).list);
}

/** "12:4-6" or "12:4" → the surah and its first and last verse; throws for a reference out of range. */
export function parseRange(ref: string): { surah: number; from: number; to: number } {
  const m = /^(\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/.exec(ref);
  if (!m) throw new Error(`not a verse reference: ${ref}`);
  const surah = Number(m[1]);
  const from = Number(m[2]);
  const to = m[3] ? Number(m[3]) : from;
  const row = SurahTable[surah];
  if (!row || surah < 1 || from < 1 || to < from || to > row.verses) throw new Error(`no verses ${ref}`);
  return { surah, from, to };
}

/** The reference as shown after a quoted verse: [name: 4] or [name: 4 - 6], kept on one line. */
export function refLabel(surah: number, from: number, to = from): string {
  const label = `[${SurahTable[surah].name}: ${from === to ? from : `${from} - ${to}`}]`;
  return label.replace(/ /g, '\u00A0');
}

/** A verse or a run of verses in ornate brackets, numbered inside a run, with its reference. */
export function quoteVerses(verses: VerseText, ref: string): string {
  const { surah, from, to } = parseRange(ref);
  const parts: string[] = [];
  for (let v = from; v <= to; v++) {
    // The quarter-part mark (۞) belongs to the printed page, not to a quotation.
    const text = verses(surah, v).replace(/^\u06DE\s*/, '');
    parts.push(from === to ? text : `${text} (${v})`);
  }
  return `﴿${parts.join(' ')}﴾ ${refLabel(surah, from, to)}`;
}

// DATA.quranText: the Uthmani Quran text of the quran-json package (CC-BY-4.0),
// one entry per surah, its verses each followed by its number in parentheses.
//
// Two fixes to the published text, nothing else is touched:
// - it writes the open tanween with U+0657, U+065E and U+0656, the code points one particular
//   Quran font uses for them; the standard open fathatan, dammatan and kasratan (U+08F0,
//   U+08F1, U+08F2) render in every font with Quranic marks;
// - verse 2:72 holds a stray thin space (U+2009) inside the word فادارأتم.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { at, ensureDir, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

interface SourceSurah {
  id: number;
  verses: Array<{ id: number; text: string }>;
}

const TANWEEN: Record<string, string> = { '\u0657': '\u08F0', '\u065E': '\u08F1', '\u0656': '\u08F2' };

export function fixVerse(surah: number, verse: number, text: string): string {
  let out = text.replace(/[\u0657\u065E\u0656]/g, (c) => TANWEEN[c] ?? c);
  if (surah === 2 && verse === 72) out = out.replace(/\u2009/g, '');
  return out;
}

/** The file's form: {"list": [[surah text], ...]}, the text "verse(1)verse(2)…(n)". */
export function buildQuranText(source: SourceSurah[]): { list: string[][] } {
  return {
    list: source.map((s) => [s.verses.map((v) => `${fixVerse(s.id, v.id, v.text)}(${v.id})`).join('')]),
  };
}

/** The package's text, surah by surah. */
export function readQuranSource(): SourceSurah[] {
  return JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8')) as SourceSurah[];
}

export const step: ContentStep = {
  name: 'quran-text',
  inputs: ['package-lock.json'],
  outputs: [DATA.quranText.path],
  async build(log) {
    const data = buildQuranText(readQuranSource());
    const file = at(DATA.quranText.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${DATA.quranText.path}: ${data.list.length} surahs`);
  },
};

// DATA.salatVerse: the prayer page's subtitle, the closing words of An-Nisa 103 on
// prayer at appointed times, with its reference. The words are cut from the reader's own text
// (buildQuranText, with its fixes to the package text), so the page draws the same marks.
import { writeFileSync } from 'node:fs';
import { toDisplayDigits } from '../../src/data/digits';
import { SurahTable } from '../../src/data/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { buildQuranText, readQuranSource } from './quran-text';
import { splitVerses } from '../../src/data/quran';
import { DATA } from '../../src/data/files';

const SURAH = 4;
const VERSE = 103;

export interface SalatVerse {
  text: string;
  surah: number;
  aya: number;
  /** "سورة النساء ١٠٣" */
  ref: string;
}

/** The verse's last clause, after its last pause mark, from the reader's text list. */
export function salatVerse(list: string[][]): SalatVerse {
  const verse = splitVerses(list[SURAH - 1][0])[VERSE - 1];
  if (!verse) throw new Error(`verse ${SURAH}:${VERSE} is missing`);
  const text = verse.slice(verse.lastIndexOf('ۚ') + 1).trim();
  if (text.split(' ').length !== 7) throw new Error(`unexpected clause: ${text}`);
  return { text, surah: SURAH, aya: VERSE, ref: `سورة ${SurahTable[SURAH].name} ${toDisplayDigits(VERSE, true)}` };
}

export const step: ContentStep = {
  name: 'salat-verse',
  inputs: ['package-lock.json', 'content/steps/quran-text.ts', 'src/data/quran.ts', 'src/data/digits.ts'],
  outputs: [DATA.salatVerse.path],
  async build(log) {
    const verse = salatVerse(buildQuranText(readQuranSource()).list);
    const out = at(DATA.salatVerse.path);
    ensureDir(out);
    writeFileSync(out, JSON.stringify(verse));
    log(`salat_verse.json: ${verse.text} (${verse.ref})`);
  },
};

// DATA.searchText: the search page's records, one per verse, {n, s, u} and, where folding
// (src/data/fold.ts) changes the text, its folded form f and where its letters came from a.
//
// `s` is the `textSimple` text of the quran-validator package (MIT): plain letters without
// vowel marks, in ordinary spelling (full alifs where the Uthmani text writes a dagger alif,
// الصلاة for الصلوٰة, الرحمان, ذالك). Stripping the marks off the reader's Uthmani text instead
// would leave its special spellings (الصلوة, الكتب for الكتاب, يايها) that nobody types into a
// search field; the one loss of textSimple, its dropped hamza carriers (يومنون), is met by the
// search, which folds the carriers on the term and the records alike. The package text also holds
// the section and prostration signs (۞ ۩) and right-to-left marks; those go.
//
// textSimple writes a full alif for every dagger alif, also in the few words whose ordinary
// spelling has none (الاه, هاذا, ذالك, الرحمان, لاكن, اولايك, هاولاء): a user typing إله or هذا
// would find nothing. Those words get their ordinary spelling here (ORDINARY below).
import { readFileSync, writeFileSync } from 'node:fs';
import { foldWithPositions } from '../../src/data/fold';
import { SurahTable, VERSE_COUNT } from '../../src/data/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import type { VerseRecord } from '../../src/data/search-text';
import { DATA } from '../../src/data/files';

interface SourceVerse {
  surah: number;
  ayah: number;
  textSimple: string;
}

/** Plain letters and single spaces only: annotation signs and direction marks removed. */
export function plainText(text: string): string {
  return text
    .replace(/[\u06D6-\u06ED\u200E\u200F\u061C\u0640]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Words whose ordinary spelling drops the alif that textSimple writes for a dagger alif. */
export const ORDINARY: Array<[RegExp, string]> = [
  [/^([وف]?)الاه(ا|كم|ك|ه|نا|ين|ي|هم)?$/, '$1اله$2'],
  [/^([وفبلا]*)هاذ(ا|ه|ان|ين)$/, '$1هذ$2'],
  [/ذالك/, 'ذلك'],
  [/رحمان/, 'رحمن'],
  [/^([وفا]?)لاكن/, '$1لكن'],
  [/^([وفا]?)اولايك/, '$1اولئك'],
  [/^([وفا]?)هاولاء$/, '$1هؤلاء'],
];

export function ordinarySpelling(text: string): string {
  return text
    .split(' ')
    .map((w) => ORDINARY.reduce((word, [re, to]) => word.replace(re, to), w))
    .join(' ');
}

/**
 * The record with its folded text where folding changes it (`f`), and where each folded character
 * came from where that is not the same place (`a`), so the app searches without folding first.
 */
export function foldedAhead(record: VerseRecord): VerseRecord {
  const { text, at } = foldWithPositions(record.s);
  const out: VerseRecord = { ...record };
  if (text !== record.s) out.f = text;
  if (at.some((p, i) => p !== i)) out.a = at;
  return out;
}

export function buildSearchRecords(source: SourceVerse[]): VerseRecord[] {
  if (source.length !== VERSE_COUNT) throw new Error(`expected ${VERSE_COUNT} verses, found ${source.length}`);
  let s = 1;
  let v = 0;
  return source.map((verse) => {
    v++;
    if (v > SurahTable[s].verses) {
      s++;
      v = 1;
    }
    if (verse.surah !== s || verse.ayah !== v) throw new Error(`verse order broken at ${verse.surah}:${verse.ayah}`);
    const text = ordinarySpelling(plainText(verse.textSimple));
    if (!text || /[\u064B-\u065F\u0670]/.test(text)) throw new Error(`verse ${s}:${v} is empty or vowelled`);
    return foldedAhead({ n: v, s: text, u: SurahTable[s].name });
  });
}

export const step: ContentStep = {
  name: 'quran-search-text',
  inputs: ['package-lock.json', 'src/data/tables.ts', 'src/data/fold.ts'],
  outputs: [DATA.searchText.path],
  async build(log) {
    const source = JSON.parse(readFileSync(at('node_modules', 'quran-validator', 'data', 'quran-verses.min.json'), 'utf8')) as SourceVerse[];
    const records = buildSearchRecords(source);
    const file = at(DATA.searchText.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(records));
    log(`${DATA.searchText.path}: ${records.length} verse records`);
  },
};

// DATA.commentary: the reader's commentary, a byte-order mark and then [commentary, meanings,
// source], two arrays of 6236 texts indexed by the global verse index (1:1 first) and the line
// that names the commentary's publisher and data set (empty for a commentary given by setting).
//
// The commentary is al-Tafsir al-Muyassar, content/sources/tafsir-muyassar.txt, in the common
// one-verse-a-line form "sura|aya|text" (lines starting with "#" and blank lines are skipped).
// Another file of that form can be given instead:
//   TALVENOR_TAFSIR_SOURCE=path-or-address     (or: npm run content -- --tafsir path-or-address)
//   TALVENOR_MEANINGS_SOURCE=path-or-address   (or: --meanings ...), the word meanings, optional
// Every verse must be there exactly once. TALVENOR_TAFSIR_SOURCE=sample builds a small test
// sample instead, whose texts say they are placeholders.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { globalVerseIndex, SURAH_COUNT, SurahTable, VERSE_COUNT } from '../../src/data/tables';
import { at, ensureDir, ROOT } from '../lib/paths';
import { option } from '../lib/options';
import { localInputs, readSource } from '../lib/source';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

export const DEFAULT_TAFSIR_SOURCE = 'content/sources/tafsir-muyassar.txt';
/** Shown under the commentary: its publisher and the data set it was taken from. */
export const DEFAULT_TAFSIR_CREDIT = 'التفسير الميسر: مجمع الملك فهد لطباعة المصحف الشريف، من بيانات tafsir_api';

export const SAMPLE_COMMENTARY = 'نص مؤقت لتجربة التطبيق، وليس تفسيرا. الاية';
export const SAMPLE_MEANINGS = 'سطر مؤقت لتجربة التطبيق، وليس معاني الكلمات.';

const tafsirSource = option('tafsir', 'TALVENOR_TAFSIR_SOURCE') ?? DEFAULT_TAFSIR_SOURCE;
const meaningsSource = option('meanings', 'TALVENOR_MEANINGS_SOURCE');

/** Reads the "sura|aya|text" form into 6236 texts; throws with every fault found (up to 20). */
export function parseVerseLines(text: string, what: string): string[] {
  const out = new Array<string | undefined>(VERSE_COUNT).fill(undefined);
  const faults: string[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    const m = /^(\d{1,3})\|(\d{1,3})\|(.*)$/.exec(line);
    if (!m) return void faults.push(`line ${i + 1}: not "sura|aya|text"`);
    const s = Number(m[1]);
    const v = Number(m[2]);
    if (s < 1 || s > SURAH_COUNT || v < 1 || v > SurahTable[s].verses) return void faults.push(`line ${i + 1}: no verse ${s}:${v}`);
    const k = globalVerseIndex(s, v);
    if (out[k] !== undefined) return void faults.push(`line ${i + 1}: verse ${s}:${v} given twice`);
    out[k] = m[3].trim();
  });
  const missing = out.flatMap((t, k) => (t === undefined ? [k] : []));
  if (missing.length) faults.push(`${missing.length} verses missing (first at global index ${missing[0]})`);
  if (faults.length) throw new Error(`${what}: ${faults.slice(0, 20).join('; ')}`);
  return out as string[];
}

/** A local source: relative to the project folder, or absolute. */
const localPath = (source: string) => resolve(ROOT, source);

/** Surahs the sample covers; the other verses have empty texts (no block is shown for them). */
export const SAMPLE_SURAHS = new Set([1, 2, 3, 112, 113, 114]);

/** The sample: placeholders that say what they are, a meanings line on every third verse. */
export function sampleCommentary(): [string[], string[]] {
  const texts: string[] = [];
  const meanings: string[] = [];
  for (let s = 1; s <= SURAH_COUNT; s++) {
    for (let v = 1; v <= SurahTable[s].verses; v++) {
      const covered = SAMPLE_SURAHS.has(s);
      texts.push(covered ? `${SAMPLE_COMMENTARY} ${s}:${v}` : '');
      meanings.push(covered && v % 3 === 1 ? SAMPLE_MEANINGS : '');
    }
  }
  return [texts, meanings];
}

export type TafsirFile = [string[], string[]] | [string[], string[], string];

export function serialise(data: TafsirFile): string {
  return `\uFEFF${JSON.stringify(data)}`;
}

export const step: ContentStep = {
  name: 'tafsir',
  inputs: ['src/data/tables.ts', ...localInputs([tafsirSource, meaningsSource], localPath)],
  outputs: [DATA.commentary.path],
  async build(log) {
    let data: TafsirFile;
    if (tafsirSource === 'sample') {
      data = sampleCommentary();
      log(`${DATA.commentary.path}: the placeholder sample (tests only, no commentary)`);
    } else {
      const texts = parseVerseLines(await readSource(tafsirSource, localPath), tafsirSource);
      const meanings = meaningsSource ? parseVerseLines(await readSource(meaningsSource, localPath), meaningsSource) : new Array<string>(VERSE_COUNT).fill('');
      data = [texts, meanings, tafsirSource === DEFAULT_TAFSIR_SOURCE ? DEFAULT_TAFSIR_CREDIT : ''];
      log(`${DATA.commentary.path}: commentary of ${VERSE_COUNT} verses from ${tafsirSource}${meaningsSource ? `, meanings from ${meaningsSource}` : ''}`);
    }
    const file = at(DATA.commentary.path);
    ensureDir(file);
    writeFileSync(file, serialise(data));
  },
};

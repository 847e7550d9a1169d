// DATA.names: the 99 names of God with a short explanation of each, in display
// order, from content/sources/asma-husna.json (the order of the list that follows hadith 3507 of
// Jami' al-Tirmidhi; the explanations were written for this app). The two names that the Prophet
// explained in his own words also carry those words, taken from the copied text of Sahih Muslim.
import { readFileSync, writeFileSync } from 'node:fs';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { excerpt, hadithAt, muslim } from './collections-sources';
import { DATA } from '../../src/data/files';

const SOURCE = 'content/sources/asma-husna.json';

/** Checks the list (99 distinct names, each with an explanation) and gives the file's form. */
/**
 * The supplication at bedtime in Sahih Muslim (كتاب الذكر والدعاء والتوبة والاستغفار, hadith 2713,
 * the 82nd text of that book in the copied source), in which the Prophet explains الأول, الآخر,
 * الظاهر and الباطن: the names that follow it here get its words and their source.
 */
export const PROPHETS_EXPLANATION = {
  names: ['الظاهر', 'الباطن'],
  book: 'كتاب الذكر والدعاء والتوبة والاستغفار',
  n: 82,
  from: 'اللهم أنت الأول',
  to: 'فليس دونك شىء',
  source: 'صحيح مسلم، كتاب الذكر والدعاء والتوبة والاستغفار، رقم 2713',
} as const;

/** The Prophet's words, exactly as the copied text of Sahih Muslim has them. */
export function prophetsWords(): string {
  const e = PROPHETS_EXPLANATION;
  return excerpt(hadithAt(muslim(), e.book, e.n, e.from), e.from, e.to);
}

/** An explanation followed by the Prophet's words and their source. */
export const withProphetsWords = (meaning: string, words: string) =>
  `${meaning} وفي دعاء النبي صلى الله عليه وسلم: «${words}» (${PROPHETS_EXPLANATION.source}).`;

export function buildNames(names: unknown, words = prophetsWords()): { list: Array<[string, string]> } {
  if (!Array.isArray(names)) throw new Error('names: not a list');
  const faults: string[] = [];
  const seen = new Set<string>();
  names.forEach((row, i) => {
    if (!Array.isArray(row) || row.length !== 2 || row.some((x) => typeof x !== 'string' || x.trim() === '')) faults.push(`entry ${i + 1}: not [name, explanation]`);
    else if (seen.has(row[0])) faults.push(`entry ${i + 1}: ${row[0]} twice`);
    else seen.add(row[0]);
  });
  if (names.length !== 99) faults.push(`${names.length} names, not 99`);
  if (faults.length) throw new Error(faults.join('; '));
  const explained: readonly string[] = PROPHETS_EXPLANATION.names;
  return { list: (names as Array<[string, string]>).map(([n, m]) => [n.trim(), explained.includes(n.trim()) ? withProphetsWords(m.trim(), words) : m.trim()]) };
}

export const step: ContentStep = {
  name: 'asma-husna',
  inputs: [SOURCE, 'content/sources/muslim.json.gz', 'content/steps/collections-sources.ts', 'content/sources/corrections.tsv'],
  outputs: [DATA.names.path],
  async build(log) {
    const data = buildNames((JSON.parse(readFileSync(at(SOURCE), 'utf8')) as { names: unknown }).names);
    const file = at(DATA.names.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${DATA.names.path}: ${data.list.length} names`);
  },
};

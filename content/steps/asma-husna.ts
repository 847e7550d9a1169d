// assets/data/asmaHusna.json: the 99 names of God with a short explanation of each, in display
// order, from content/sources/asma-husna.json (the order of the list that follows hadith 3507 of
// Jami' al-Tirmidhi; the explanations were written for this app).
import { readFileSync, writeFileSync } from 'node:fs';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const NAMES_FILE = 'assets/data/asmaHusna.json';
const SOURCE = 'content/sources/asma-husna.json';

/** Checks the list (99 distinct names, each with an explanation) and gives the file's form. */
export function buildNames(names: unknown): { list: Array<[string, string]> } {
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
  return { list: (names as Array<[string, string]>).map(([n, m]) => [n.trim(), m.trim()]) };
}

export const step: ContentStep = {
  name: 'asma-husna',
  inputs: [SOURCE],
  outputs: [NAMES_FILE],
  async build(log) {
    const data = buildNames((JSON.parse(readFileSync(at(SOURCE), 'utf8')) as { names: unknown }).names);
    const file = at(NAMES_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${NAMES_FILE}: ${data.list.length} names`);
  },
};

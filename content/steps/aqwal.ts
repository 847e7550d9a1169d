// DATA.quotes: the quotes page's sayings, grouped: "ayat", verses quoted by surah and
// number from the app's Quran text (with their reference), and "hikam", traditional proverbs and
// short sayings of wisdom without attribution. Both come from content/sources/aqwal.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { quoteVerses, shippedVerses, type VerseText } from '../lib/quran-verses';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

const SOURCE = 'content/sources/aqwal.json';

export interface QuoteSource {
  ayat: string[];
  hikam: string[];
}

export function buildQuotes(verses: VerseText, source: QuoteSource): { ayat: string[]; hikam: string[] } {
  const hikam = source.hikam.map((h) => h.trim());
  const empty = hikam.findIndex((h) => h === '');
  if (empty >= 0) throw new Error(`saying ${empty + 1} is empty`);
  // The page closes every saying with its own full stop.
  const closed = hikam.find((h) => /[.。!؟?]$/.test(h));
  if (closed) throw new Error(`saying ends with its own punctuation: ${closed}`);
  return { ayat: source.ayat.map((ref) => quoteVerses(verses, ref)), hikam };
}

export const step: ContentStep = {
  name: 'aqwal',
  inputs: ['package-lock.json', SOURCE, 'content/steps/quran-text.ts', 'src/data/tables.ts'],
  outputs: [DATA.quotes.path],
  async build(log) {
    const data = buildQuotes(shippedVerses(), JSON.parse(readFileSync(at(SOURCE), 'utf8')) as QuoteSource);
    const file = at(DATA.quotes.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${DATA.quotes.path}: ${data.ayat.length} verses, ${data.hikam.length} sayings`);
  },
};

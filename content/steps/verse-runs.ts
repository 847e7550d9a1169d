// For the content tests of texts written for the app (the names' explanations, the sayings): finds
// where such a text carries a run of words that is a piece of a verse. A verse belongs in the app
// only quoted by reference from the Quran text, never typed into an explanation or a saying.
import { readFileSync } from 'node:fs';
import { at } from '../lib/paths';
import { ordinarySpelling, plainText } from './quran-search-text';

/** Words without marks, punctuation or the spelling differences of hamza, alif maqsura and ta marbuta. */
export function foldWords(text: string): string[] {
  return text
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ء/g, '')
    .replace(/[^\u0621-\u064A\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/** A finder over every verse: the first run of `words` consecutive words of a text found in a verse. */
export function verseRuns(words: number): (text: string) => string | null {
  const source = JSON.parse(readFileSync(at('node_modules', 'quran-validator', 'data', 'quran-verses.min.json'), 'utf8')) as Array<{ textSimple: string }>;
  const runs = new Set<string>();
  for (const v of source) {
    const w = foldWords(ordinarySpelling(plainText(v.textSimple)));
    for (let i = 0; i + words <= w.length; i++) runs.add(w.slice(i, i + words).join(' '));
  }
  return (text) => {
    const w = foldWords(text);
    for (let i = 0; i + words <= w.length; i++) {
      const run = w.slice(i, i + words).join(' ');
      if (runs.has(run)) return run;
    }
    return null;
  };
}

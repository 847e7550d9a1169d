import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shippedVerses } from '../lib/quran-verses';
import { at } from '../lib/paths';
import { buildQuotes, type QuoteSource } from './aqwal';
import { verseRuns } from './verse-runs';
import { readQuotes } from '../../src/data/collections';

const source = JSON.parse(readFileSync(at('content/sources/aqwal.json'), 'utf8')) as QuoteSource;
const verses = shippedVerses();

describe('the sayings content', () => {
  it('holds at least 80 sayings in the form the page reads; verses carry their reference', () => {
    const data = buildQuotes(verses, source);
    expect(readQuotes(data).length).toBeGreaterThanOrEqual(80);
    for (const v of data.ayat) expect(v).toMatch(/^﴿[^﴾]+﴾ \[[^\]]+:\u00A0\d+(\u00A0-\u00A0\d+)?\]$/);
    expect(data.ayat).toContain(`﴿${verses(94, 5)} (5) ${verses(94, 6)} (6)﴾ [الشرح:\u00A05\u00A0-\u00A06]`);
  });

  it('attributes no saying to anyone and types no verse into a saying', () => {
    for (const h of source.hikam) expect(h).not.toMatch(/ﷺ|(^|\s)(قال|رواه)(\s|$)|رضي الله|صلى الله|عليه السلام/);
    const inVerse = verseRuns(5);
    expect(source.hikam.filter((h) => inVerse(h))).toEqual([]);
  });

  it.each([
    ['an empty saying', { ayat: [], hikam: ['أ', ' '] }, /saying 2 is empty/],
    ['a saying with its own full stop', { ayat: [], hikam: ['أ.'] }, /own punctuation/],
    ['a verse that does not exist', { ayat: ['1:8'], hikam: [] }, /1:8/],
  ])('refuses %s', (_name, bad, message) => {
    expect(() => buildQuotes(verses, bad)).toThrow(message);
  });
});

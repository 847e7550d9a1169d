import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isProstration, ProstrationTable, SURAH_COUNT, SurahTable } from '../../src/data/tables';
import { pkgDir } from '../lib/paths';
import { buildQuranText } from './quran-text';
import { splitVerses } from '../../src/data/quran';

const source = JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8'));
const verses = buildQuranText(source).list.map((entry) => splitVerses(entry[0]));

describe('the reader text', () => {
  it('holds every verse of the surah table', () => {
    expect(verses).toHaveLength(SURAH_COUNT);
    verses.forEach((v, i) => expect(v.length, SurahTable[i + 1].name).toBe(SurahTable[i + 1].verses));
  });

  it('labels as a verse of prostration exactly the fifteen verses the text marks with ۩', () => {
    const marked: Array<[string, number]> = [];
    verses.forEach((surah, i) =>
      surah.forEach((text, j) => {
        if (text.includes('\u06E9')) marked.push([SurahTable[i + 1].name, j + 1]);
      }),
    );
    expect(marked).toHaveLength(15);
    expect([...ProstrationTable].map(([n, v]) => `${n} ${v}`).sort()).toEqual(marked.map(([n, v]) => `${n} ${v}`).sort());
    // And no verse without the mark is labelled.
    verses.forEach((surah, i) => surah.forEach((text, j) => expect(isProstration(SurahTable[i + 1].name, j + 1)).toBe(text.includes('\u06E9'))));
  });

  it('writes the open tanween with the standard code points only', () => {
    expect(verses.flat().some((t) => /[\u0656\u0657\u065E]/.test(t))).toBe(false);
    expect(verses.flat().some((t) => /[\u08F0-\u08F2]/.test(t))).toBe(true);
  });
});

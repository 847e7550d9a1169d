import { describe, expect, it } from 'vitest';
import { buildQuranText, readQuranSource } from './quran-text';
import { salatVerse } from './salat-verse';
import { splitVerses } from '../../src/data/quran';

describe('the prayer page verse', () => {
  const list = buildQuranText(readQuranSource()).list;
  const raw = readQuranSource()[3].verses[102].text;

  it('is the end of An-Nisa 103 as the reader shows it, with the standard open tanween', () => {
    const v = salatVerse(list);
    expect(splitVerses(list[3][0])[102].trim().endsWith(v.text)).toBe(true);
    expect(v.text).toMatch(/[\u08F0-\u08F2]/);
    expect(v.text).not.toMatch(/[\u0656\u0657\u065E]/);
    // The package's own text writes those marks with other code points.
    expect(raw).toMatch(/[\u0656\u0657\u065E]/);
    expect([v.surah, v.aya, v.ref]).toEqual([4, 103, 'سورة النساء ١٠٣']);
  });
});

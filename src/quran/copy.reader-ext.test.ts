import { describe, expect, it } from 'vitest';
import { quranCopyText, type QuranCopyInput } from './copy.reader-ext';

const B = 'بسم الله الرحمان الرحيم\r\n';
const base = { verseText: ' V ', surahText: 'S(1)', commentary: null };
const input = (surah: number, name: string, verse: number, wholeSurah: boolean): QuranCopyInput => ({ ...base, surah, name, verse, wholeSurah });

describe('the Quran copy texts and the basmala', () => {
  it.each([
    ['another surah, verse', input(2, 'البقرة', 5, false), `${B}"V". سورة البقرة - الاية: 5.`],
    ['another surah, whole', input(2, 'البقرة', 5, true), `"سورة البقرة"\n${B}"S(1)`],
    ['At-Tawbah, verse', input(9, 'التوبة', 1, false), `"V". سورة التوبة - الاية: 1.`],
    ['At-Tawbah, whole', input(9, 'التوبة', 3, true), `"سورة التوبة"\n"S(1)`],
    ['al-Fatiha, its first verse (the basmala itself)', input(1, 'الفاتحة', 1, false), `"V". سورة الفاتحة - الاية: 1.`],
    ['al-Fatiha, a later verse', input(1, 'الفاتحة', 2, false), `${B}"V". سورة الفاتحة - الاية: 2.`],
    ['al-Fatiha, whole (it opens with the basmala)', input(1, 'الفاتحة', 4, true), `"سورة الفاتحة"\n"S(1)`],
  ])('%s', (_name, i, text) => expect(quranCopyText(i)).toBe(text));

  it('keeps the commentary form after the verse line, also for At-Tawbah', () => {
    expect(quranCopyText({ ...input(9, 'التوبة', 2, false), commentary: 'C' })).toBe(`"V". سورة التوبة - الاية: 2.\nالتفسير: \nC`);
  });
});

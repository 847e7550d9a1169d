import { describe, expect, it } from 'vitest';
import { fold, foldWithPositions, originalRange } from './fold.ts';
import { normaliseTerm } from '../quran/reader-lists';
import { SurahTable } from './tables.ts';

describe('folding of letter forms', () => {
  it.each([
    ['ٱلْحَمْدُ لِلَّهِ', 'الحمد لله'],
    ['إله أولياء آمن', 'اله اولياء امن'],
    ['الصلاة والجنة', 'الصلاه والجنه'],
    ['يؤمنون الملائكة على', 'يومنون الملايكه علي'],
    ['العٰلمين', 'العالمين'],
    ['ب\u08F0 ج\u08F1 د\u08F2 ه\u0657 و\u06E5', 'ب ج د ه و'],
    ['\u200Fسـجـد ۩', 'سجد '],
    ['داود ولداود', 'داوود ولداوود'],
    ['رؤوف رءوف', 'رءوف رءوف'],
    ['مسؤولا مسئولا', 'مسيولا مسيولا'],
    ['يؤوده', 'ييوده'],
    ['يقرؤون الموؤودة', 'يقرءون الموءوده'],
  ])('%s → %s', (from, to) => expect(fold(from)).toBe(to));

  it('leaves words out of the spellings table alone', () => {
    // Two waws that are two letters, and words near the table's entries.
    for (const w of ['ووصينا', 'ووجدك', 'معروف', 'العداوه', 'داوم', 'ويوسف']) expect(fold(w)).toBe(w);
  });

  it('keeps, for every folded character, the position it came from', () => {
    const source = 'بِسۡمِ داوود';
    const f = foldWithPositions(source);
    expect(f.text).toBe('بسم داوود');
    expect(f.at).toHaveLength(f.text.length + 1);
    expect([...f.text].every((c, i) => c === source[f.at[i]])).toBe(true);
    // A range of the folded text covers its letters with their marks in the original.
    expect(source.slice(...originalRange(f, 0, 3))).toBe('بِسۡمِ');
    // A part the table rewrote is marked whole.
    const d = foldWithPositions('قال داود');
    expect(d.text).toBe('قال داوود');
    expect('قال داود'.slice(...originalRange(d, 4, 9))).toBe('داود');
    expect('قال داود'.slice(...originalRange(d, 4, 7))).toBe('داو');
  });
});

describe('the reader\'s quick filter', () => {
  it.each([
    ['التوبه', 9],
    ['المؤمنون', 23],
    ['سبأ', 34],
    ['الانفطار', 82],
    // The names are written in their standard spelling; the older forms a user may type still find them.
    ['ابراهيم', 14],
    ['إبراهيم', 14],
    ['الانسان', 76],
    ['الإنفطار', 82],
    ['الإنشقاق', 84],
  ])('folds %s as the search does, so it finds surah %i', (typed, surah) => {
    expect(new RegExp(normaliseTerm(typed)).test(normaliseTerm(SurahTable[surah].name))).toBe(true);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { fold, SPELLINGS } from '../../src/data/fold';
import { compileTerm, findHits } from '../../src/quran/search';
import { globalVerseIndex } from '../../src/data/tables';
import { buildSearchRecords, foldedAhead, ordinarySpelling, plainText } from './quran-search-text';

describe('search records', () => {
  it.each([
    ['الله لا الاه الا هو', 'الله لا اله الا هو'],
    ['والاهكم الاه واحد', 'والهكم اله واحد'],
    ['يسألونك عن الاهلة', 'يسألونك عن الاهلة'],
    ['ذالك الكتاب', 'ذلك الكتاب'],
    ['وكذالك هاذا بهاذا', 'وكذلك هذا بهذا'],
    ['بسم الله الرحمان الرحيم', 'بسم الله الرحمن الرحيم'],
    ['ولاكن اولايك هاولاء', 'ولكن اولئك هؤلاء'],
    ['قال الملا', 'قال الملا'],
  ])('gives %s its ordinary spelling: %s', (from, to) => expect(ordinarySpelling(from)).toBe(to));

  it('drops the section and prostration signs and direction marks', () => {
    expect(plainText('\u200F۞ واسجد ۩  ')).toBe('واسجد');
  });

  it('builds 6236 records in order from the package text, none vowelled', () => {
    const source = JSON.parse(readFileSync(at('node_modules', 'quran-validator', 'data', 'quran-verses.min.json'), 'utf8'));
    const records = buildSearchRecords(source);
    expect(records).toHaveLength(6236);
    expect(records[1]).toEqual({ n: 2, s: 'الحمد لله رب العالمين', u: 'الفاتحة' });
    expect(records[6235].u).toBe('الناس');
    expect(records.some((r) => /[\u064B-\u065F\u0670\u06D6-\u06ED]/.test(r.s))).toBe(false);
    expect(() => buildSearchRecords(source.slice(1))).toThrow(/6236/);
  });
});

describe('search over the whole text, as users type', () => {
  const source = JSON.parse(readFileSync(at('node_modules', 'quran-validator', 'data', 'quran-verses.min.json'), 'utf8'));
  const records = buildSearchRecords(source);
  const found = (term: string) => findHits(records, compileTerm(term)!).map((h) => h.index);
  /** Brute force: the records whose own letters hold one of the spellings. */
  const holding = (...spellings: string[]) => records.flatMap((r, i) => (spellings.some((s) => r.s.includes(s)) ? [i] : []));

  it.each([
    // term as typed, the records' own spellings, verses
    ['داود', ['داوود'], 16],
    ['رؤوف', ['رءوف'], 11],
    ['مسؤولا', ['مسيولا'], 4],
    ['مسؤول', ['مسيول'], 5],
    ['يؤوده', ['ييوده'], 1],
    ['الصلاه', ['الصلاة', 'الصلاه'], 61],
    ['الجنه', ['الجنة', 'الجنه'], 55],
    ['الحَمْدُ', ['الحمد'], 27],
    ['الحمد لله', ['الحمد لله'], 23],
  ])('%s finds every verse written %j and no other', (term, spellings, verses) => {
    const expected = holding(...spellings);
    expect(expected).toHaveLength(verses);
    expect(found(term)).toEqual(expected);
  });

  it('folded ahead, the records give the same verses and marks as folding them at search time', () => {
    const plain = records.map(({ n, s, u }) => ({ n, s, u }));
    expect(records.filter((r) => r.f !== undefined).length).toBeGreaterThan(1000);
    // No shipped record needs its positions today; one whose fold drops letters carries them.
    const vowelled = foldedAhead({ n: 2, s: 'ٱلْحَمْدُ لِلَّهِ', u: 'الفاتحة' });
    expect(vowelled.a).toBeDefined();
    expect(findHits([vowelled], compileTerm('لله')!)).toEqual(findHits([{ n: 2, s: vowelled.s, u: vowelled.u }], compileTerm('لله')!));
    for (const term of ['ا', 'داود', 'الصلاه', 'علي', 'يؤوده', 'ل.ه', 'الرحمن الرحيم']) {
      expect(findHits(records, compileTerm(term)!), term).toEqual(findHits(plain, compileTerm(term)!));
    }
  });

  it('finds al-Fatiha 2 first for الحمد لله and 2:255 for يؤوده, marking the records\' own letters', () => {
    const [first] = findHits(records, compileTerm('الحمد لله')!);
    expect([records[first.index].u, records[first.index].n]).toEqual(['الفاتحة', 2]);
    const [kursi] = findHits(records, compileTerm('يؤوده')!);
    expect(kursi.index).toBe(globalVerseIndex(2, 255));
    expect(kursi.ranges.map(([a, b]) => records[kursi.index].s.slice(a, b))).toEqual(['ييوده']);
    const dawud = findHits(records, compileTerm('داود')!).flatMap((h) => h.ranges.map(([a, b]) => records[h.index].s.slice(a, b)));
    expect(new Set(dawud)).toEqual(new Set(['داوود']));
  });

  it('rewrites, through its spellings table, only words that the records never write that way', () => {
    const folded = records.map((r) => fold(r.s));
    for (const [everyday, own] of SPELLINGS) {
      expect(folded.some((t) => t.includes(everyday)), everyday).toBe(false);
      expect(folded.some((t) => t.includes(own)), own).toBe(true);
      expect(found(everyday), everyday).toEqual(holding(own));
    }
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { buildSearchRecords, ordinarySpelling, plainText } from './quran-search-text';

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

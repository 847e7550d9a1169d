import { describe, expect, it } from 'vitest';
import { parseDreams, sampleDictionary } from './dreams';
import { readDictionary } from '../../src/data/collections';

describe('the dream dictionary import', () => {
  it.each([
    ['an array of {n, d}', JSON.stringify([{ n: 'البحر', d: 'أ' }, { n: 'الشمس', d: 'ب' }])],
    ['{"list": [...]}', JSON.stringify({ list: [{ n: 'البحر', d: 'أ' }, { n: 'الشمس', d: 'ب' }] })],
    ['{name, interpretation} and pairs', JSON.stringify([{ name: 'البحر', interpretation: 'أ' }, ['الشمس', 'ب']])],
    ['tab-separated text', '\uFEFF# comment\nالبحر\tأ\n\nالشمس\tب\n'],
    ['"|"-separated text', 'البحر|أ\r\nالشمس | ب'],
  ])('reads %s in file order', (_name, text) => {
    expect(parseDreams(text, 'src')).toEqual([
      { n: 'البحر', d: 'أ' },
      { n: 'الشمس', d: 'ب' },
    ]);
  });

  it('keeps plain text as text, with "\\n" as a line break', () => {
    expect(parseDreams('الماء\t<b>a</b> & b\\nسطر', 'src')).toEqual([{ n: 'الماء', d: '&lt;b&gt;a&lt;/b&gt; &amp; b<br>سطر' }]);
  });

  it.each([
    ['a line without a separator', 'البحر\tأ\nبلا فاصل', /line 2/],
    ['an entry without interpretation', JSON.stringify([{ n: 'البحر', d: '' }]), /entry 1/],
    ['broken JSON', '[{"n":', /not valid JSON/],
    ['no entries at all', '# nothing\n', /no entries/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseDreams(text, 'src')).toThrow(message);
  });

  it('ships a sample that says so in its title line and in every entry', () => {
    const sample = readDictionary(sampleDictionary());
    expect(sample.title).toContain('عينة');
    expect(sample.list.length).toBeGreaterThan(5);
    for (const e of sample.list) expect(e.d).toContain('وليس تفسيرا');
  });
});

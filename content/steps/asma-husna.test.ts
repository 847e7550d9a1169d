import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { buildNames, prophetsWords } from './asma-husna';
import { muslim, plain } from './collections-sources';
import { verseRuns } from './verse-runs';
import { readNames } from '../../src/data/collections';

const source = (JSON.parse(readFileSync(at('content/sources/asma-husna.json'), 'utf8')) as { names: Array<[string, string]> }).names;

describe('the names content', () => {
  it('holds the 99 names in the order of the Tirmidhi list, each with an explanation', () => {
    const list = readNames(buildNames(source));
    expect(list).toHaveLength(99);
    const at1 = (n: number) => list[n - 1][0];
    expect([at1(1), at1(2), at1(67), at1(68), at1(83), at1(84), at1(85), at1(99)]).toEqual([
      'الله',
      'الرحمن',
      'الواحد',
      'الصمد',
      'الرءوف',
      'مالك الملك',
      'ذو الجلال والإكرام',
      'الصبور',
    ]);
  });

  it('gives الظاهر and الباطن the Prophet\'s own explanation, word for word from Sahih Muslim, with its source', () => {
    const list = readNames(buildNames(source));
    const hadith = muslim().chapters.find((c) => c.chapter.trim() === 'كتاب الذكر والدعاء والتوبة والاستغفار')?.hadiths.find((h) => h.n === 82)?.text ?? '';
    const words = prophetsWords();
    // The words stand in the source text as they are, only its line breaks folded.
    expect(hadith.replace(/\s+/g, ' ')).toContain(words);
    expect(plain(words)).toBe('اللهم أنت الأول فليس قبلك شىء وأنت الآخر فليس بعدك شىء وأنت الظاهر فليس فوقك شىء وأنت الباطن فليس دونك شىء');
    const explained = list.filter(([, meaning]) => meaning.includes(words)).map(([name]) => name);
    expect(explained).toEqual(['الظاهر', 'الباطن']);
    for (const [name, meaning] of list.filter(([n]) => explained.includes(n))) {
      expect(list.indexOf(list.find(([n]) => n === name)!) + 1).toBe(name === 'الظاهر' ? 75 : 76);
      expect(meaning.startsWith(source.find(([n]) => n === name)![1])).toBe(true);
      expect(meaning.endsWith('«' + words + '» (صحيح مسلم، كتاب الذكر والدعاء والتوبة والاستغفار، رقم 2713).')).toBe(true);
    }
  });

  it('explains without quoting or attributing', () => {
    for (const [, meaning] of source) expect(meaning).not.toMatch(/[«»"]|ﷺ|(^|\s)(قال|رواه)(\s|$)|رضي الله|صلى الله/);
    // Nor with a piece of a verse typed in: five words in a row of one verse are a quotation.
    const inVerse = verseRuns(5);
    expect(inVerse('الذي يرى كل شيء، فلا يخفى عليه شيء في الأرض ولا في السماء.')).toBe('يخفي عليه شي في الارض');
    expect(source.filter(([, meaning]) => inVerse(meaning)).map(([name]) => name)).toEqual([]);
  });

  it.each([
    ['a name short', source.slice(1), /98 names/],
    ['a name twice', [...source.slice(0, 98), source[0]], /twice/],
    ['an empty explanation', [['الله', ' '], ...source.slice(1)], /entry 1/],
  ])('refuses a list with %s', (_name, names, message) => {
    expect(() => buildNames(names, 'words')).toThrow(message);
  });
});

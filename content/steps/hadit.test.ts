import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../../src/reading/hadit.page';
import { ABBREVIATIONS, compactHadith, expandHadith } from '../../src/reading/hadit-abbrev';
import { muslim } from './collections-sources';
import { bookKey, buildHadithFile, CATEGORY_BOOKS, mapBooks } from './hadit';

const source = muslim();
const file = buildHadithFile(source);
const NO_BUTTON = [17, 19, 22, 26, 28, 30, 33, 38, 42];

describe('the hadith file', () => {
  it('maps every category to its books by name, each book once (printed for review)', () => {
    const mapping = mapBooks(source);
    const labels = new Map(SUBJECTS.map(([i, label]) => [i, label]));
    const lines = mapping.map((books, k) => `${k} ${labels.get(k) ?? '(بلا زر)'} ← ${books.map((b) => `${source.chapters[b].chapter.trim()} (${source.chapters[b].hadiths.length})`).join('، ')}`);
    console.log(lines.join('\n'));
    expect(mapping).toHaveLength(48);
    expect(mapping.flat().sort((a, b) => a - b)).toEqual(source.chapters.map((_, i) => i));
    expect([...labels.keys()].filter((k) => NO_BUTTON.includes(k))).toEqual([]);
    expect(SUBJECTS).toHaveLength(39);
    // Every subject with a button has hadith to draw from.
    for (const [k] of SUBJECTS) expect(file.list[k].length, `category ${k}`).toBeGreaterThan(0);
  });

  it.each([
    ['الطهارة', 1, 'الطهارة'],
    ['الصلاة', 3, 'الصلاة'],
    ['الحج', 14, 'الحج'],
    ['الزواج', 15, 'النكاح'],
    ['الشعر', 32, 'الشعر'],
    ['الجنة', 44, 'الجنة وصفة نعيمها وأهلها'],
    ['شروحات في القرآن', 47, 'التفسير'],
  ])('subject %s (category %i) holds the book %s', (label, k, book) => {
    expect(SUBJECTS.find(([i]) => i === k)?.[1]).toBe(label);
    expect(CATEGORY_BOOKS[k].map(bookKey)).toContain(bookKey(book));
    expect(file.books[k].map(([name]) => bookKey(name))).toContain(bookKey(book));
  });

  it('gives back every source text exactly when expanded, and is its compact form (the whole file)', () => {
    const mapping = mapBooks(source);
    let n = 0;
    mapping.forEach((books, k) => {
      const texts = books.flatMap((b) => source.chapters[b].hadiths.map((h) => h.text));
      expect(file.list[k]).toHaveLength(texts.length);
      texts.forEach((text, i) => {
        expect(expandHadith(file.list[k][i])).toBe(text);
        expect(compactHadith(text)).toBe(file.list[k][i]);
        n++;
      });
      // The book runs cover the category exactly.
      expect(file.books[k].reduce((sum, [, count]) => sum + count, 0)).toBe(texts.length);
    });
    expect(n).toBe(7459);
    // The form is really used: the letter of " عليه " stands in thousands of texts.
    expect(file.list.flat().filter((t) => t.includes('p')).length).toBeGreaterThan(1000);
  });
});

describe('the abbreviations', () => {
  const phrase = (letter: string) => ABBREVIATIONS.find(([l]) => l === letter)?.[1] ?? '';
  it.each([
    ['hzm', phrase('h') + phrase('z') + phrase('m')],
    ['rs', 'رسول الله-صلى الله عليه وسلم-'],
    ['S', 'S'],
    ['نص بلا حروف', 'نص بلا حروف'],
    ['ql', ' قال   الله '],
  ])('%j expands to %j', (stored, shown) => {
    expect(expandHadith(stored)).toBe(shown);
  });

  it('refuses to compact a text that holds one of the letters, and keeps neighbouring phrases apart', () => {
    expect(compactHadith('see sahih')).toBeNull();
    const text = ' حدثنا  حدثنا محمد بن أبي  عن  الله ';
    expect(expandHadith(compactHadith(text) ?? '')).toBe(text);
  });
});

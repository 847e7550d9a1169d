import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../../src/reading/hadit.page';
import { ABBREVIATIONS, compactHadith, expandHadith } from '../../src/data/hadith-abbrev';
import { muslim, plain } from './collections-sources';
import { bookKey, buildHadithFile, CATEGORY_BOOKS, LEFT_OUT_BOOKS, mapBooks } from './hadit';
import { chainEnd, isFurtherChain } from './hadith-parts';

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

  it('gives back every source text but the introduction exactly, once and in order, each hadith followed by its further chains (the whole file)', () => {
    const mapping = mapBooks(source);
    const intro = source.chapters.find((c) => LEFT_OUT_BOOKS.includes(bookKey(c.chapter)));
    let n = 0;
    mapping.forEach((books, k) => {
      const texts = books.flatMap((b) => (LEFT_OUT_BOOKS.includes(bookKey(source.chapters[b].chapter)) ? [] : source.chapters[b].hadiths.map((h) => h.text)));
      const shown = file.list[k].flatMap((t, i) => [t, ...file.also[k][i]]);
      expect(shown.map(expandHadith)).toEqual(texts);
      expect(shown).toEqual(texts.map(compactHadith));
      n += texts.length;
      // The book runs cover the drawn hadith of the category exactly.
      expect(file.books[k].reduce((sum, [, count]) => sum + count, 0)).toBe(file.list[k].length);
      expect(file.chains[k]).toHaveLength(file.list[k].length);
    });
    expect(n + (intro?.hadiths.length ?? 0)).toBe(7459);
    expect(intro?.hadiths.length).toBe(91);
    // Muslim's judgements on narrators are not drawn as hadith.
    expect(file.list.flat().some((t) => plain(expandHadith(t)).includes('يفصح بقوله كذاب إلا لعبد القدوس'))).toBe(false);
    // The form is really used: the letter of " عليه " stands in thousands of texts.
    expect(file.list.flat().filter((t) => t.includes('p')).length).toBeGreaterThan(1000);
  });
});

describe('what a draw shows', () => {
  const drawn = file.list.flatMap((cat, k) => cat.map((t, i) => ({ text: expandHadith(t), chain: file.chains[k][i] })));

  it('never a further chain alone: no drawn text opens or ends pointing to the hadith before it (the whole file)', () => {
    const alone = drawn.filter(({ text }) => {
      const p = plain(text).replace(/\s+/g, ' ').trim();
      const opens = /^و?(?:حدثنيه|حدثناه|أخبرنيه|أخبرناه) /.test(p);
      // "… بمثله .", "… نحوه .", "… بنحو حديثهم .", unless the text quotes more than the first words of
      // a hadith or a new chain follows a whole hadith in the same text.
      const quoted = [...p.matchAll(/"([^"]*)"/g)].reduce((n, q) => n + q[1].trim().length, 0);
      const ends =
        /(?<![\u0621-\u064A])(?<!أو )(?:ب(?:مثل|نحو)ه|(?:وسلم|الإسناد|ذكر|[.،]) (?:مثل|نحو)ه|بهذا الإسناد|ب?(?:نحو|مثل|معنى) حديث\S*(?: \S+){0,3})[\s.]*$/.test(p) &&
        quoted < 60 &&
        !/[.}"]\s*(?:و?(?:حدث|أخبر)|قال (?:أبو إسحاق|الشيخ|مسلم))/.test(p);
      return opens || ends;
    });
    expect(alone.map(({ text }) => text.slice(0, 80))).toEqual([]);
    // About one text in six of the collection follows another.
    const further = file.also.flat(2).length;
    expect(further).toBeGreaterThan(1000);
  });

  it.each([
    ['a bare further chain', 'وَحَدَّثَنَا أَبُو بَكْرٍ، حَدَّثَنَا وَكِيعٌ، عَنِ الأَعْمَشِ، بِهَذَا الإِسْنَادِ مِثْلَهُ .', true],
    ['a chain ending in "بنحو حديثهم"', 'وَحَدَّثَنِي حَجَّاجٌ، حَدَّثَنَا يُونُسُ، عَنْ يَحْيَى بْنِ يَعْمَرَ، عَنِ ابْنِ عُمَرَ، عَنِ النَّبِيِّ صلى الله عليه وسلم بِنَحْوِ حَدِيثِهِمْ .', true],
    ['a chain opening "وحدثنيه"', 'وَحَدَّثَنِيهِ زُهَيْرٌ، حَدَّثَنَا جَرِيرٌ، عَنْ مَنْصُورٍ، وَقَالَ " فِي الْبَيْتِ " .', true],
    ['the first words, then "بمثل حديث …"', 'حَدَّثَنَا إِسْحَاقُ، عَنْ أَبِي مَعْبَدٍ، عَنِ ابْنِ عَبَّاسٍ، أَنَّ النَّبِيَّ صلى الله عليه وسلم قَالَ " إِنَّكَ سَتَأْتِي قَوْمًا " بِمِثْلِ حَدِيثِ وَكِيعٍ .', true],
    ['a hadith of its own', 'حَدَّثَنَا قُتَيْبَةُ، حَدَّثَنَا لَيْثٌ، عَنْ نَافِعٍ، عَنِ ابْنِ عُمَرَ، قَالَ قَالَ رَسُولُ اللَّهِ صلى الله عليه وسلم " لاَ يَبِعْ بَعْضُكُمْ عَلَى بَيْعِ بَعْضٍ " .', false],
    ['a report with "أو نحوه" in it', 'حَدَّثَنَا حَمَّادٌ، عَنْ أَيُّوبَ، قَالَ صَلَّى عَشْرَ رَكَعَاتٍ أَوْ نَحْوَهُ ثُمَّ انْصَرَفَ .', false],
    ['a whole hadith with a further chain written after it', 'حَدَّثَنَا أَيُّوبُ، عَنْ جَابِرٍ، قَالَ فَجَعَلَتِ الْمَرْأَةُ تُلْقِي الْخَاتَمَ . وَحَدَّثَنِيهِ أَبُو الرَّبِيعِ، حَدَّثَنَا حَمَّادٌ، بِهَذَا الإِسْنَادِ نَحْوَهُ .', false],
  ])('%s: further chain %s', (_name, text, further) => {
    expect(isFurtherChain(text)).toBe(further);
  });

  it('sets a chain apart only where it ends right before the Prophet\'s quoted words', () => {
    const apart = drawn.filter(({ chain }) => chain > 0);
    expect(apart.length).toBeGreaterThan(1000);
    for (const { text } of drawn) {
      const end = chainEnd(text);
      if (!end) continue;
      const chain = plain(text.slice(0, end));
      expect(chain, chain.slice(-60)).toMatch(/(?:رسول الله|النبي|نبي الله) صلى الله عليه وسلم(?: \S+){0,2}\s*$/);
      expect(chain).not.toMatch(/[".]/);
      expect(text.slice(end).replace(/^[\s\u200F]+/, "")).toMatch(/^"/);
    }
  });

  it.each([
    ['the usual chain', 'حَدَّثَنَا يَحْيَى، عَنْ أَبِي هُرَيْرَةَ، قَالَ قَالَ رَسُولُ اللَّهِ صلى الله عليه وسلم \u200f\n"\u200f الطُّهُورُ شَطْرُ الإِيمَانِ \u200f"\u200f', 'حَدَّثَنَا يَحْيَى، عَنْ أَبِي هُرَيْرَةَ، قَالَ قَالَ رَسُولُ اللَّهِ صلى الله عليه وسلم'],
    ['a report before the words', 'حَدَّثَنَا عَلِيٌّ، قَالَ أَتَيْتُ الْمَسْجِدَ، قَالَ سَمِعْتُ رَسُولَ اللَّهِ صلى الله عليه وسلم يَقُولُ "كلمة"', ''],
    ['a sentence before the words', 'حَدَّثَنَا عَلِيٌّ، عَنْ أَنَسٍ، قَالَ صَلَّيْنَا . قَالَ قَالَ رَسُولُ اللَّهِ صلى الله عليه وسلم "كلمة"', ''],
    ['no quoted words', 'حَدَّثَنَا عَلِيٌّ، عَنْ أَنَسٍ، قَالَ صَلَّيْنَا مَعَ رَسُولِ اللَّهِ صلى الله عليه وسلم .', ''],
  ])('%s', (_name, text, chain) => {
    expect(text.slice(0, chainEnd(text))).toBe(chain);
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

import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../../src/reading/hadit.page';
import { ABBREVIATIONS, compactHadith, expandHadith } from '../../src/data/hadith-abbrev';
import { muslim, plain } from './collections-sources';
import { bookKey, buildHadithFile, CATEGORY_BOOKS, LEFT_OUT_BOOKS, mapBooks } from './hadit';
import { chainEnd, furtherChainRule, isFurtherChain, type FoldRule } from './hadith-parts';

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

  it('never a further chain alone: no drawn text ends pointing to the hadith before it (the whole file)', () => {
    const alone = drawn.filter(({ text }) => {
      const p = plain(text).replace(/\s+/g, ' ').trim();
      // "… بمثله .", "… نحوه .", "… بنحو حديثهم .", unless the text quotes more than the first words of
      // a hadith or a new chain follows a whole hadith in the same text.
      const quoted = [...p.matchAll(/"([^"]*)"/g)].reduce((n, q) => n + q[1].trim().length, 0);
      const ends =
        /(?<![\u0621-\u064A])(?<!أو )(?:ب(?:مثل|نحو)ه|(?:وسلم|الإسناد|ذكر|[.،]) (?:مثل|نحو)ه|بهذا الإسناد|ب?(?:نحو|مثل|معنى) حديث\S*(?: \S+){0,3}|(?:وسلم|،) (?:بهذا|بذلك|مثل ذلك|بمثل ذلك|بمثل هذا الحديث|بهذا المعنى|بهذه القصة))[\s.]*$/.test(p) &&
        quoted < 60 &&
        !/[.}"]\s*(?:و?(?:حدث|أخبر)|قال (?:أبو إسحاق|الشيخ|مسلم)|قال \S+(?: \S+)? و(?:حدث|أخبر)|(?:\S+ ){1,4}[وف](?:حدث|أخبر)(?:ني|نا))/.test(p);
      return ends;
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

  /** Where a source text ends up: drawn itself (null), or folded under the text at that position of its book. */
  function placeOf(book: string, position: number): number | null {
    const mapping = mapBooks(source);
    for (const [k, books] of mapping.entries()) {
      const at = books.findIndex((b) => bookKey(source.chapters[b].chapter) === bookKey(book));
      if (at < 0) continue;
      // The category's texts in source order, each with the position of the drawn text it follows.
      const order = books.filter((b) => !LEFT_OUT_BOOKS.includes(bookKey(source.chapters[b].chapter))).flatMap((b) => source.chapters[b].hadiths.map((_, i) => [b, i + 1] as const));
      let next = 0;
      for (const [d, also] of file.also[k].entries()) {
        const [, host] = order[next++];
        if (order[next - 1][0] === books[at] && host === position) return null;
        for (let j = 0; j < also.length; j++) {
          const [b, p] = order[next++];
          if (b === books[at] && p === position) return host;
        }
        if (d === file.list[k].length - 1) break;
      }
    }
    throw new Error(`${book} ${position}: not in the file`);
  }

  // Positions in a book of the shared Sahih Muslim file, counted from 1; a phrase the text holds;
  // the rule that folds it (null: a hadith of its own); the position of the hadith it folds under,
  // or, for a hadith of its own, the one it was once wrongly shown under.
  it.each<[string, number, string, FoldRule | null, number]>([
    // Hadith of their own that open like a further chain or hold a pointer of their own words.
    ['الصلاة', 41, 'قسمت الصلاة بيني وبين عبدي', null, 39],
    ['صلاة المسافرين وقصرها', 14, 'مسيرة ثلاثة أميال', null, 13],
    ['الحج', 527, 'من أحدث فيها حدثا', null, 526],
    ['الحج', 575, 'إني مسرع فمن شاء منكم', null, 574],
    ['اللعان', 24, 'ولدت غلاما أسود', null, 23],
    ['الإمارة', 116, 'فخفي علينا مكانها', null, 115],
    ['الإمارة', 206, 'بمثل حديث البراء', null, 205],
    ['الجهاد والسير', 181, 'فحدث أبو موسى بهذا الحديث', null, 180],
    ['البيوع', 76, 'قال ابن شهاب وحدثني سالم', null, 75],
    ['الحيض', 27, 'فذكر الحديث قلت كيف كان يصنع', null, 26],
    ['السلام', 104, 'وكان لا يظلم أحدا أجره', null, 103],
    ['السلام', 164, 'ففي الربع والخادم والفرس', null, 163],
    ['الفضائل', 108, 'ما ضرب رسول الله', null, 106],
    ['الصيام', 167, 'كان أهل خيبر يصومون يوم عاشوراء', null, 166],
    // Chains and nothing else but a pointer back, the first words and a difference of wording.
    ['الإيمان', 13, 'بمثل هذا الحديث', 'pointer', 12],
    ['الحيض', 117, 'زوج النبي صلى الله عليه وسلم بذلك', 'endsPointing', 116],
    ['الجهاد والسير', 5, 'عن شعبة، بهذا', 'endsPointing', 3],
    ['الجنائز', 65, 'غير أن في حديث معمر', 'difference', 64],
    ['الزكاة', 225, 'بمثل ذلك', 'endsPointing', 224],
    ['الحج', 135, 'ح. وحدثناه ابن أبي عمر', 'pointer', 134],
    ['الإمارة', 27, 'بهذا المعنى', 'pointer', 24],
    ['الصيد والذبائح وما يؤكل من الحيوان', 5, 'عن المعراض . بمثل ذلك', 'endsPointing', 3],
    ['الصيد والذبائح وما يؤكل من الحيوان', 9, 'مثل ذلك', 'endsPointing', 8],
    ['الأشربة', 33, 'بمثل هذا الحديث', 'pointer', 32],
    ['اللباس والزينة', 172, 'بذلك', 'endsPointing', 169],
    ['الرؤيا', 14, 'مثل ذلك', 'endsPointing', 13],
    ['الفضائل', 182, 'بهذه القصة', 'pointer', 181],
    ['الفضائل', 208, 'بمثل هذا الحديث', 'pointer', 207],
    ['فضائل الصحابة رضى الله تعالى عنهم', 204, 'يقول مثل ذلك', 'endsPointing', 202],
    ['صفة القيامة والجنة والنار', 30, 'مثل ذلك', 'endsPointing', 29],
    ['الفتن وأشراط الساعة', 167, 'بهذا', 'endsPointing', 166],
    ['الطلاق', 75, 'وحدثته زينب', 'chainOnly', 74],
    ['الصلاة', 40, 'بهذا الإسناد مثله وزاد فصاعدا', 'opens', 39],
    ['الإيمان', 223, 'ولم يذكر سعد بن معاذ', 'opens', 221],
    ['الإيمان', 434, 'ثم ذكر باقي الحديث نحو حديث هشيم', 'firstWords', 433],
  ])('%s %i («%s»): folded by %s, under or not under %i', (book, position, phrase, rule, host) => {
    const text = source.chapters.find((c) => bookKey(c.chapter) === bookKey(book))?.hadiths[position - 1]?.text ?? '';
    expect(plain(text).replace(/\s+/g, ' ')).toContain(phrase);
    expect(furtherChainRule(text)).toBe(rule);
    const place = placeOf(book, position);
    expect(place).toBe(rule ? host : null);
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

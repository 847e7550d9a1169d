// DATA.hadith: the hadith page's 48 subjects, filled with Sahih Muslim
// (content/sources/muslim.json.gz, from the hadith-json data set). Each subject takes the books
// named for it below; the subjects without a button take the books no button names, so every book
// is somewhere. Muslim's introduction (his judgements on narrators) is left out of the draw. A
// text that is only a further chain of the hadith before it ("بمثله", "نحوه", …) is not drawn
// alone: it follows that hadith in the hadith's "also" list. Where a safe rule finds the end of a
// hadith's chain of narrators, "chains" gives its length, so the page can set the chain apart.
// Texts are written in the compact form (src/data/hadith-abbrev.ts).
import { writeFileSync } from 'node:fs';
import { compactHadith } from '../../src/data/hadith-abbrev';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { muslim, type HadithCollection } from './collections-sources';
import { chainEnd, FOLD_RULES, furtherChainRule, type FoldRule } from './hadith-parts';
import { DATA } from '../../src/data/files';

export const COLLECTION_NAME = 'صحيح مسلم';

/**
 * Category index → the books of Sahih Muslim it holds, by name (without "كتاب" and without
 * vowel marks). Categories 17, 19, 22, 26, 28, 30, 33, 38 and 42 have no button.
 */
export const CATEGORY_BOOKS: readonly (readonly string[])[] = [
  /* 0 امور متفرقة */ ['المقدمة', 'الإيمان'],
  /* 1 الطهارة */ ['الطهارة'],
  /* 2 فترات الحيض */ ['الحيض'],
  /* 3 الصلاة */ ['الصلاة'],
  /* 4 المساجد و مكان الصلاة */ ['المساجد ومواضع الصلاة'],
  /* 5 صلاة المسافر */ ['صلاة المسافرين وقصرها'],
  /* 6 صلاة الجمعة */ ['الجمعة'],
  /* 7 صلاة عيد الأضحى وعيد الفطر */ ['صلاة العيدين'],
  /* 8 صلاة الاستسقاء */ ['صلاة الاستسقاء'],
  /* 9 كسوف الشمس */ ['الكسوف'],
  /* 10 الجنازة */ ['الجنائز'],
  /* 11 الزكاة */ ['الزكاة'],
  /* 12 الصيام */ ['الصيام'],
  /* 13 الاعتكاف */ ['الاعتكاف'],
  /* 14 الحج */ ['الحج'],
  /* 15 الزواج */ ['النكاح'],
  /* 16 الرضاعة */ ['الرضاع'],
  /* 17 */ ['الطلاق', 'اللعان'],
  /* 18 العتق */ ['العتق'],
  /* 19 */ ['الجهاد والسير', 'الإمارة'],
  /* 20 المعاملة */ ['البيوع', 'المساقاة'],
  /* 21 الميراث */ ['الفرائض'],
  /* 22 */ ['الهبات', 'الوصية'],
  /* 23 الوعود */ ['النذر'],
  /* 24 القسم */ ['الأيمان'],
  /* 25 الدية */ ['القسامة والمحاربين والقصاص والديات'],
  /* 26 */ ['الحدود'],
  /* 27 الشهادة */ ['الأقضية'],
  /* 28 */ ['اللقطة'],
  /* 29 الاخلاق */ ['الألفاظ من الأدب وغيرها'],
  /* 30 */ ['الصيد والذبائح وما يؤكل من الحيوان', 'الأضاحى', 'الأشربة', 'اللباس والزينة'],
  /* 31 الاداب */ ['الآداب'],
  /* 32 الشعر */ ['الشعر'],
  /* 33 */ ['الرؤيا'],
  /* 34 مزايا */ ['الفضائل'],
  /* 35 فضائل الصحابة */ ['فضائل الصحابة رضى الله تعالى عنهم'],
  /* 36 التقوى والاخلاق */ ['البر والصلة والآداب'],
  /* 37 الاحكام الالهية */ ['القدر'],
  /* 38 */ ['العلم'],
  /* 39 الدعاء والغفران */ ['الذكر والدعاء والتوبة والاستغفار'],
  /* 40 التوبة */ ['التوبة'],
  /* 41 سمات المنافقين */ ['صفات المنافقين وأحكامهم'],
  /* 42 */ ['السلام'],
  // In the printed edition these chapters stand inside the book of the hypocrites' traits.
  /* 43 سمات المنافقين */ ['صفة القيامة والجنة والنار'],
  /* 44 الجنة */ ['الجنة وصفة نعيمها وأهلها'],
  /* 45 قيام الساعة */ ['الفتن وأشراط الساعة'],
  /* 46 الزهد */ ['الزهد والرقائق', 'الرقاق'],
  /* 47 شروحات في القرآن */ ['التفسير'],
];

/** A book's name for matching: no "كتاب", no vowel marks or direction marks, single spaces. */
export function bookKey(name: string): string {
  return name
    .replace(/[\u064B-\u065F\u0670\u200E\u200F]/g, '')
    .replace(/^\s*كتاب\s+/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The book's name as shown after a hadith ("كتاب الطهارة"), without stray direction marks. */
export const bookLabel = (name: string) => name.replace(/[\u200E\u200F]/g, '').trim();

/** Books whose texts are not drawn as hadith: Muslim's introduction. */
export const LEFT_OUT_BOOKS = ['المقدمة'];

export interface HadithFile {
  /** Category k: its hadith texts in the compact form. */
  list: string[][];
  /** Category k: the runs of books its texts come from, in order: [book label, count]. */
  books: Array<Array<[string, number]>>;
  /** Category k, hadith i: how many characters of its compact text are the chain of narrators (0: not set apart). */
  chains: number[][];
  /** Category k, hadith i: the further chains that follow it in the collection, compact. */
  also: string[][][];
  collection: string;
}

function compact(text: string, where: string): string {
  const c = compactHadith(text);
  if (c === null) throw new Error(`${where}: holds a Latin letter of the compact form`);
  return c;
}

/** Book index of every category entry; throws when a name matches no book or a book is left out. */
export function mapBooks(source: HadithCollection): number[][] {
  const keys = source.chapters.map((c) => bookKey(c.chapter));
  const used = new Set<number>();
  const mapping = CATEGORY_BOOKS.map((names) =>
    names.map((name) => {
      const i = keys.indexOf(bookKey(name));
      if (i < 0) throw new Error(`no book named ${name}`);
      if (used.has(i)) throw new Error(`book ${name} given twice`);
      used.add(i);
      return i;
    }),
  );
  const left = keys.filter((_, i) => !used.has(i));
  if (left.length) throw new Error(`books without a subject: ${left.join('، ')}`);
  return mapping;
}

/** How many texts each rule folded under the hadith before them. */
export type FoldCounts = Record<FoldRule, number>;

export function buildHadithFile(source: HadithCollection, folded?: FoldCounts): HadithFile {
  const mapping = mapBooks(source);
  const file: HadithFile = { list: [], books: [], chains: [], also: [], collection: COLLECTION_NAME };
  for (const bookIdx of mapping) {
    const texts: string[] = [];
    const chains: number[] = [];
    const also: string[][] = [];
    const runs: Array<[string, number]> = [];
    for (const b of bookIdx) {
      const book = source.chapters[b];
      if (LEFT_OUT_BOOKS.includes(bookKey(book.chapter))) continue;
      let count = 0;
      for (const h of book.hadiths) {
        const where = `${book.chapter} ${h.n}`;
        // A further chain follows the hadith it points to; the first text of a book points to none.
        const rule = count > 0 ? furtherChainRule(h.text) : null;
        if (rule) {
          also[also.length - 1].push(compact(h.text, where));
          if (folded) folded[rule]++;
          continue;
        }
        const whole = compact(h.text, where);
        const end = chainEnd(h.text);
        const chain = end ? compact(h.text.slice(0, end), where) : '';
        if (chain + compact(h.text.slice(end), where) !== whole) throw new Error(`${where}: the chain does not compact apart from the words`);
        texts.push(whole);
        chains.push(chain.length);
        also.push([]);
        count++;
      }
      runs.push([bookLabel(book.chapter), count]);
    }
    file.list.push(texts);
    file.books.push(runs);
    file.chains.push(chains);
    file.also.push(also);
  }
  return file;
}

export const step: ContentStep = {
  name: 'hadit',
  inputs: ['content/sources/muslim.json.gz', 'content/steps/collections-sources.ts', 'content/steps/hadith-parts.ts', 'src/data/hadith-abbrev.ts'],
  outputs: [DATA.hadith.path],
  async build(log) {
    const folded = Object.fromEntries(Object.keys(FOLD_RULES).map((r) => [r, 0])) as FoldCounts;
    const data = buildHadithFile(muslim(), folded);
    const file = at(DATA.hadith.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    const also = data.also.flat().reduce((n, a) => n + a.length, 0);
    const chains = data.chains.flat().filter((n) => n > 0).length;
    log(`${DATA.hadith.path}: ${data.list.length} subjects, ${data.list.reduce((n, c) => n + c.length, 0)} hadith (${chains} with their chain set apart), ${also} further chains after the hadith they follow`);
    // A change of rule shows here: how many texts each rule folded.
    log(`further chains by rule: ${Object.entries(folded).map(([rule, n]) => `${rule} ${n}`).join(', ')}`);
  },
};

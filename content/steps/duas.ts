// DATA.duas: the supplications page. Items in display order; consecutive items
// of one "type" form a group. The supplications of the Quran (ids 6-56) are quoted from the
// reader's own text by surah and verse; those of the Sunnah (ids 57-106) and the remembrances of
// the occasions are the texts of Riyad as-Salihin as they stand in the copied source (with the
// mends of content/sources/corrections.tsv), with the book they come from, the collection the
// text itself names and, for a text that names its narrator only as "وعنه", that narrator.
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, escapeHtml, hadithAt, plain, quoteVerses, riyad, riyadSource, verseRef } from './collections-sources';
import type { DuaItem } from '../../src/data/collections';
import { DATA } from '../../src/data/files';

/** [surah, first verse, last verse, a word the passage must hold]. */
const QURAN: ReadonlyArray<readonly [number, number, number, string]> = [
  [1, 6, 7, 'اهدنا'],
  [2, 127, 127, 'ربنا تقبل'],
  [2, 128, 128, 'ربنا واجعلنا'],
  [2, 201, 201, 'ربنا'],
  [2, 250, 250, 'ربنا أفرغ'],
  [2, 285, 285, 'غفرانك ربنا'],
  [2, 286, 286, 'ربنا لا تؤاخذنا'],
  [3, 8, 8, 'ربنا لا تزغ'],
  [3, 9, 9, 'ربنا إنك جامع'],
  [3, 16, 16, 'ربنا إننا'],
  [3, 38, 38, 'رب هب لي'],
  [3, 53, 53, 'ربنا'],
  [3, 147, 147, 'ربنا اغفر لنا'],
  [3, 191, 194, 'ربنا'],
  [5, 83, 83, 'ربنا'],
  [7, 23, 23, 'ربنا ظلمنا'],
  [7, 47, 47, 'ربنا لا تجعلنا'],
  [7, 89, 89, 'ربنا افتح'],
  [7, 126, 126, 'ربنا أفرغ'],
  [7, 151, 151, 'رب اغفر لي'],
  [7, 155, 156, 'فاغفر لنا'],
  [10, 85, 86, 'ربنا لا تجعلنا'],
  [11, 47, 47, 'رب إني أعوذ بك'],
  [12, 101, 101, 'توفني مسلما'],
  [14, 40, 41, 'رب'],
  [17, 24, 24, 'رب ارحمهما'],
  [17, 80, 80, 'رب أدخلني'],
  [18, 10, 10, 'ربنا'],
  [20, 25, 28, 'رب اشرح لي صدري'],
  [20, 114, 114, 'رب زدني علما'],
  [21, 83, 83, 'أني مسني الضر'],
  [21, 87, 87, 'لا إله إلا أنت'],
  [21, 89, 89, 'رب لا تذرني'],
  [23, 29, 29, 'رب أنزلني'],
  [23, 97, 98, 'رب أعوذ بك'],
  [23, 109, 109, 'ربنا'],
  [23, 118, 118, 'رب اغفر'],
  [25, 65, 66, 'ربنا اصرف'],
  [25, 74, 74, 'ربنا هب لنا'],
  [26, 83, 85, 'رب هب لي'],
  [27, 19, 19, 'رب أوزعني'],
  [28, 16, 16, 'رب إني ظلمت'],
  [28, 24, 24, 'رب إني لما'],
  [29, 30, 30, 'رب انصرني'],
  [40, 7, 8, 'ربنا'],
  [46, 15, 15, 'رب أوزعني'],
  [59, 10, 10, 'ربنا اغفر لنا'],
  [60, 4, 5, 'ربنا'],
  [66, 8, 8, 'ربنا أتمم'],
  [71, 28, 28, 'رب اغفر لي'],
  [37, 100, 100, 'رب هب لي من'],
];

/** A text of Riyad as-Salihin: [book, position in the book, a phrase it must hold, count stated by the text and the words stating it]. */
type Pick = readonly [book: string, n: number, mustHold: string, count?: readonly [number, string]];

const DAAWAT = 'كتاب الدعوات';
const ADHKAR = 'كتاب الأذكار';
const NAWM = 'كتاب آداب النوم';
const SAFAR = 'كتاب آداب السفر';
const ISTIGHFAR = 'كتاب الاستغفار';

const range = (book: string, from: number, to: number): Pick[] => Array.from({ length: to - from + 1 }, (_, i) => [book, from + i, ''] as const);

/** The groups in file order: [type, category, texts]. */
const SUNNAH_GROUPS: ReadonlyArray<readonly [string, 'sunnah' | 'zekr', readonly Pick[]]> = [
  ['أدعية من السنة النبوية', 'sunnah', [...range(DAAWAT, 3, 29), [DAAWAT, 1, 'الدعاء هو العبادة'], ...range(DAAWAT, 30, 33), ...range(DAAWAT, 35, 37)]],
  ['أدعية في الصلاة', 'sunnah', [[ADHKAR, 14, 'دبر الصلوات'], [ADHKAR, 16, 'إذا تشهد'], [ADHKAR, 17, 'بين التشهد والتسليم'], [ADHKAR, 18, 'في ركوعه وسجوده'], [ADHKAR, 19, 'سبوح قدوس'], [ADHKAR, 22, 'في سجوده'], [ADHKAR, 23, 'سبحانك وبحمدك']]],
  ['أذكار الصباح والمساء', 'zekr', [[ADHKAR, 44, 'حين يصبح وحين يمسي', [100, 'مائة مرة']], [ADHKAR, 45, 'حين أمسيت'], [ADHKAR, 46, 'إذا أصبح'], [ADHKAR, 47, 'إذا أصبحت وإذا أمسيت'], [ADHKAR, 48, 'إذا أمسى'], [ADHKAR, 49, 'حين تمسي وحين تصبح', [3, 'ثلاث مرات']], [ADHKAR, 50, 'في صباح كل يوم', [3, 'ثلاث مرات']]]],
  ['أذكار بعد الصلاة', 'zekr', [[ADHKAR, 8, 'إذا انصرف من صلاته'], [ADHKAR, 9, 'إذا فرغ من الصلاة'], [ADHKAR, 10, 'دبر كل صلاة'], [ADHKAR, 11, 'خلف كل صلاة'], [ADHKAR, 12, 'في دبر كل صلاة'], [ADHKAR, 13, 'دبر كل صلاة مكتوبة'], [ADHKAR, 15, 'في دبر كل صلاة']]],
  ['أذكار النوم', 'zekr', [[ADHKAR, 51, 'إذا أوى إلى فراشه'], [ADHKAR, 52, 'إذا أويتما إلى فراشكما'], [ADHKAR, 53, 'إذا أوى أحدكم إلى فراشه'], [ADHKAR, 54, 'إذا أخذ مضجعه', [3, 'يفعل ذلك ثلاث مرات']], [ADHKAR, 55, 'إذا أتيت مضجعك'], [ADHKAR, 56, 'إذا أوى فراشه'], [ADHKAR, 57, 'إذا أراد أن يرقد', [3, 'يقوله ثلاث مرات']]]],
  ['ذكر الاستيقاظ من النوم', 'zekr', [[ADHKAR, 39, 'وإذا استيقظ']]],
  ['أذكار السفر', 'zekr', [[SAFAR, 17, 'سبحان الذي سخر لنا هذا'], [SAFAR, 18, 'وعثاء السفر'], [SAFAR, 19, 'سخر لنا هذا'], [SAFAR, 22, 'آيبون تائبون'], [SAFAR, 23, 'اطو له البعد'], [SAFAR, 26, 'نجعلك في نحورهم'], [SAFAR, 27, 'من نزل منزلا'], [SAFAR, 28, 'يا أرض'], [SAFAR, 32, 'آيبون']]],
  ['دعاء الكرب', 'zekr', [[DAAWAT, 38, 'عند الكرب']]],
  ['كفارة المجلس', 'zekr', [[NAWM, 19, 'سبحانك اللهم وبحمدك'], [NAWM, 20, 'أستغفرك وأتوب إليك'], [NAWM, 21, 'اللهم اقسم لنا من خشيتك']]],
  ['الدعاء عند إتيان الأهل', 'zekr', [[ADHKAR, 38, 'إذا أتى أهله']]],
  ['فضل الذكر والتسبيح', 'zekr', [[ADHKAR, 1, 'كلمتان خفيفتان'], [ADHKAR, 2, 'لأن أقول'], [ADHKAR, 3, 'في يوم مائة مرة', [100, 'في يوم مائة مرة']], [ADHKAR, 4, 'عشر مرات', [10, 'عشر مرات']], ...range(ADHKAR, 5, 7), [ADHKAR, 24, 'ألف حسنة'], [ADHKAR, 25, 'يصبح على كل سلامى'], [ADHKAR, 26, 'أربع كلمات ثلاث مرات', [3, 'ثلاث مرات']], ...range(ADHKAR, 27, 37), ...range(ADHKAR, 40, 43)]],
  ['الاستغفار', 'sunnah', [[ISTIGHFAR, 4, 'رب اغفر لي', [100, 'مائة مرة']], [ISTIGHFAR, 6, 'أستغفر الله الذي لا إله إلا هو'], [ISTIGHFAR, 7, 'سيد الإستغفار'], [ISTIGHFAR, 9, 'أستغفر الله، وأتوب إليه']]],
];

/** The text as markup: escaped, its line breaks kept. */
const asMarkup = (t: string) => escapeHtml(t.trim()).replace(/\n/g, '<br>');

export function buildDuas(): { list: DuaItem[] } {
  const list: DuaItem[] = [];
  if (QURAN.length !== 51) throw new Error(`the Quran group must fill ids 6-56, has ${QURAN.length}`);
  QURAN.forEach(([s, from, to, word], i) => {
    const text = quoteVerses(s, from, to);
    if (!plain(text).includes(plain(word))) throw new Error(`${s}:${from}-${to} does not hold "${word}"`);
    list.push({ id: 6 + i, type: 'أدعية من القرآن الكريم', txt: `﴿ ${escapeHtml(text)} ﴾`, fadl: escapeHtml(verseRef(s, from, to)), zekr_count: -1 });
  });
  let sunnahId = 57;
  let zekrId = 107;
  const source = riyad();
  for (const [type, category, picks] of SUNNAH_GROUPS) {
    for (const [book, n, mustHold, count] of picks) {
      const text = hadithAt(source, book, n, mustHold);
      if (count && !plain(text).includes(plain(count[1]))) throw new Error(`${book} ${n}: the count "${count[1]}" is not in the text`);
      const fadl = riyadSource(book, n, text);
      const id = category === 'sunnah' ? sunnahId++ : zekrId++;
      list.push({ id, type, txt: asMarkup(text), fadl: escapeHtml(fadl), zekr_count: count ? count[0] : -1 });
    }
  }
  if (sunnahId - 1 > 106) throw new Error(`the Sunnah ids run past 106 (${sunnahId - 1})`);
  return { list };
}

export const step = dataStep({
  name: 'duas',
  file: DATA.duas,
  inputs: [...COLLECTION_INPUTS, 'content/sources/riyad-assalihin-azkar.json'],
  build: buildDuas,
  summary: (data) => `${data.list.length} items`,
});

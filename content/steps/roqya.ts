// DATA.roqya: the healing recitations, twelve groups [texts, titles] under the app's
// fixed headings. Verses come from the reader's text by surah and verse; hadith are copied as
// they stand in the sources (Sahih Muslim, Riyad as-Salihin) with their collection and book.
// Groups for which no reliable text is at hand (accounts of people healed, seeing animals) stay
// empty: the page shows their heading without items.
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, escapeHtml, muslimBlock, quranBlock, riyadBlock, verseRef } from './collections-sources';
import { DATA } from '../../src/data/files';

type Item = readonly [title: string, text: string];
const q = (title: string, s: number, from: number, to = from): Item => [
  title.startsWith('سورة ') ? title : `${title} (${verseRef(s, from, to).replace('سورة ', '')})`,
  quranBlock(s, from, to),
];

const ADHKAR = 'كتاب الأذكار';
const SALAM = 'كتاب السلام';

export function buildRoqya(): Array<[string[], string[]]> {
  const groups: Item[][] = [
    // 0 رقى مكتوبة
    [
      q('سورة الفاتحة', 1, 1, 7),
      q('أول سورة البقرة', 2, 1, 5),
      q('آية الكرسي', 2, 255),
      q('خواتيم سورة البقرة', 2, 285, 286),
      q('من سورة آل عمران', 3, 18, 19),
      q('من سورة الأعراف', 7, 54, 56),
      q('من سورة المؤمنون', 23, 115, 118),
      q('أول سورة الصافات', 37, 1, 10),
      q('آخر سورة الحشر', 59, 21, 24),
      q('سورة الإخلاص', 112, 1, 4),
      q('سورة الفلق', 113, 1, 5),
      q('سورة الناس', 114, 1, 6),
    ],
    // 1 تحصينات
    [
      ['التعوذ بكلمات الله التامات', riyadBlock(ADHKAR, 45, 'أعوذ بكلمات الله التامات')],
      ['المعوذات صباحا ومساء', riyadBlock(ADHKAR, 49, 'قل هو الله أحد، والمعوذتين')],
      ['بسم الله الذي لا يضر مع اسمه شيء', riyadBlock(ADHKAR, 50, 'لا يضر مع اسمه شيء')],
      ['المعوذات عند النوم', riyadBlock(ADHKAR, 54, 'قرأ بالمعوذات')],
      ['عند نزول المنزل', riyadBlock('كتاب آداب السفر', 27, 'من نزل منزلا')],
    ],
    // 2 حالات تم شفاؤها
    [],
    // 3 الرقية الشرعية
    [
      ['رقية جبريل عليه السلام', muslimBlock(SALAM, 54, 'أرقيك من كل شىء يؤذيك')],
      ['أذهب الباس رب الناس', muslimBlock(SALAM, 63, 'أذهب الباس')],
      ['ضع يدك على الذي تألم', muslimBlock(SALAM, 91, 'ضع يدك على الذي تألم')],
      ['لا بأس بالرقى ما لم يكن فيه شرك', muslimBlock(SALAM, 86, 'لا بأس بالرقى')],
    ],
    // 4 العين والحسد
    [
      ['العين حق', muslimBlock(SALAM, 55, 'العين حق')],
      ['العين حق ولو كان شيء سابق القدر', muslimBlock(SALAM, 56, 'سابق القدر')],
      q('من شر حاسد إذا حسد', 113, 1, 5),
      q('من سورة القلم', 68, 51, 52),
    ],
    // 5 السحر
    [
      q('من سورة البقرة', 2, 102),
      q('من سورة الأعراف', 7, 117, 122),
      q('من سورة يونس', 10, 79, 82),
      q('من سورة طه', 20, 65, 70),
      ['تمرات العجوة', muslimBlock('كتاب الأشربة', 213, 'سبع تمرات عجوة')],
    ],
    // 6 عالم الجن
    [
      q('خلق الجن لعبادة الله', 51, 56),
      q('خلق الجان من نار', 55, 15),
      q('أول سورة الجن', 72, 1, 2),
      q('نفر من الجن يستمعون القرآن', 46, 29, 30),
      q('الشيطان وقبيله', 7, 27),
    ],
    // 7 رؤيا الحيوانات
    [],
    // 8 أسلحة الراقى
    [
      q('القرآن شفاء ورحمة', 17, 82),
      q('موعظة وشفاء لما في الصدور', 10, 57),
      q('هدى وشفاء للذين آمنوا', 41, 44),
      q('الاستعانة بالصبر والصلاة', 2, 45),
    ],
    // 9 متفرقات
    [
      q('وإذا مرضت فهو يشفين', 26, 78, 82),
      q('دعاء أيوب عليه السلام', 21, 83, 84),
      q('الصبر على البلاء', 2, 155, 157),
    ],
    // 10 حالات تم شفاؤها
    [],
    // 11 علاجات
    [
      q('العسل شفاء للناس', 16, 68, 69),
      ['اسقه عسلا', muslimBlock(SALAM, 122, 'اسقه عسلا')],
      ['الحبة السوداء', muslimBlock(SALAM, 118, 'الحبة السوداء')],
    ],
  ];
  if (groups.length !== 12) throw new Error('the healing collection has twelve groups');
  return groups.map((items) => [items.map(([, text]) => text), items.map(([title]) => escapeHtml(title))]);
}

export const step = dataStep({
  name: 'roqya',
  file: DATA.roqya,
  inputs: [...COLLECTION_INPUTS, 'content/sources/muslim.json.gz', 'content/sources/riyad-assalihin-azkar.json'],
  build: buildRoqya,
  summary: (data) => `${data.map((g) => g[0].length).join(', ')} items`,
});

// DATA.questions: question cards [answer, question] about facts the app can check against
// its own data: the surah table (src/data/tables.ts), the reader's Quran text and the hadith
// sources. Every answer below is computed from that data, or checked against it while building.
import { ProstrationTable, SurahTable } from '../../src/data/tables';
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, escapeHtml, muslim, nawawi, plain, quranVerses, surahName, verse } from './collections-sources';
import { DATA } from '../../src/data/files';

const SURAHS = Array.from({ length: 114 }, (_, i) => i + 1);
const names = (list: number[]) => list.map((s) => surahName(s)).join('، ');
const versesWord = (n: number) => (n >= 3 && n <= 10 ? `${n} آيات` : `${n} آية`);

/** Surahs whose verse counts are asked. */
const COUNT_ASKED = [1, 2, 3, 4, 12, 18, 19, 20, 36, 55, 56, 67, 71, 72, 73, 78, 87, 97, 99, 100, 103, 108, 112, 114, 9, 10, 24, 33, 48, 49, 50, 62, 63, 64, 65, 66];
/** Surahs whose place in the order of the Book is asked. */
const ORDER_ASKED = [18, 36, 55, 67, 19, 12, 56, 78, 112, 20, 24, 49];
/** [surah, Meccan or Medinan as generally agreed]; the build stops if the table says otherwise. */
const REVEALED: ReadonlyArray<readonly [number, 'k' | 'd']> = [[2, 'd'], [3, 'd'], [4, 'd'], [6, 'k'], [8, 'd'], [12, 'k'], [18, 'k'], [19, 'k'], [24, 'd'], [36, 'k'], [49, 'd'], [67, 'k']];
const PAGE_ASKED = [2, 3, 18, 36, 67];

export function buildSuJa(): { list: Array<[string, string]> } {
  const cards: Array<[answer: string, question: string]> = [];
  const add = (answer: string, question: string) => cards.push([escapeHtml(answer), escapeHtml(question)]);
  const verses = quranVerses();
  if (verses.length !== 114) throw new Error('the Quran text must hold 114 surahs');
  const total = verses.reduce((n, v) => n + v.length, 0);
  add('114 سورة', 'كم عدد سور القرآن الكريم؟');
  add(`${total} آية`, 'كم عدد آيات القرآن الكريم في عدّ المصحف الذي يعرضه هذا التطبيق؟');

  const longest = SURAHS.reduce((a, s) => (SurahTable[s].verses > SurahTable[a].verses ? s : a), 1);
  add(`سورة ${surahName(longest)}، ${versesWord(SurahTable[longest].verses)}`, 'ما أطول سورة في القرآن الكريم من حيث عدد الآيات؟');
  const fewest = Math.min(...SURAHS.map((s) => SurahTable[s].verses));
  add(`${names(SURAHS.filter((s) => SurahTable[s].verses === fewest))}`, `ما السور التي عدد آياتها ${versesWord(fewest)}؟`);
  const shortestWords = SURAHS.reduce((a, s) => (SurahTable[s].words < SurahTable[a].words ? s : a), 1);
  add(`سورة ${surahName(shortestWords)}`, 'ما أقصر سورة في القرآن الكريم من حيث عدد الكلمات؟');

  let longestVerse: [number, number] = [1, 1];
  for (const s of SURAHS) verses[s - 1].forEach((t, i) => {
    if (plain(t).length > plain(verse(...longestVerse)).length) longestVerse = [s, i + 1];
  });
  add(`الآية ${longestVerse[1]} من سورة ${surahName(longestVerse[0])}`, 'ما أطول آية في القرآن الكريم؟');

  const basmala = plain(verse(1, 1));
  const twice = SURAHS.filter((s) => s !== 1 && verses[s - 1].some((t) => plain(t).includes(basmala)));
  add(`سورة ${names(twice)}، في الآية ${verses[twice[0] - 1].findIndex((t) => plain(t).includes(basmala)) + 1}`, 'في أي سورة وردت «بسم الله الرحمن الرحيم» آيةً أو بعضَ آية في وسطها؟');

  const kursi = plain(verse(2, 255));
  if (!kursi.startsWith('الله لا إله إلا هو الحي القيوم')) throw new Error('2:255 is not the verse of the Throne');
  add('في سورة البقرة، الآية 255', 'في أي سورة آية الكرسي، وما رقمها؟');

  const opening = (s: number) => plain(verse(s, s === 1 ? 2 : 1));
  const startsWith = (prefix: string) => SURAHS.filter((s) => opening(s).startsWith(prefix));
  add(names(startsWith('الحمد لله')), 'ما السور التي تبدأ بـ «الحمد لله» (بعد البسملة في الفاتحة)؟');
  add(names(startsWith('قل ')), 'ما السور التي تبدأ بكلمة «قل»؟');
  add(names(startsWith('يأيها النبي')), 'ما السور التي تبدأ بـ «يا أيها النبي»؟');
  const alm = SURAHS.filter((s) => opening(s) === 'الم');
  add(`${alm.length} سور: ${names(alm)}`, 'كم سورة تفتتح بالحروف «الم»، وما هي؟');
  add(`${ProstrationTable.length} موضعا`, 'كم عدد مواضع سجود التلاوة في المصحف؟');

  for (const s of COUNT_ASKED) add(versesWord(SurahTable[s].verses), `كم عدد آيات سورة ${surahName(s)}؟`);
  for (const s of ORDER_ASKED) add(`السورة رقم ${s}`, `ما ترتيب سورة ${surahName(s)} في المصحف؟`);
  for (const [s, type] of REVEALED) {
    if (SurahTable[s].type !== type) throw new Error(`the surah table does not give ${surahName(s)} as ${type}`);
    add(type === 'k' ? 'مكية' : 'مدنية', `هل سورة ${surahName(s)} مكية أم مدنية؟`);
  }
  for (const s of PAGE_ASKED) add(`في الصفحة ${SurahTable[s].firstPage}`, `في أي صفحة من المصحف (طبعة المدينة) تبدأ سورة ${surahName(s)}؟`);

  const forty = nawawi().chapters[0].hadiths;
  add(`${forty.length} حديثا`, 'كم عدد أحاديث كتاب «الأربعين النووية»؟');
  if (!plain(forty[0].text).includes('إنما الأعمال بالنيات')) throw new Error('the first of the Forty is not the hadith of intentions');
  add('حديث «إنما الأعمال بالنيات»', 'ما أول حديث في كتاب «الأربعين النووية»؟');
  if (!plain(forty[2].text).includes('بني الإسلام على خمس')) throw new Error('the third of the Forty is not the pillars of Islam');
  add('على خمس', 'على كم بُني الإسلام كما في الحديث الثالث من الأربعين النووية؟');
  const books = muslim().chapters.filter((c) => plain(c.chapter).startsWith('كتاب')).length;
  add(`${books} كتابا`, 'كم كتابا في «صحيح مسلم» سوى المقدمة، في ترتيب النسخة التي يعرض منها هذا التطبيق أحاديثه؟');

  if (cards.length < 60) throw new Error(`only ${cards.length} question cards`);
  return { list: cards };
}

export const step = dataStep({
  name: 'su-ja',
  file: DATA.questions,
  inputs: [...COLLECTION_INPUTS, 'content/sources/nawawi40.json', 'content/sources/muslim.json.gz'],
  build: buildSuJa,
  summary: (data) => `${data.list.length} cards`,
});

// DATA.wasaya: the Prophet's counsels, one per hadith of al-Nawawi's Forty
// (content/sources/nawawi40.json), each titled "الوصية" with its number and a short subject.
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, escapeHtml, flatFile, nawawi, plain, textBlock } from './collections-sources';
import { DATA } from '../../src/data/files';

/** Hadith number → [subject, a phrase the hadith must hold] (the check keeps subject and text together). */
export const SUBJECTS: ReadonlyArray<readonly [string, string]> = [
  ['الأعمال بالنيات', 'إنما الأعمال بالنيات'],
  ['الإسلام والإيمان والإحسان', 'أخبرني عن الإسلام'],
  ['أركان الإسلام', 'بني الإسلام على خمس'],
  ['خلق الإنسان والقدر', 'يجمع خلقه'],
  ['النهي عن البدع في الدين', 'من أحدث في أمرنا'],
  ['الحلال بين والحرام بين', 'إن الحلال بين'],
  ['الدين النصيحة', 'الدين النصيحة'],
  ['عصمة الدماء بالإسلام', 'أمرت أن أقاتل الناس'],
  ['الأخذ بما يستطاع من الأوامر', 'ما نهيتكم عنه فاجتنبوه'],
  ['الكسب الطيب', 'إن الله طيب'],
  ['دع ما يريبك', 'دع ما يريبك'],
  ['ترك ما لا يعني', 'تركه ما لا يعنيه'],
  ['أن تحب لأخيك ما تحب لنفسك', 'حتى يحب لأخيه'],
  ['حرمة دم المسلم', 'لا يحل دم امرئ مسلم'],
  ['حفظ اللسان وإكرام الجار والضيف', 'فليقل خيرا أو ليصمت'],
  ['لا تغضب', 'لا تغضب'],
  ['الإحسان في كل شيء', 'كتب الإحسان على كل شيء'],
  ['اتق الله حيثما كنت', 'اتق الله حيثما كنت'],
  ['احفظ الله يحفظك', 'احفظ الله يحفظك'],
  ['الحياء', 'إذا لم تستح'],
  ['الاستقامة', 'آمنت بالله ثم استقم'],
  ['الطريق إلى الجنة بالفرائض', 'أرأيت إذا صليت المكتوبات'],
  ['الطهور شطر الإيمان', 'الطهور شطر الإيمان'],
  ['تحريم الظلم', 'إني حرمت الظلم على نفسي'],
  ['أبواب الصدقة', 'ذهب أهل الدثور بالأجور'],
  ['الصدقة كل يوم', 'كل سلامى من الناس عليه صدقة'],
  ['البر حسن الخلق', 'البر حسن الخلق'],
  ['لزوم السنة', 'فعليكم بسنتي'],
  ['أبواب الخير', 'أخبرني بعمل يدخلني الجنة'],
  ['حدود الله', 'إن الله تعالى فرض فرائض'],
  ['الزهد في الدنيا', 'ازهد في الدنيا'],
  ['لا ضرر ولا ضرار', 'لا ضرر ولا ضرار'],
  ['البينة على المدعي', 'البينة على المدعي'],
  ['تغيير المنكر', 'من رأى منكم منكرا'],
  ['أخوة الإسلام', 'لا تحاسدوا'],
  ['قضاء حوائج المسلمين', 'من نفس عن مؤمن كربة'],
  ['فضل الله في الحسنات والسيئات', 'إن الله كتب الحسنات والسيئات'],
  ['محبة الله لأوليائه', 'من عادى لي وليا'],
  ['رفع الحرج عن الخطأ والنسيان', 'إن الله تجاوز لي عن أمتي الخطأ'],
  ['كن في الدنيا كأنك غريب', 'كن في الدنيا كأنك غريب'],
  ['اتباع الهوى لما جاء به النبي', 'حتى يكون هواه تبعا'],
  ['سعة مغفرة الله', 'يا ابن آدم'],
];

export function buildWasaya(): { list: [string[], string[]] } {
  const hadiths = nawawi().chapters[0].hadiths;
  if (hadiths.length !== SUBJECTS.length) throw new Error(`al-Nawawi's Forty has ${hadiths.length} hadith, the subjects ${SUBJECTS.length}`);
  return flatFile(
    hadiths.map((h, i) => {
      const [subject, phrase] = SUBJECTS[i];
      if (h.n !== i + 1) throw new Error(`hadith ${i + 1} is numbered ${h.n}`);
      if (!plain(h.text).includes(plain(phrase))) throw new Error(`hadith ${h.n} does not hold "${phrase}"`);
      const title = `الوصية ${h.n}: ${escapeHtml(subject)}`;
      const text = `<p class="w-title">${title}</p>${textBlock(h.text)}<p class="ref">[الأربعون النووية، الحديث ${h.n}]</p>`;
      return [title, text] as const;
    }),
  );
}

export const step = dataStep({
  name: 'wasaya',
  file: DATA.wasaya,
  inputs: [...COLLECTION_INPUTS, 'content/sources/nawawi40.json'],
  build: buildWasaya,
  summary: (data) => `${data.list[0].length} counsels`,
});

// DATA.khuchu3: humility in prayer. Short explanations of our own, each resting
// on verses quoted from the reader's text by surah and verse, and two hadith copied as they stand
// in the sources (Sahih Muslim; Riyad as-Salihin).
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, escapeHtml, flatFile, muslimBlock, quranBlock, riyadBlock, say } from './collections-sources';
import { DATA } from '../../src/data/files';

export function buildKhuchu3(): { list: [string[], string[]] } {
  const items: Array<readonly [string, string]> = [
    ['معنى الخشوع في الصلاة', say('الخشوع في الصلاة حضور القلب بين يدي الله تعالى، وسكون الجوارح فيها. وقد جعله الله أول صفات المؤمنين المفلحين:') + quranBlock(23, 1, 2)],
    ['الصلاة كبيرة إلا على الخاشعين', say('يخبر الله تعالى أن الصلاة ثقيلة إلا على الخاشعين، الذين يوقنون أنهم ملاقو ربهم وأنهم إليه راجعون:') + quranBlock(2, 45, 46)],
    ['الصلاة لذكر الله', say('أمر الله بإقامة الصلاة لذكره، وأخبر أنها تنهى عن الفحشاء والمنكر:') + quranBlock(20, 14) + quranBlock(29, 45)],
    ['القيام لله قانتين', say('أمر الله بالمحافظة على الصلوات، وبالقيام فيها له سبحانه قانتين:') + quranBlock(2, 238)],
    ['إحسان الوضوء والخشوع', say('جمع النبي صلى الله عليه وسلم في هذا الحديث بين إحسان الوضوء والخشوع والركوع:') + muslimBlock('كتاب الطهارة', 10, 'فيحسن وضوءها وخشوعها')],
    ['تدبر القرآن وترتيله', say('دعا الله إلى تدبر القرآن، وأمر بترتيله:') + quranBlock(47, 24) + quranBlock(38, 29) + quranBlock(73, 4)],
    ['الذكر بتضرع وخيفة', say('أمر الله بذكره تضرعا وخيفة، دون الجهر من القول:') + quranBlock(7, 205)],
    ['القرب من الله في السجود', say('السجود موضع قرب العبد من ربه، فليكثر فيه الدعاء:') + quranBlock(96, 19) + riyadBlock('كتاب الأذكار', 21, 'أقرب ما يكون العبد من ربه وهو ساجد')],
    ['الخشوع عند سماع القرآن', say('وصف الله الذين أوتوا العلم بأنهم إذا يتلى عليهم القرآن يخرون للأذقان سجدا ويزيدهم خشوعا:') + quranBlock(17, 107, 109)],
    ['أن تخشع القلوب لذكر الله', say('دعا الله المؤمنين إلى أن تخشع قلوبهم لذكره وما نزل من الحق:') + quranBlock(57, 16)],
    ['الحذر من السهو عن الصلاة', say('وحذر الله من السهو عن الصلاة، ومن القيام إليها بكسل:') + quranBlock(107, 4, 5) + quranBlock(4, 142)],
  ];
  return flatFile(items.map(([title, text]) => [escapeHtml(title), `<p class="w-title">${escapeHtml(title)}</p>${text}`] as const));
}

export const step = dataStep({
  name: 'khuchu3',
  file: DATA.khuchu3,
  inputs: [...COLLECTION_INPUTS, 'content/sources/muslim.json.gz', 'content/sources/riyad-assalihin-azkar.json'],
  build: buildKhuchu3,
  summary: (data) => `${data.list[0].length} items`,
});

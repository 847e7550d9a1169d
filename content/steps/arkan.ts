// DATA.arkan: the pillars of faith. Each pillar is explained in plain words of
// our own and rests on verses quoted from the reader's text by surah and verse; the opening item
// quotes the hadith of Gabriel from al-Nawawi's Forty as it stands in the copied source.
import { dataStep } from '../lib/data-step';
import { COLLECTION_INPUTS, flatFile, hadithAt, nawawi, quranBlock, say, textBlock } from './collections-sources';
import { DATA } from '../../src/data/files';

type Passage = readonly [surah: number, from: number, to?: number];

/** [first part of the title, second part, explanation paragraphs, verses]. */
const PILLARS: ReadonlyArray<readonly [string, string, readonly string[], readonly Passage[]]> = [
  [
    'الركن الأول',
    'الإيمان بالله',
    [
      'الإيمان بالله هو التصديق الجازم بوجوده سبحانه، وبأنه وحده رب كل شيء وخالقه ومالكه ومدبره، وبأنه وحده المستحق للعبادة لا شريك له.',
      'ويدخل فيه الإيمان بأسمائه الحسنى وصفاته العلى كما جاءت في كتابه وعلى لسان رسوله صلى الله عليه وسلم، من غير تشبيه له بخلقه؛ فهو سبحانه ليس كمثله شيء.',
    ],
    [[112, 1, 4], [2, 163], [42, 11], [7, 180]],
  ],
  [
    'الركن الثاني',
    'الإيمان بالملائكة',
    [
      'الإيمان بالملائكة هو التصديق بأن لله عبادا خلقهم لطاعته، لا يعصون الله ما أمرهم ويفعلون ما يؤمرون، يسبحونه الليل والنهار لا يفترون.',
      'نؤمن بمن سمى الله لنا منهم، كجبريل وميكال، وبما أخبر عنهم من أعمالهم، ونؤمن بسائرهم إجمالا.',
    ],
    [[66, 6], [21, 19, 20], [35, 1], [2, 98]],
  ],
  [
    'الركن الثالث',
    'الإيمان بالكتب',
    [
      'الإيمان بالكتب هو التصديق بأن الله أنزل على رسله كتبا فيها هدى ونور للناس، ومنها ما سماه الله في القرآن: التوراة والإنجيل والزبور وصحف إبراهيم وموسى.',
      'والقرآن الكريم آخر هذه الكتب، أنزله الله على محمد صلى الله عليه وسلم، وتكفل سبحانه بحفظه.',
    ],
    [[3, 3, 4], [4, 163], [87, 18, 19], [15, 9]],
  ],
  [
    'الركن الرابع',
    'الإيمان بالرسل',
    [
      'الإيمان بالرسل هو التصديق بأن الله بعث في كل أمة رسولا يدعوهم إلى عبادة الله وحده، وأنهم بلغوا ما أرسلوا به.',
      'نؤمن بمن سمى الله لنا منهم وبمن لم يسم، لا نفرق بين أحد منهم، وخاتمهم محمد صلى الله عليه وسلم.',
    ],
    [[16, 36], [2, 136], [4, 164], [33, 40]],
  ],
  [
    'الركن الخامس',
    'الإيمان باليوم الآخر',
    [
      'الإيمان باليوم الآخر هو التصديق بيوم القيامة، يوم يبعث الله الناس من قبورهم للحساب والجزاء.',
      'ويدخل فيه الإيمان بما أخبر الله به ورسوله مما يكون بعد الموت: البعث والحساب والميزان والجنة والنار.',
    ],
    [[22, 7], [21, 47], [3, 185], [99, 6, 8]],
  ],
  [
    'الركن السادس',
    'الإيمان بالقدر خيره وشره',
    [
      'الإيمان بالقدر هو التصديق بأن الله علم كل شيء قبل أن يكون، وكتب ذلك، وأن ما شاء الله كان وما لم يشأ لم يكن، وأنه خالق كل شيء.',
      'ومع ذلك جعل الله للإنسان مشيئة واختيارا، وأمره ونهاه، وهو يحاسب على ما اختار.',
    ],
    [[54, 49], [57, 22], [25, 2], [81, 28, 29]],
  ],
];

export function buildArkan(): { list: [string[], string[]] } {
  const gabriel = hadithAt(nawawi(), 'الأربعون النووية', 2, 'وتؤمن بالقدر خيره وشره');
  const intro =
    say('أركان الإيمان ستة: الإيمان بالله، وملائكته، وكتبه، ورسله، واليوم الآخر، والقدر خيره وشره. وقد جمعها النبي صلى الله عليه وسلم لما سأله جبريل عليه السلام عن الإيمان:') +
    textBlock(gabriel) +
    '<p class="ref">[الأربعون النووية، الحديث 2]</p>' +
    say('وجاء ذكر الإيمان بالله وملائكته وكتبه ورسله واليوم الآخر في القرآن الكريم:') +
    quranBlock(2, 285) +
    quranBlock(4, 136);
  const items: Array<readonly [string, string]> = [[`<span>أركان الإيمان</span><span>حديث جبريل عليه السلام</span>`, intro]];
  for (const [first, second, paragraphs, passages] of PILLARS) {
    const text = `<p class="w-title">${second}</p>` + paragraphs.map(say).join('') + passages.map(([s, a, b]) => quranBlock(s, a, b ?? a)).join('');
    items.push([`<span>${first}</span><span>${second}</span>`, text]);
  }
  return flatFile(items);
}

export const step = dataStep({
  name: 'arkan',
  file: DATA.arkan,
  inputs: [...COLLECTION_INPUTS, 'content/sources/nawawi40.json'],
  build: buildArkan,
  summary: (data) => `${data.list[0].length} items`,
});

// How a text of Sahih Muslim stands to the texts around it, read from its own words: a further
// chain that points back to the hadith before it ("بمثله", "نحوه", "بنحو حديثهم", "بهذا الإسناد",
// "وحدثنيه …"), and where the chain of narrators of a hadith gives way to the Prophet's words.
// Only the content build uses this; the hadith page shows what the build decided.
import { plain } from './collections-sources';

const L = '\\u0621-\\u064A';
const B = `(?<![${L}])`;
const E = `(?![${L}])`;

/** "فذكر", "وساق الحديث", "ثم ذكر سائر الحديث": the verb that may stand before a pointer. */
const TELLS = `(?:(?:ثم |و|ف)?(?:ذكر|ذكرا|ذكروا|ساق|ساقا|ساقوا|اقتص|اقتصا|اقتصوا)(?: ال| سائر ال)?(?:حديث)?\\s*)?`;
/**
 * Words that point to the hadith before wherever they stand after the chain: "بمثله", "نحوه",
 * "بنحو حديث …", "بمثل هذا الحديث", "بمعناه", "بهذا الإسناد", "بهذا المعنى", "بهذه القصة", ….
 * A bare "مثله" or "نحوه" points back only after the chain ("… وسلم مثله", "بهذا الإسناد نحوه",
 * "فذكر مثله"); in a report it is "the like of it" ("وعلى غلامه مثله").
 */
const POINTS = `(?:[بك](?:مثل|نحو)ه${E}|(?<=(?:وسلم|الإسناد|إسناده|الحديث|ذكر|ذكرا|ذكروا|[.،-]) )(?:مثل|نحو)ه${E}|[بك]?(?:مثل|نحو|معنى) (?:حديث|روايت|معنى|هذا الحديث)|ب?معناه${E}|(?:ب|في )هذا الإ?سناد|بإسناد|بهذا الحديث${E}|بهذا المعنى${E}|بهذه القصة${E}|[بك]?(?:مثل|نحو) هذه القصة${E}|بقصت|بمثل الذي (?:أخبر|حدث)|(?:ثم |[وف])?(?:ساق|اقتص|ذكر)(?:وا|ا)? (?:سائر )?الحديث)`;
/** A pointer, but not a hedge inside a report ("أو نحوه", "or about that"). */
const POINTER = new RegExp(`${B}(?<!أو |ليس |ليست )${TELLS}${POINTS}`, 'u');
/**
 * "بهذا", "بذلك", "مثل ذلك", "بنحو ذلك": words a report uses too ("فأخبرته بذلك"), so they point
 * back only as the last words of a text that holds no report before them.
 */
const POINTS_AT_END = new RegExp(`${B}(?<!أو )(?:بهذا|بذلك|[بك]?(?:مثل|نحو|معنى) ذلك|[بك](?:مثل|نحو) هذا|(?:ف|و)?ذكر (?:هذا|ذلك))(?: أو (?:بمثله|نحوه|بنحوه|مثله))?[\\s.]*$`, 'u');
/** "وحدثنيه", "حدثناه", "أخبرنيه": a chain that opens by pointing to the hadith before ("told it to me"). */
const OPENS_POINTING = new RegExp(`^\\s*و?(?:حدثنيه|حدثناه|أخبرنيه|أخبرناه)${E}`, 'u');
/**
 * Words that give what follows as a difference of wording, not as a report: "غير أنه قال …",
 * "وزاد …", "وقال …", "ولم يذكر …", "وفي حديث فلان …", "إلى قوله …".
 */
const DIFFERENCE = new RegExp(
  `${B}(?:غير أن|غير أنه|غير أنها|غير أنهم|غير أنهما|غير أن في|إلا أن|إلا أنه|وزاد|زاد|وزادا|وزادوا|وقال|وقالا|وقالوا|وقالت|ولم ي[\u0621-\u064A]+|لم يذكر|وفي حديث|وفي حديثهما|وفي حديثهم|وفي حديثه|وفي روايته|وفي رواية|ليس في حديث|وليس في حديث|وليس في|قال فيه|وقال فيه|وقال في|إلى قوله|إلى آخره|وانتهى|أما|وأما|ونقص|كما قال|كرواية)${E}`,
  'u',
);

/** The differences that can only compare with another text ("ولم يذكر …", "وزاد …"), unlike "إلا أن" or "وقال". */
const COMPARES = new RegExp(`${B}(?:غير أن[\\u0621-\\u064A]*|و?زاد[\\u0621-\\u064A]*|ولم ي[\\u0621-\\u064A]+|لم يذكر|وفي (?:حديث|رواية)[\\u0621-\\u064A]*|وليس في|إلى قوله|إلى آخره|وانتهى)${E}`, 'u');

/** Words of a report, which a chain of narrators does not hold. */
const REPORT = new RegExp(
  `${B}(?:أمر|نهى|رخص|كان|كانت|كنا|كنت|جاء|جاءت|أتى|أتيت|أتينا|رأيت|رأى|سأل|سألت|فقال|فقالت|يوما|إذ|إذا|حين|لما|إن|فذكر|قلت|خرج|خرجنا|دخل|دخلت|بنا|يخطب|خطب)${E}`,
  'u',
);
const PROPHET = '(?:رسول الله|النبي|نبي الله) صلى الله عليه وسلم';
const HONORIFIC = /صلى الله عليه وسلم/gu;
/**
 * What may follow the Prophet's name in a chain: its end, a pointer, a new chain, a difference,
 * or "قال" before his quoted words. Any other word after his name begins a report ("احتجم رسول الله
 * ﷺ وكان لا يظلم أحدا أجره").
 */
const AFTER_PROPHET = new RegExp(
  `^\\s*(?:[.،-]|$|ح${E}|و?(?:حدث|أخبر)|أو عن|وعن|عن|${TELLS}${POINTS}|بهذا|بذلك|[بك]?(?:مثل|نحو|معنى) ذلك|كل هؤلاء|كلهم|كلاهما|إلى قوله|حديثه|غير|زاد|وزاد|ولم يذكر|ولم يقل|وفي حديث|وفي رواية|قال ?"|قال$|قال [.،]|قال ح${E}|يقول ?"|أنه قال ?"|زوج|وهو|أنه قال$)`,
  'u',
);

/** How many quoted letters a further chain may give of the hadith it points to ("… فقال "إنك ستأتي قوما" بمثل حديث وكيع"). */
const FIRST_WORDS = 80;
/** How many letters may follow a bare "وساق الحديث" before they are the text's own wording. */
const SHORT_REMARK = 60;

/** A new chain after a sentence: "… تلقي الخاتم . وحدثنيه", "… } . حدثنا", "… . قال مسلم ورواه …" (not "ح . وحدثنا"). */
const NEW_CHAIN = /(?<!ح\s?)[.}"]\s*(?:(?:قال [^.]{1,40}? )?و?(?:حدث|أخبر)(?:ني|نا|ه|يه)|قال (?:أبو إسحاق|الشيخ|مسلم)|ورواه)/u;
/** After the words of a report, also "قال ابن شهاب وحدثني", "قال شعبة وأخبرني". */
const NEW_CHAIN_IN_REPORT = /قال (?:(?!ح )[^\s،]+ ){1,3}و(?:حدث|أخبر)(?:ني|نا)/u;
/** A chain verb: in what follows a pointer it opens a chain of its own ("قال أبو أسامة فحدثني صدقة …"). */
const CHAIN_VERB = new RegExp(`${B}[وف]?(?:حدثني|حدثنا|أخبرني|أخبرنا)${E}`, 'u');
/** One link of a chain between commas: "حدثنا فلان", "عن فلان", "وعن زينب", "زوج النبي ﷺ أو عن امرأة …". */
const CHAIN_LINK = new RegExp(`^\\s*(?:(?:و|ف)?(?:حدث|أخبر)[\\u0621-\\u064A]*|و?عن|أو عن|ح|قال (?:حدث|أخبر)[\\u0621-\\u064A]*|سمعت|زوج|مولى|يعني|وهو)${E}`, 'u');
/** "وساق الحديث", "فذكر الحديث": a pointer that names no hadith to compare with. */
const BARE_TELLS = new RegExp(`^\\s*(?:ثم |[وف])?(?:ساق|اقتص|ذكر)(?:وا|ا)? (?:سائر )?الحديث\\s*$`, 'u');

const flat = (text: string) => plain(text).replace(/\s+/g, ' ').trim();
const letters = (text: string) => text.replace(/[^\u0621-\u064A]/g, '').length;
const quotedLetters = (text: string) => [...text.matchAll(/"([^"]*)"/g)].reduce((n, q) => n + letters(q[1]), 0);

/** Where the words of a report begin in a run of text, or -1 when it holds only a chain. */
function reportStart(p: string): number {
  const found: number[] = [];
  const mark = /["{}]/.exec(p);
  if (mark) found.push(mark.index);
  // The honorific holds "صلى", a word of no report; blank it out, keeping the positions.
  const words = p.replace(HONORIFIC, (h) => ' '.repeat(h.length));
  const report = REPORT.exec(words);
  if (report) found.push(report.index);
  for (const m of p.matchAll(new RegExp(PROPHET, 'gu'))) {
    const after = m.index + m[0].length;
    if (!AFTER_PROPHET.test(p.slice(after))) {
      found.push(after);
      break;
    }
  }
  return found.length ? Math.min(...found) : -1;
}

/** The rules that make a text a further chain of the hadith before it; the build counts the texts each one folds. */
export const FOLD_RULES = {
  pointer: 'its chain ends in a pointer ("… عن النبي ﷺ بمثله")',
  firstWords: 'it gives the first words of the hadith, then points back ("… " إنك ستأتي قوما " بمثل حديث وكيع")',
  endsPointing: 'its chain ends in a bare "بهذا", "بذلك" or "مثل ذلك"',
  opens: 'it opens pointing back ("وحدثناه …") and gives no report of its own',
  difference: 'its chain gives way to a difference of wording and nothing else ("… غير أن في حديث معمر …")',
  chainOnly: 'it is a chain of narrators and nothing else',
} as const;
export type FoldRule = keyof typeof FOLD_RULES;

/** Whether a run of text opens with words that give it as a difference of wording, or with one more pointer. */
const opensAsDifference = (r: string) => DIFFERENCE.exec(r)?.index === 0 || POINTER.exec(r)?.index === 0 || /^(?:ح|كلهم|كلاهما|جميعا)(?![\u0621-\u064A])/u.test(r);

/**
 * Whether what follows a pointer is wording of the text's own: a chain of its own that leads to a
 * report ("وزاد قال أبو أسامة فحدثني … قال كان أهل خيبر …"), or, after a bare "وساق الحديث" or
 * after a long report, words that do not give themselves as a difference ("وساق الحديث وفيه ثم
 * أقبلنا …", "… قيل له فإنه ليس بمثله قال إني أخاف …").
 */
function newWordingAfter(rest: string, strict: boolean): boolean {
  const r = rest.replace(/^[\s.،-]+/, '');
  if (!r) return false;
  const chain = CHAIN_VERB.exec(r);
  if (chain) {
    const after = r.slice(chain.index);
    // One more further chain ("ثم قال ابن عبدة أخبرنا … بنحو هذا أو بمثله"), or one of its own.
    if (POINTER.test(after) || POINTS_AT_END.test(after)) return false;
    // A chain of its own that leads to the Prophet's words is a hadith of its own, however short.
    if (new RegExp(`${PROPHET} (?:أنه )?(?:قال|يقول) ?"`, 'u').test(after)) return true;
    const report = reportStart(after);
    if (report >= 0) {
      const words = after.slice(report);
      const diff = DIFFERENCE.exec(words.slice(1));
      if (letters(diff ? words.slice(0, diff.index + 1) : words) > FIRST_WORDS) return true;
    }
  }
  if (!strict) return false;
  // "بنحو حديث سلم بن زرير وزاد ونقص": the name of the hadith pointed to, then the difference.
  const named = /^(?:\S+ ){0,5}?(?=(?:و?(?:غير|زاد|وزاد|قال|وقال|ولم|وفي|وليس|إلى|إلا)[\u0621-\u064A]*(?: |$))|\.|$)/u.exec(r);
  const tail = (named ? r.slice(named[0].length) : r).replace(/^[\s.،-]+/, '');
  if (!tail || opensAsDifference(tail)) return false;
  const next = POINTER.exec(r);
  if (next && letters(r.slice(0, next.index)) <= SHORT_REMARK) return false;
  return letters(r) > SHORT_REMARK || reportStart(r) >= 0;
}

/**
 * Which rule makes a text a further chain of the hadith before it rather than a hadith of its own,
 * or null. A further chain is a chain of narrators and nothing else but a pointer back, the first
 * words of the hadith pointed to, and how its wording differs ("غير أنه قال …"): no report of its
 * own. A pointer after a whole hadith and a new chain points inside its own text ("… قال شعبة
 * وأخبرني … بمثل حديث البراء"); a bare "بهذا الحديث" after a report is the report's own remark
 * ("فحدث أبو موسى بهذا الحديث"); a text that goes on in its own words after the pointer ("وساق
 * الحديث وفيه ثم أقبلنا …") is a hadith of its own.
 */
export function furtherChainRule(text: string): FoldRule | null {
  const p = flat(text);
  const opens = OPENS_POINTING.test(p);
  const pointer = POINTER.exec(p);
  if (pointer) {
    const before = p.slice(0, pointer.index);
    const rest = p.slice(pointer.index + pointer[0].length);
    const report = reportStart(before);
    const bare = BARE_TELLS.test(pointer[0]);
    // A whole hadith, then a further chain of it in the same text ("… تلقي الخاتم . وحدثنيه …").
    if (NEW_CHAIN.test(before) || (report >= 0 && NEW_CHAIN_IN_REPORT.test(before.slice(report)))) return null;
    if (report < 0) return newWordingAfter(rest, bare) ? null : opens ? 'opens' : 'pointer';
    const words = before.slice(report);
    if ( quotedLetters(words) > FIRST_WORDS || /^\s*بهذا الحديث/u.test(pointer[0])) return null;
    // After more than the first words, the pointer must close the text or give way to a difference.
    return newWordingAfter(rest, bare || letters(words) > FIRST_WORDS) ? null : 'firstWords';
  }
  const atEnd = POINTS_AT_END.exec(p);
  if (atEnd) {
    const before = p.slice(0, atEnd.index);
    const report = reportStart(before);
    // After the first words of the hadith only as a sentence of its own ("… عن المعراض . بمثل ذلك").
    if (report >= 0 && (letters(before.slice(report)) > FIRST_WORDS || !/\.\s*$/.test(before))) return null;
    return opens ? 'opens' : 'endsPointing';
  }
  const report = reportStart(p);
  if (!opens) {
    if (report >= 0) return null;
    // "… عن النبي ﷺ غير أن في حديث معمر …": the chain, then only how its wording differs.
    const diff = DIFFERENCE.exec(p);
    if (diff && /^غير أن/u.test(diff[0])) return 'difference';
    // Nothing but a chain ("وحدثته زينب، عن أمها، وعن زينب، زوج النبي ﷺ …"): no wording of its own.
    return p.split('،').every((link) => CHAIN_LINK.test(link.replace(/[.\s]+$/u, ''))) ? 'chainOnly' : null;
  }
  if (report < 0) return 'opens';
  // "وحدثنيه … وقال " في البيت "": the report stands inside a difference of wording.
  const diffs = [...p.slice(0, report).matchAll(new RegExp(DIFFERENCE.source, 'gu'))];
  const lastDiff = diffs[diffs.length - 1];
  if (lastDiff && !CHAIN_VERB.test(p.slice(lastDiff.index, report))) return 'opens';
  // "وحدثنيه … قال لما نزلت { … } ولم يذكر سعد بن معاذ": the first words, then a difference.
  const diff = COMPARES.exec(p.slice(report));
  return diff && letters(p.slice(report, report + diff.index)) <= FIRST_WORDS ? 'opens' : null;
}

/** Whether a text is a further chain of the hadith before it rather than a hadith of its own. */
export const isFurtherChain = (text: string) => furtherChainRule(text) !== null;

/** The last link before the Prophet's words: "قال قال رسول الله ﷺ", "أن النبي ﷺ قال", "سمعت رسول الله ﷺ يقول". */
const LAST_LINK = new RegExp(
  `^(?:(?:قال|قالت|أنه|أنها|يقول) )?(?:قال|قالت|سمعت|سمع|أن|عن|أنه سمع) ${PROPHET}(?: (?:قال|يقول|أنه قال|كان يقول|قال لنا|قال لي))?$`,
  'u',
);

/**
 * Where the chain of narrators ends and the Prophet's words begin: the position of the opening
 * quotation mark of his words, when everything before it is a chain that ends with "… قال رسول
 * الله ﷺ" and holds no sentence and no words of a report. 0 when no such boundary is certain.
 */
export function chainEnd(text: string): number {
  const quote = text.indexOf('"');
  if (quote < 0) return 0;
  // The source writes a direction mark and a line break before the quotation mark.
  let at = quote;
  while (at > 0 && /[\u200E\u200F\n ]/.test(text[at - 1])) at--;
  const before = flat(text.slice(0, at));
  if (!before || /[.{}()؟?:"]/.test(before)) return 0;
  const last = before.split('،').pop()?.trim() ?? '';
  if (!LAST_LINK.test(last)) return 0;
  if (REPORT.test(before.replace(/صلى الله عليه وسلم/g, ''))) return 0;
  return at;
}

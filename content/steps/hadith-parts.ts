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
 * Words that point to the hadith before: "بمثله", "نحوه", "بنحو حديث …", "بمعناه", "بهذا الإسناد", ….
 * A bare "مثله" or "نحوه" points back only after the chain ("… وسلم مثله", "بهذا الإسناد نحوه",
 * "فذكر مثله"); in a report it is "the like of it" ("وعلى غلامه مثله").
 */
const POINTS = `(?:[بك](?:مثل|نحو)ه${E}|(?<=(?:وسلم|الإسناد|إسناده|الحديث|ذكر|ذكروا|[.،-]) )(?:مثل|نحو)ه${E}|[بك]?(?:مثل|نحو|معنى) (?:حديث|روايت|معنى)|ب?معناه${E}|(?:ب|في )هذا الإ?سناد|بإسناد|بهذا الحديث${E}|بقصت|(?:ثم |[وف])?(?:ساق|اقتص|ذكر)(?:وا|ا)? (?:سائر )?الحديث)`;
/** A pointer, but not a hedge inside a report ("أو نحوه", "or about that"). */
const POINTER = new RegExp(`${B}(?<!أو )${TELLS}${POINTS}`, 'u');
/** The text ends with a pointer: "… بمثله .", "… نحو حديث الليث ." */
const ENDS_POINTING = new RegExp(`${B}(?<!أو )${TELLS}${POINTS}\\S*(?: \\S+){0,4}[\\s.]*$`, 'u');
/** "وحدثنيه", "حدثناه", "أخبرنيه": a chain that opens by pointing to the hadith before ("told it to me"). */
const OPENS_POINTING = new RegExp(`^\\s*و?(?:حدثنيه|حدثناه|أخبرنيه|أخبرناه)${E}`, 'u');
/** A new chain after a sentence: a complete hadith whose further chain was written into the same text. */
const NEW_CHAIN = /[.}"]\s*(?:و?(?:حدث|أخبر)|قال (?:أبو إسحاق|الشيخ|مسلم))/u;

/** How many quoted letters a further chain may give of the hadith it points to ("… فقال "إنك ستأتي قوما" بمثل حديث وكيع"). */
const FIRST_WORDS = 80;

const flat = (text: string) => plain(text).replace(/\s+/g, ' ').trim();

/**
 * Whether a text is a further chain of the hadith before it rather than a hadith of its own: it
 * opens by pointing back ("وحدثنيه"), or its chain ends in a pointer ("… عن النبي ﷺ بمثله"), or
 * it quotes only the first words and points back for the rest ("… فقال "إنك ستأتي قوما" بمثل
 * حديث وكيع"). A complete hadith whose further chain was written after it in the same text is a
 * hadith of its own.
 */
export function isFurtherChain(text: string): boolean {
  const p = flat(text);
  if (OPENS_POINTING.test(p)) return true;
  const quote = p.indexOf('"');
  const head = quote < 0 ? p : p.slice(0, quote);
  const m = POINTER.exec(head);
  if (m) return !NEW_CHAIN.test(head.slice(0, m.index));
  // Only the first words quoted: a hadith of its own that ends with a remark on it is not pointing back.
  const quoted = [...p.matchAll(/"([^"]*)"/g)].reduce((n, q) => n + q[1].trim().length, 0);
  const end = ENDS_POINTING.exec(p);
  return end !== null && quoted <= FIRST_WORDS && !NEW_CHAIN.test(p.slice(0, end.index));
}

const PROPHET = '(?:رسول الله|النبي|نبي الله) صلى الله عليه وسلم';
/** The last link before the Prophet's words: "قال قال رسول الله ﷺ", "أن النبي ﷺ قال", "سمعت رسول الله ﷺ يقول". */
const LAST_LINK = new RegExp(
  `^(?:(?:قال|قالت|أنه|أنها|يقول) )?(?:قال|قالت|سمعت|سمع|أن|عن|أنه سمع) ${PROPHET}(?: (?:قال|يقول|أنه قال|كان يقول|قال لنا|قال لي))?$`,
  'u',
);
/** Words of a report, which a chain of narrators does not hold. */
const REPORT = new RegExp(
  `${B}(?:كان|كانت|كنا|كنت|جاء|جاءت|أتى|أتيت|أتينا|رأيت|رأى|سأل|سألت|فقال|فقالت|يوما|إذ|إذا|حين|لما|إن|فذكر|قلت|خرج|خرجنا|دخل|دخلت|بنا|يخطب|خطب)${E}`,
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

// The verses quoted inside every shown hadith and supplication, held against the reader's own
// Quran text, and the words ending in ي that the common spelling ends in ى, listed for review.
import { describe, expect, it } from 'vitest';
import { expandHadith } from '../../src/data/hadith-abbrev';
import { buildArkan } from './arkan';
import { corrected, muslim, plain, riyad, verse } from './collections-sources';
import { buildDuas } from './duas';
import { buildHadithFile } from './hadit';
import { buildKhuchu3 } from './khuchu3';
import { buildRoqya } from './roqya';
import { buildWasaya } from './wasaya';
import { quotations, sameWord, yehForMaqsura } from './verse-quotes';

const decode = (t: string) => t.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
const words = (markup: string) => decode(markup.replace(/<br>/g, '\n').replace(/<[^>]+>/g, ' '));

/** Every text a reading page shows: [where, text, whether only its braces hold verses]. */
function shownTexts(): Array<[string, string, boolean]> {
  const out: Array<[string, string, boolean]> = [];
  for (const d of buildDuas().list) out.push([`azkar_duas ${d.id}`, words(`${d.txt} ${d.fadl}`), false]);
  buildRoqya().forEach(([texts], g) => texts.forEach((t, i) => out.push([`roqya ${g + 1}/${i + 1}`, words(t), false])));
  for (const [name, build] of [['wasaya', buildWasaya], ['arkan_iman', buildArkan], ['salat_khuchu3', buildKhuchu3]] as const) build().list[0].forEach((t, i) => out.push([`${name} ${i + 1}`, words(t), false]));
  // Sahih Muslim sets its verses in braces; its own words often echo a verse.
  const hadith = buildHadithFile(muslim());
  hadith.list.forEach((texts, k) =>
    texts.forEach((t, i) => {
      out.push([`hadit ${k}/${i}`, expandHadith(t), true]);
      hadith.also[k][i].forEach((a, j) => out.push([`hadit ${k}/${i}+${j + 1}`, expandHadith(a), true]));
    }),
  );
  return out;
}
const shown = shownTexts();

/** A word of verse s:v, from the reader's own text. */
const word = (s: number, v: number, i: number) => verse(s, v).trim().split(/\s+/)[i];

describe('verses quoted inside the shown texts', () => {
  it.each<[string, string, number, number, number, boolean]>([
    ['the common spelling', 'إلى', 43, 14, 1, true],
    ['ي written for ى', 'إلي', 43, 14, 1, false],
    ['the printed text\'s dagger alif', 'سبحان', 43, 13, 11, true],
    ['a waw the common spelling writes as alif', 'الصلاة', 4, 103, 2, true],
    ['the printed text\'s own seat of a hamza', 'آثارهما', 18, 64, 7, true],
    ['another word', 'ربهم', 43, 14, 2, false],
    ['a dotless final ي', 'شىء', 64, 1, 15, true],
    ['شئ for شيء', 'شئ', 64, 1, 15, false],
    ['the common spelling of the heavens', 'السماوات', 64, 1, 4, true],
    ['a final ي the printed text leaves out', 'نبغي', 18, 64, 4, true],
    ['another reading of the word', 'يغفر', 2, 58, 15, false],
  ])('%s: «%s» against %i:%i word %i is the same word: %s', (_name, quoted, s, v, i, same) => {
    expect(sameWord(quoted, word(s, v, i))).toBe(same);
  });

  it('finds a verse quoted without marks inside a supplication, and the slip in it', () => {
    const raw = riyad()
      .chapters.find((c) => c.chapter.trim() === 'كتاب آداب السفر')
      ?.hadiths.find((h) => h.n === 17)?.text ?? '';
    const [before] = quotations(raw);
    expect(before.verses).toBe('43:13-14');
    expect(before.differences).toEqual([['إلي', word(43, 14, 1)]]);
    expect(quotations(corrected(riyad().collection, 'كتاب آداب السفر', 17, raw))[0].differences).toEqual([]);
  });

  it('every verse quoted inside a shown text is the verse, apart from the marks (every shown file)', () => {
    const found = shown.flatMap(([where, text, marked]) => quotations(text, marked).map((q) => ({ where, ...q })));
    // Hundreds of quotations, in the supplications and in the hadith alike.
    expect(found.length).toBeGreaterThan(400);
    expect(found.filter((q) => q.where.startsWith('hadit')).length).toBeGreaterThan(100);
    const differences = found.filter((q) => q.differences.length).map((q) => [q.where, q.verses, ...q.differences.flat()]);
    // The one difference that stays: Sahih Muslim gives 2:58 as the Israelites were told it, «يُغفر لكم»,
    // in a reading other than the printed text's «نغفر»; the hadith's wording is not ours to change.
    expect(differences).toEqual([['hadit 47/0', '2:58', 'يُغْفَرْ', word(2, 58, 15)]]);
  });
});

/** Words ending in ي that are right as they stand: [word, the words around it, why]. */
const KEPT: ReadonlyArray<readonly [string, string, string]> = [
  ['علي', 'وعن علي', 'the name of Ali'],
  ['علي', 'علي بن', 'the name (Ali ibn Rabi\'a, Ali ibn Abi Talib)'],
  ['علي', 'كثرت علي', '«عليّ», on me'],
  ['علي', 'بنعمتك علي', '«عليّ», on me'],
  ['إلي', 'أحب إلي', '«إليّ», to me'],
  ['أتي', 'أتي بدابة', 'the passive «أُتِي»'],
  ['وروي', 'وروي', 'the passive «ورُوِي» of the book\'s notes'],
  ['ونهي', 'ونهي عن المنكر', 'the noun «ونَهْيٌ»'],
  ['ويجزي', 'ويجزي من ذلك', '«ويُجزي», it suffices'],
  ['المدعي', 'المدعي', '«المُدَّعِي», the claimant'],
];

describe('ي written for ى', () => {
  it('lists every word ending in ي that the common spelling ends in ى (printed for review); each one left is right as it stands', () => {
    const listed = shown
      .filter(([, , marked]) => !marked)
      // The verses themselves are the package's text, checked above.
      .flatMap(([where, text]) => yehForMaqsura(text.replace(/﴿[^﴾]*﴾/gu, ' ')).map((y) => ({ where, ...y })));
    console.log(listed.map((y) => `${y.where}: ${y.word} — ${y.context}`).join('\n'));
    expect(listed.length).toBeGreaterThan(10);
    const unexplained = listed.filter((y) => !KEPT.some(([w, around]) => w === y.word && plain(y.context).includes(around)));
    expect(unexplained.map((y) => `${y.where}: ${y.context}`)).toEqual([]);
  });

  it.each([
    ['«إلي» for «إلى»', 'وإنا إلي ربنا لمنقلبون', ['إلي']],
    ['«حتي» and «علي» for «حتى» and «على»', 'حتي قام علي المنبر', ['حتي', 'علي']],
    ['a ي with its own vowel', 'أَحَبُّ إِلَيَّ', []],
    ['words that end in ي', 'في الذي لي', []],
  ])('%s', (_name, text, found) => {
    expect(yehForMaqsura(text).map((y) => y.word)).toEqual(found);
  });
});

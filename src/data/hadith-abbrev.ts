// The compact form of the hadith texts: single lower-case Latin letters stand for frequent words.
// Expansion replaces every letter in the table's order; no replacement holds a Latin letter, so a
// later row never expands what an earlier one produced.

export const ABBREVIATIONS: ReadonlyArray<readonly [letter: string, phrase: string]> = [
  ['s', '-صلى الله عليه وسلم-'],
  ['h', ' حدثنا '],
  ['k', ' أخبرنا '],
  ['l', '  الله '],
  ['q', ' قال '],
  ['r', 'رسول الله'],
  ['a', ' عن '],
  ['b', ' بن '],
  ['n', 'النبى'],
  ['z', 'أبي '],
  ['m', 'محمد'],
  ['p', ' عليه '],
  ['f', 'فقال '],
];

export function expandHadith(text: string): string {
  let out = text;
  for (const [letter, phrase] of ABBREVIATIONS) if (out.includes(letter)) out = out.split(letter).join(phrase);
  return out;
}

/**
 * The compact form of a source text: each phrase of the table is replaced by its letter, so that
 * expandHadith gives the text back exactly. A text that holds one of the letters itself cannot be
 * written in this form (its letter would be expanded): null.
 */
export function compactHadith(text: string): string | null {
  if (ABBREVIATIONS.some(([letter]) => text.includes(letter))) return null;
  let out = text;
  for (const [letter, phrase] of ABBREVIATIONS) out = out.split(phrase).join(letter);
  return out;
}

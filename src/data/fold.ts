// Folding of Arabic letter forms, shared by the search page and the reader's quick filter: the
// user's term and the texts it is matched against go through the same fold, so a word typed in
// everyday spelling finds the Quran's own.
//
// - vowel marks, Quranic annotation signs, the tatweel and direction marks are dropped;
// - alef forms (أ إ آ ٱ) and the dagger alif become a plain alef; the hamza seats ؤ and ئ become
//   the bare و and ي the verse records write (يومنون, الملايكة); alef maksura becomes ya; the
//   closing ta marbuta becomes ha (الصلاه finds الصلاة);
// - a short table of the Quran's own spellings of a few words that everyday spelling writes
//   otherwise (داود for داوود, رؤوف for رءوف, مسؤول for مسيول, …), word part for word part, so
//   no other word is merged with them.
//
// The fold keeps, for every character it gives, the position of the character it came from, so
// a match in the folded text can be marked in the original one.

/** Vowel marks (with the open tanween), Quranic signs, tatweel, and marks of direction and joining. */
const DROPPED: ReadonlyArray<readonly [number, number]> = [
  [0x0610, 0x061a],
  [0x061c, 0x061c],
  [0x0640, 0x0640],
  [0x064b, 0x065f],
  [0x06d6, 0x06ed],
  [0x08d3, 0x08ff],
  [0x200c, 0x200f],
];
const dropped = (code: number) => DROPPED.some(([from, to]) => code >= from && code <= to);

const LETTERS: Record<string, string> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  '\u0672': 'ا',
  '\u0673': 'ا',
  '\u0670': 'ا', // the dagger alif stands for a full one (العٰلمين, العالمين)
  'ؤ': 'و',
  'ئ': 'ي',
  'ى': 'ي',
  'ة': 'ه',
};

/**
 * The Quran's spelling of words that everyday spelling writes otherwise, both sides already
 * folded letter by letter: [everyday, the records' own]. Each everyday form appears nowhere in
 * the records (a test checks it), so the rewrite merges no two words of the text.
 */
export const SPELLINGS: ReadonlyArray<readonly [string, string]> = [
  ['داود', 'داوود'], // the name, written with two waws
  // A hamza on waw before a waw (ؤو) is written on the line (ءو) ...
  ['رووف', 'رءوف'], // رؤوف
  ['رووس', 'رءوس'], // رؤوس
  ['قروو', 'قرءو'], // يقرؤون، اقرؤوا
  ['دروو', 'درءو'], // فادرؤوا، يدرؤون
  ['جاوو', 'جاءو'], // جاؤوا، جاؤوك
  ['مووود', 'موءود'], // الموؤودة
  ['مذووم', 'مذءوم'], // مذؤوما
  ['يراوون', 'يراءون'], // يراؤون
  ['تبروو', 'تبرءو'], // تبرؤوا
  ['مبروون', 'مبرءون'], // مبرؤون
  ['تبووو', 'تبوءو'], // تبوؤوا
  ['بدووكم', 'بدءوكم'], // بدؤوكم
  ['اساووا', 'اساءوا'], // أساؤوا
  ['باووا', 'باءوا'], // باؤوا
  // ... or on a seat the records write as ya.
  ['مسوول', 'مسيول'], // مسؤول، مسؤولا، مسؤولون
  ['يووده', 'ييوده'], // يؤوده
  ['يووس', 'ييوس'], // يؤوس، يؤوسا
];

const SPELLING_RE = new RegExp([...SPELLINGS].sort((a, b) => b[0].length - a[0].length).map(([from]) => from).join('|'), 'g');
const SPELLING_OF = new Map(SPELLINGS);

export interface FoldedText {
  text: string;
  /** at[i]: index in the original text of the folded character i; at[text.length] is the original's length. */
  at: number[];
}

/** The folded text with, for each of its characters, where it came from. */
export function foldWithPositions(source: string): FoldedText {
  // Letter by letter: one character to one, or dropped.
  let letters = '';
  const from: number[] = [];
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (dropped(c.charCodeAt(0))) continue;
    letters += LETTERS[c] ?? c;
    from.push(i);
  }
  // The spellings table: a part may grow or shrink; its characters point into the part it replaced.
  let text = '';
  const at: number[] = [];
  let last = 0;
  SPELLING_RE.lastIndex = 0;
  for (let m = SPELLING_RE.exec(letters); m; m = SPELLING_RE.exec(letters)) {
    for (let i = last; i < m.index; i++) at.push(from[i]);
    const to = SPELLING_OF.get(m[0]) ?? m[0];
    const end = m.index + m[0].length;
    for (let j = 0; j < to.length; j++) at.push(from[Math.min(m.index + j, end - 1)]);
    text += letters.slice(last, m.index) + to;
    last = end;
  }
  for (let i = last; i < letters.length; i++) at.push(from[i]);
  text += letters.slice(last);
  at.push(source.length);
  return { text, at };
}

/** The folded text alone. */
export function fold(text: string): string {
  return foldWithPositions(text).text;
}

/** A [start, end) range of the folded text as the range of the original text it came from. */
export function originalRange(f: FoldedText, start: number, end: number): [number, number] {
  if (end <= start) return [f.at[start], f.at[start]];
  // Up to the next character kept (so the marks of the last letter come along), unless that one
  // came from the same replaced part.
  return [f.at[start], f.at[end] > f.at[end - 1] ? f.at[end] : f.at[end - 1] + 1];
}

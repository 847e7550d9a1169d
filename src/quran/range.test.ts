import { describe, expect, it } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { rangeChoice, rangeSequence, splitFirstWord, type RangeChoice } from './range';
import { splitVerses } from '../data/quran';

const choice = (c: Partial<RangeChoice>): RangeChoice => ({ surah: 2, from: 1, to: 1, verseTimes: 1, rangeTimes: 1, atEnd: 'stop', ...c });
/** A sequence written short: "verse" for a step straight on, "|verse" for one after a pause. */
const short = (c: RangeChoice, limit?: number) => rangeSequence(c, limit).map((s) => `${s.pause ? '|' : ''}${s.verse}`).join(' ');

describe('the range plan', () => {
  it.each([
    ['one verse once', choice({ from: 4, to: 4 }), undefined, '4'],
    ['a range once through, no pauses', choice({ from: 1, to: 3 }), undefined, '1 2 3'],
    ['each verse three times, the range twice', choice({ from: 1, to: 5, verseTimes: 3, rangeTimes: 2 }), undefined,
      '1 |1 |1 2 |2 |2 3 |3 |3 4 |4 |4 5 |5 |5 |1 |1 |1 2 |2 |2 3 |3 |3 4 |4 |4 5 |5 |5'],
    ['the range again after a pause', choice({ from: 6, to: 7, rangeTimes: 3 }), undefined, '6 7 |6 7 |6 7'],
    ['a verse said endlessly never leaves it', choice({ from: 2, to: 5, verseTimes: Infinity }), 4, '2 |2 |2 |2'],
    ['an endless range comes round again and again', choice({ from: 1, to: 2, rangeTimes: Infinity }), 7, '1 2 |1 2 |1 2 |1'],
  ])('%s', (_name, c, limit, expected) => {
    expect(short(c, limit)).toBe(expected);
  });

  it('counts each verse\'s time round and the range\'s', () => {
    const steps = rangeSequence(choice({ from: 1, to: 2, verseTimes: 3, rangeTimes: 2 }));
    expect(steps.map((s) => [s.verse, s.verseRound, s.rangeRound])).toEqual([
      [1, 1, 1], [1, 2, 1], [1, 3, 1], [2, 1, 1], [2, 2, 1], [2, 3, 1],
      [1, 1, 2], [1, 2, 2], [1, 3, 2], [2, 1, 2], [2, 2, 2], [2, 3, 2],
    ]);
  });

  it.each([
    ['a last verse before the first is the first', choice({ from: 5, to: 2 }), { from: 5, to: 5 }],
    ['ends past the surah are its last verse', choice({ surah: 1, from: 3, to: 99 }), { from: 3, to: 7 }],
    ['ends below 1 or not numbers are verse 1', choice({ from: 0, to: Number.NaN }), { from: 1, to: 1 }],
    ['a fraction is cut to its whole verse', choice({ from: 2.7, to: 3.2 }), { from: 2, to: 3 }],
    ['a count not offered counts once', choice({ verseTimes: 4 as never, rangeTimes: -1 as never }), { verseTimes: 1, rangeTimes: 1 }],
    ['twice is offered for the range, not for a verse', choice({ verseTimes: 2, rangeTimes: 2 }), { verseTimes: 1, rangeTimes: 2 }],
    ['an unknown surah is the first', choice({ surah: 115, from: 9, to: 9 }), { surah: 1, from: 7, to: 7 }],
    ['an unknown end choice stops', choice({ atEnd: 'loop' as never }), { atEnd: 'stop' }],
  ])('a choice is made safe: %s', (_name, c, expected) => {
    expect(rangeChoice(c)).toMatchObject(expected);
  });
});

describe('the first word of a verse', () => {
  const verses = (s: number) => splitVerses((quranData as { list: string[][] }).list[s - 1][0]);
  it('keeps a one-word verse whole, cuts others after their first word, takes a leading mark with the word after it', () => {
    const [alifLamMim] = verses(2);
    const [qul] = verses(112);
    const firstOfQul = qul.split(' ')[0];
    expect(splitFirstWord(alifLamMim)).toEqual([alifLamMim, '']);
    expect(splitFirstWord(qul)).toEqual([firstOfQul, qul.slice(firstOfQul.length)]);
    expect(splitFirstWord(`\u06DE ${qul}`)).toEqual([`\u06DE ${firstOfQul}`, qul.slice(firstOfQul.length)]);
  });
  it('splits every verse of the text into a first word with letters and a rest that gives the verse back', () => {
    for (let s = 1; s <= 114; s++) {
      for (const v of verses(s)) {
        const [first, rest] = splitFirstWord(v);
        expect(first + rest).toBe(v);
        expect(first).toMatch(/\p{L}/u);
        expect(first.trim()).not.toMatch(/\s/);
      }
    }
  });
});

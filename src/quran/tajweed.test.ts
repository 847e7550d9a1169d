/*
 * Checks the rules that tajweedRuns reads off the verse text, first on single letters picked by
 * hand and then over all the verses. A case names a verse, a word and a letter; ruleOn turns these
 * into a range of offsets and looks for a run that touches it. TABLE is built with ruleOn while
 * the module loads, so a reference that leads to no letter throws before a test runs. The later
 * tests walk surahs verse by verse, collect the faults as text and expect none, which lets one
 * failure show several places at once.
 */
import { describe, expect, it } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { splitVerses } from '../data/quran';
import { SurahTable } from '../data/tables';
import { letterClusters, TAJWEED_RULES, tajweedRuns, type TajweedRule, type TajweedRun } from './tajweed';

const surahs = (quranData as { list: string[][] }).list.map((s) => splitVerses(s[0]));
/**
 * Takes the numbers as a reference writes them, counted from 1: verse(2, 6) reads surahs[1][5].
 */
const verse = (s: number, v: number): string => surahs[s - 1][v - 1];

/** The words of a verse (signs such as ۞ standing alone are not words). */
function words(text: string): Array<{ start: number; text: string }> {
  const out: Array<{ start: number; text: string }> = [];
  const re = /\S+/g;
  // The match index is kept because ruleOn has to shift offsets within the word back to offsets
  // within the verse. One character from the letter ranges is enough to make a stretch count as a
  // word, so a pause sign standing alone does not move the word numbers of the cases.
  for (let m = re.exec(text); m; m = re.exec(text)) if (/[\u0621-\u064A\u0671]/.test(m[0])) out.push({ start: m.index, text: m[0] });
  return out;
}

/**
 * What ruleOn found on one letter. A null rule means that no run touches the letter.
 */
interface Found {
  word: string;
  letter: string;
  rule: TajweedRule | null;
  /** The run holds the letter with all its marks. */
  whole: boolean;
}

/** The rule on letter n (counted from 1, marks included) of word w (from 1; negative: from the end) of a verse. */
function ruleOn(ref: string, w: number, n: number, onward: boolean): Found {
  const [s, v] = ref.split(':').map(Number);
  const text = verse(s, v);
  const list = words(text);
  // A positive w counts from 1 and a negative one from the end: in a verse of 9 words, 2 gives
  // index 1 and -1 gives index 8.
  const word = list[w > 0 ? w - 1 : list.length + w];
  // The word is cut by itself, so these offsets start at 0 in the word. A tatweel and a small waw
  // or ya are letters here and take a number, while a dagger alif is a mark on its letter and
  // takes none.
  const letters = letterClusters(word.text).filter((c) => c.letter);
  const l = letters[n - 1];
  if (!word || !l) throw new Error(`${ref} has no word ${w} with a letter ${n}`);
  const start = word.start + l.start;
  const end = word.start + l.end;
  // Reading on needs a verse after this one in the same surah; without it next would be undefined
  // and the reading would stop at the end.
  const runs = tajweedRuns(text, onward ? { next: verse(s, v + 1) } : {});
  // Looks for overlap, not containment, so a run that covers just part of the letter is still
  // found and can be reported through whole.
  const run = runs.find((r) => r.start < end && r.end > start);
  // The run may be longer than the letter, since neighbours with the same rule share one run. For
  // a letter at 4-6, a run 4-7 is whole and a run 5-6 is not. With no run there is nothing to cut,
  // so whole is true and cases expecting null pass that check.
  return { word: word.text, letter: word.text.slice(l.start, l.end), rule: run?.rule ?? null, whole: !run || (run.start <= start && run.end >= end) };
}

// [verse, word, letter, rule expected on it (null: none), what the case shows, read on into the next verse]
type Case = [string, number, number, TajweedRule | null, string, boolean?];

/**
 * Without the sixth field the reading stops at the verse's end; several letters stand here twice
 * to show both readings. Letters are numbered as letterClusters cuts them: letter 7 of the last
 * word of 26:94 is the small waw itself. Each rule in TAJWEED_RULES needs at least one case here,
 * or the coverage test below fails.
 */
const CASES: Case[] = [
  // hamzat al-wasl and the article
  ['1:1', 2, 1, 'hamzat-wasl', 'the hamza of the divine name is dropped in continuation'],
  ['1:1', 2, 2, 'lam-shamsiyyah', 'the article merges into the lam of the divine name'],
  ['1:1', 3, 2, 'lam-shamsiyyah', 'the article before ر with shadda'],
  ['54:1', 4, 2, null, 'lam qamariyyah: the lam is read, no lam-shamsiyyah'],
  // natural madd where it is written small
  ['1:1', 3, 5, 'madd-2', 'the dagger alif'],
  ['2:51', 10, 5, 'madd-2', 'the small ya of the pronoun (silah)'],
  ['2:4', 10, 5, 'madd-2', 'a hamza with its madd written as أٓ (badal)'],
  ['74:55', -1, 5, null, 'the silah of the pronoun is dropped at a stop'],
  // madd ʿarid and lin at the stop
  ['1:1', 4, 5, 'madd-246', 'the ya before the last letter, at the stop'],
  ['1:1', 4, 5, null, 'read on: the last letter keeps its vowel, no ʿarid', true],
  ['106:1', 2, 3, 'madd-246', 'lin: ya with sukun after fatha before the last letter'],
  ['26:94', -1, 7, 'madd-246', 'a small waw before the last letter at the stop'],
  // the maddah
  ['1:7', 9, 4, 'madd-6', 'madd before a shadda (lazim)'],
  ['10:51', 7, 2, 'madd-6', 'madd before a sukun (lazim)'],
  ['2:1', 1, 2, 'madd-6', 'the lam of a surah opening'],
  ['2:1', 1, 1, null, 'the alif of an opening has no madd'],
  ['10:1', 1, 3, 'madd-2', 'the ra of a surah opening, named with a natural madd'],
  ['20:1', 1, 1, 'madd-2', 'the ta of a surah opening, named with a natural madd'],
  ['2:6', 4, 3, 'madd-muttasil', 'madd before a hamza of the same word'],
  ['2:5', 1, 4, 'madd-muttasil', 'the madd written on a tatweel'],
  ['2:4', 3, 3, 'madd-munfasil', 'madd at a word end before a hamza'],
  ['2:11', 8, 4, 'madd-munfasil', 'the hamza after a silent alif'],
  ['2:21', 1, 2, 'madd-munfasil', 'the vocative ya, written joined'],
  ['2:31', 12, 2, 'madd-munfasil', 'the ha of attention, written joined'],
  ['2:31', 12, 5, 'madd-muttasil', 'and the muttasil in the same word'],
  // ghunnah
  ['2:6', 1, 2, 'ghunnah', 'nun with shadda'],
  ['2:10', 3, 1, 'ghunnah', 'meem with shadda'],
  // nun sakinah and tanween
  ['1:7', 3, 2, null, 'nun with sukun before a throat letter (ع): izhar, no ghunnah rule'],
  ['3:72', 3, 2, null, 'nun with sukun before ه: izhar'],
  ['2:85', 38, 4, null, 'nun before ي in one word: izhar'],
  ['2:8', 3, 2, 'idgham-ghunnah', 'nun into ي'],
  ['2:7', 9, 4, 'idgham-ghunnah', 'tanween ـࣱ into و'],
  ['2:5', 3, 3, 'idgham-ghunnah', 'tanween ـࣰ on a ya seat into م'],
  ['2:5', 4, 2, 'idgham-no-ghunnah', 'nun into ر'],
  ['2:2', 6, 2, 'idgham-no-ghunnah', 'tanween ـࣰ into ل'],
  ['2:17', 15, 4, 'idgham-no-ghunnah', 'tanween ـࣲ into ل'],
  ['2:22', 22, 3, 'ikhfa', 'nun before ت'],
  ['2:17', 5, 3, 'ikhfa', 'tanween ـࣰا before ف'],
  ['2:17', 5, 4, 'ikhfa', 'the alif seat goes with its tanween'],
  ['2:20', 24, 3, 'ikhfa', 'tanween ـࣲ before ق'],
  ['2:35', 9, 3, null, 'tanween ـًا before ح: izhar'],
  ['2:6', 4, 4, null, 'tanween ـٌ before ع: izhar'],
  ['2:31', 10, 2, 'iqlab', 'nun with the small meem before ب'],
  ['2:10', 9, 4, 'iqlab', 'tanween as a vowel and the small meem'],
  ['2:41', 10, 4, 'iqlab', 'the small meem under a kasra'],
  // meem sakinah
  ['2:8', 10, 2, 'ikhfa-shafawi', 'meem before ب'],
  ['2:10', 2, 6, 'idgham-shafawi', 'meem into م'],
  ['1:7', 3, 4, null, 'meem with sukun before ت: izhar shafawi'],
  // two letters meeting
  ['3:72', 1, 5, 'idgham-mutajanisayn', 'ت into ط'],
  ['2:256', 5, 2, 'idgham-mutajanisayn', 'د into ت'],
  ['4:64', 11, 2, 'idgham-mutajanisayn', 'ذ into ظ'],
  ['7:176', 20, 4, 'idgham-mutajanisayn', 'ث into ذ, past a pause sign'],
  ['11:42', 14, 4, 'idgham-mutajanisayn', 'ب into م'],
  ['5:28', 2, 3, 'idgham-mutajanisayn', 'ط into ت in one word (the ط keeps its fullness)'],
  ['77:20', 2, 4, 'idgham-mutaqaribayn', 'ق into ك'],
  ['4:158', 1, 2, 'idgham-mutaqaribayn', 'ل into ر'],
  ['2:60', 6, 4, null, 'two like letters (ب into ب) have no rule of their own'],
  // qalqalah
  ['2:3', 7, 3, 'qalqalah', 'ق with sukun'],
  ['112:2', 2, 5, 'qalqalah', 'د at the stop'],
  ['112:2', 2, 5, null, 'read on, the د keeps its vowel', true],
  ['111:1', 5, 3, 'qalqalah', 'ب with shadda at the stop'],
  ['111:1', 1, 2, null, 'ب with a vowel'],
  // silent letters
  ['2:6', 3, 5, 'silent', 'the silent alif after the plural waw'],
  ['2:5', 1, 2, 'silent', 'the silent waw'],
  ['2:258', 21, 3, 'silent', 'an alif read only at a stop, in continuation'],
  ['33:10', -1, 7, null, 'the same alif is read at the stop'],
  // across the verse end, read on
  ['88:3', 2, 5, 'ikhfa', 'the last tanween before the next verse’s ت', true],
  ['88:3', 2, 5, null, 'at the stop the last tanween has no rule'],
  ['20:2', -1, 5, 'madd-munfasil', 'the last madd before the next verse’s hamza', true],
  ['20:2', -1, 5, 'madd-2', 'at the stop the same madd is natural'],
  ['4:137', -1, 4, 'iqlab', 'the last tanween before the next verse’s ب', true],
  ['4:137', -1, 4, null, 'at the stop, no iqlab'],
  ['47:14', -1, 7, 'idgham-shafawi', 'the last meem into the next verse’s م', true],
  ['112:1', -1, 3, null, 'the last tanween before the next verse’s hamzat al-wasl', true],
];

// Each case with its word as the text has it, so a failure names the word.
const TABLE = CASES.map(([ref, w, n, rule, why, onward]) => ({ ref, w, n, rule, why, onward: onward ?? false, word: ruleOn(ref, w, n, false).word }));

describe('the rules on hand-checked letters', () => {
  it.each(TABLE)('$ref $word, letter $n: $rule ($why)', ({ ref, w, n, rule, onward }) => {
    const found = ruleOn(ref, w, n, onward);
    // The letter stands on both sides, so it cannot fail the test; it is there to be seen in the
    // printed difference.
    expect({ letter: found.letter, rule: found.rule }).toEqual({ letter: found.letter, rule });
    expect(found.whole, `the run cuts ${found.letter} in ${found.word}`).toBe(true);
  });

  it('checks every rule, and each where it must not apply', () => {
    const shown = new Set(CASES.map((c) => c[3]));
    // Filtering leaves the rules without a case, so a failure names them.
    expect(TAJWEED_RULES.filter((r) => !shown.has(r))).toEqual([]);
    expect(shown.has(null)).toBe(true);
  });
});

/** Offsets where a letter with its marks begins (a run may start or end only there, or at the text's end). */
function boundaries(text: string): Set<number> {
  // Clusters follow one another without gaps, so a run's end is the start of the next cluster,
  // except at the end of the text, which has to be added by hand.
  const set = new Set<number>([text.length]);
  for (const c of letterClusters(text)) set.add(c.start);
  return set;
}

/**
 * Returns the first fault as text, or null when the runs keep all the rules below.
 */
function checkRuns(text: string, runs: TajweedRun[]): string | null {
  const cuts = boundaries(text);
  let last = 0;
  for (const r of runs) {
    if (!TAJWEED_RULES.includes(r.rule)) return `unknown rule ${r.rule}`;
    // One comparison with the previous end checks both order and overlap. Ends are exclusive, so
    // runs may touch: after 0-4, a run 4-6 passes and 3-6 fails.
    if (!(r.start >= last && r.end > r.start && r.end <= text.length)) return `run ${r.start}-${r.end} overlaps or leaves the verse`;
    if (!cuts.has(r.start) || !cuts.has(r.end)) return `run ${r.start}-${r.end} splits a letter from its marks`;
    if (/\s/.test(text.slice(r.start, r.end))) return `run ${r.start}-${r.end} spans a space`;
    last = r.end;
  }
  return null;
}

describe('the whole text', () => {
  it('gives every verse runs in order, on whole letters, inside the verse, read with a stop or on', () => {
    const faults: string[] = [];
    const seen = new Set<TajweedRule>();
    let count = 0;
    surahs.forEach((verses, s) => {
      // SurahTable is indexed by surah number, from 1. A verse split wrongly would shift every
      // reference after it in the surah, so the count is compared first.
      expect(verses).toHaveLength(SurahTable[s + 1].verses);
      verses.forEach((text, v) => {
        count++;
        // The last verse of a surah has no next one; tajweedRuns takes the empty string as a stop,
        // so both passes then read alike.
        for (const options of [{}, { next: verses[v + 1] ?? '' }]) {
          const runs = tajweedRuns(text, options);
          for (const r of runs) seen.add(r.rule);
          const fault = checkRuns(text, runs);
          if (fault) faults.push(`${s + 1}:${v + 1} ${fault}`);
        }
      });
    });
    // Guards the empty fault list below, which would also be empty if no verse had been visited.
    expect(count).toBe(6236);
    expect(faults.slice(0, 10)).toEqual([]);
    // Compares in both directions: a rule that no verse produces fails as well. Both sides are
    // sorted because seen keeps the order of first meeting.
    expect([...seen].sort()).toEqual([...TAJWEED_RULES].sort());
  });

  it('colours each mark that decides a rule: every maddah, shadda on nun and meem, small meem and silent sign', () => {
    // A letter carrying one of these marks is never left without a run (outside the surah openings
    // and the stop at the verse end, which take some away).
    const faults: string[] = [];
    surahs.forEach((verses, s) =>
      verses.forEach((text, v) => {
        // At a stop, an upright zero or small meem at the verse's end can lose its rule, so every
        // verse is read on. The 'x' does this for a surah's last verse: it is not blank, so the
        // reading goes on, and it is no Arabic letter, so no rule can meet it.
        const runs = tajweedRuns(text, { next: verses[v + 1] ?? 'x' });
        const covered = (i: number) => runs.some((r) => r.start <= i && r.end > i);
        for (const c of letterClusters(text)) {
          // Shadda counts just on nun and meem, where it means ghunnah; on other letters it brings
          // no rule by itself.
          const decides = /[\u0653\u0652\u06E0\u06E2\u06ED]/.test(c.marks) || ('نم'.includes(c.base) && c.marks.includes('\u0651'));
          if (decides && !covered(c.start)) faults.push(`${s + 1}:${v + 1} ${text.slice(c.start, c.end)}`);
        }
      }),
    );
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('never colours a nun or meem with sukun, nor the stacked tanween inside a verse', () => {
    const faults: string[] = [];
    surahs.forEach((verses, s) =>
      verses.forEach((text, v) => {
        // Read with a stop, because reading on would let a stacked tanween at the verse's end meet
        // the next verse and take a rule.
        const runs = tajweedRuns(text);
        const cl = letterClusters(text);
        const lastLetter = cl.filter((c) => c.letter).pop();
        for (const c of cl) {
          // Two kinds of tanween are left out because they may rightly be coloured: one on the
          // verse's last letter, where a د is echoed as qalqalah at the stop, and one beside a
          // shadda, which gives ghunnah on a nun or meem. Comparing c with lastLetter works by
          // identity, so both must come from the same letterClusters call.
          const clear = ('نم'.includes(c.base) && c.marks.includes('\u06E1')) || (/[\u064B-\u064D]/.test(c.marks) && c !== lastLetter && !/[\u0651]/.test(c.marks));
          if (clear && runs.some((r) => r.start <= c.start && r.end > c.start)) faults.push(`${s + 1}:${v + 1} ${text.slice(c.start, c.end)}`);
        }
      }),
    );
    expect(faults.slice(0, 10)).toEqual([]);
  });
});

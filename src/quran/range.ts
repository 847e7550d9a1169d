// Range repetition for memorising: verses A…B of one surah, each verse said a chosen number of
// times and the whole range a chosen number of times. The plan below decides which verse comes
// next; the recitation (or the timed reading) only follows it.
import { SurahTable } from '../data/tables';

/** The counts offered for each verse; Infinity is "endless". */
export const VERSE_COUNTS = [1, 3, 5, 7, 10, Infinity] as const;
/** The counts offered for the whole range: the same, and twice through as well. */
export const RANGE_COUNTS = [1, 2, 3, 5, 7, 10, Infinity] as const;
export type RepeatCount = (typeof RANGE_COUNTS)[number];

/** The short pause before a verse, or the range, is said again. */
export const REPEAT_PAUSE_MS = 1500;

export interface RangeChoice {
  surah: number;
  from: number;
  to: number;
  /** How many times each verse is said before the next. */
  verseTimes: RepeatCount;
  /** How many times the whole range is said. */
  rangeTimes: RepeatCount;
  /** At the end: stop on the last verse, or go on reading after it. */
  atEnd: 'stop' | 'go-on';
}

/** Where a run is: the verse, and which time round for the verse and for the range (from 1). */
export interface RangeStep {
  verse: number;
  verseRound: number;
  rangeRound: number;
}

function isCount(n: unknown, offered: readonly number[]): n is RepeatCount {
  return offered.includes(n as number);
}

/**
 * A choice made safe to run: a surah 1 to 114, both ends inside it with the last not before the
 * first (a last verse chosen before the first is taken as the first), counts from the offered set
 * (anything else counts once).
 */
export function rangeChoice(c: RangeChoice): RangeChoice {
  const surah = Number.isInteger(c.surah) && SurahTable[c.surah] ? c.surah : 1;
  const count = SurahTable[surah].verses;
  const clamp = (v: number) => (Number.isFinite(v) ? Math.min(count, Math.max(1, Math.trunc(v))) : 1);
  const from = clamp(c.from);
  const to = Math.max(from, clamp(c.to));
  return {
    surah,
    from,
    to,
    verseTimes: isCount(c.verseTimes, VERSE_COUNTS) ? c.verseTimes : 1,
    rangeTimes: isCount(c.rangeTimes, RANGE_COUNTS) ? c.rangeTimes : 1,
    atEnd: c.atEnd === 'go-on' ? 'go-on' : 'stop',
  };
}

export function firstStep(c: RangeChoice): RangeStep {
  return { verse: c.from, verseRound: 1, rangeRound: 1 };
}

/**
 * The step after `at`, and whether a pause comes before it (the same verse again, or the range
 * from its start again); null when the run is over.
 */
export function stepAfter(c: RangeChoice, at: RangeStep): { step: RangeStep; pause: boolean } | null {
  if (at.verseRound < c.verseTimes) return { step: { ...at, verseRound: at.verseRound + 1 }, pause: true };
  if (at.verse < c.to) return { step: { verse: at.verse + 1, verseRound: 1, rangeRound: at.rangeRound }, pause: false };
  if (at.rangeRound < c.rangeTimes) return { step: { verse: c.from, verseRound: 1, rangeRound: at.rangeRound + 1 }, pause: true };
  return null;
}

/** The steps a run goes through, each with the pause before it: all of them, or the first `limit` of an endless run. */
export function rangeSequence(c: RangeChoice, limit = 10_000): Array<RangeStep & { pause: boolean }> {
  const out: Array<RangeStep & { pause: boolean }> = [];
  let next: { step: RangeStep; pause: boolean } | null = { step: firstStep(c), pause: false };
  while (next && out.length < limit) {
    out.push({ ...next.step, pause: next.pause });
    next = stepAfter(c, next.step);
  }
  return out;
}

/** A step of the run holds verse v: is v inside the range? */
export function inRange(c: RangeChoice, surah: number, verse: number): boolean {
  return surah === c.surah && verse >= c.from && verse <= c.to;
}

/**
 * The first word of a verse, as the hide-the-text mode shows it: the leading words up to and
 * including the first that holds a letter (a verse may open with a mark of its own).
 */
export function splitFirstWord(text: string): [string, string] {
  const m = /^\s*(?:[^\s\p{L}]+\s+)*[^\s]*\p{L}[^\s]*/u.exec(text);
  if (!m) return [text, ''];
  return [m[0], text.slice(m[0].length)];
}

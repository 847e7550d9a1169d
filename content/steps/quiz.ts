// DATA.quiz: the quiz questions of content/sources/quiz.tsv, in the file's order.
// A row is shipped only when the page can play it (its answer fits the tiles) and, for an
// Islamic question, when its declared check agrees with the app's Quran data: the surah table
// of the app and the verse numbers of the Quran text build. A row that fails is left out and
// named in the log; the content test keeps the source free of such rows.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SURAH_COUNT, SurahTable, VERSE_COUNT } from '../../src/data/tables';
import { at, ensureDir, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { buildQuranText } from './quran-text';
import { answerProblem, type QuizQuestion } from '../../src/data/quiz';
import { DATA } from '../../src/data/files';

export const QUIZ_SOURCE = 'content/sources/quiz.tsv';
const CATEGORIES = ['ر', 'س', 'ق'];

export interface SourceRow extends QuizQuestion {
  line: number;
  check: string;
}

/** Rows of the source table; comment lines (#) and blank lines are skipped. */
export function parseSource(text: string): SourceRow[] {
  const rows: SourceRow[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    if (!raw.trim() || raw.startsWith('#')) return;
    const [r = '', q = '', a = '', check = ''] = raw.split('\t');
    rows.push({ line: i + 1, r: r.trim(), q: q.trim(), a, check: check.trim() });
  });
  return rows;
}

/** What the Quran data says: verse counts of the text build, names and counts of the table. */
export interface QuranFacts {
  /** Verses of surah n at index n − 1, counted in the text build. */
  textVerses: number[];
}

export function quranFacts(text: { list: string[][] }): QuranFacts {
  return {
    textVerses: text.list.map(([surah]) => {
      const numbers = [...(surah ?? '').matchAll(/\((\d+)\)/g)].map((m) => Number(m[1]));
      // The numbers must run 1, 2, 3, …; anything else counts as no verses at all.
      return numbers.every((n, k) => n === k + 1) ? numbers.length : 0;
    }),
  };
}

/** Spelling differences of surah names that do not make another name (hamza seats, marks). */
export function foldName(name: string): string {
  return name
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .trim();
}

const surahByName = (name: string) => SurahTable.findIndex((s, i) => i > 0 && foldName(s.name) === foldName(name));

/** Null when the row's check holds against the Quran data, else what is wrong. */
export function checkIslamic(row: SourceRow, facts: QuranFacts): string | null {
  const [kind, arg = ''] = row.check.split(':');
  const n = Number(arg);
  const surah = (k: number) => (Number.isInteger(k) && k >= 1 && k <= SURAH_COUNT ? SurahTable[k] : null);
  const verses = (k: number) => {
    const fromTable = surah(k)?.verses;
    const fromText = facts.textVerses[k - 1];
    return fromTable !== undefined && fromTable === fromText ? fromTable : null;
  };
  const isName = (k: number) => {
    const s = surah(k);
    if (!s) return `no surah ${k}`;
    return surahByName(row.a) === k ? null : `the answer is not the name of surah ${k} (${s.name})`;
  };
  const mentions = (k: number) => {
    const s = surah(k);
    return s && foldName(row.q).includes(foldName(s.name)) ? null : `the question does not name surah ${k}`;
  };
  const rows = SurahTable.slice(1);
  const holds = (number: string) => new RegExp(`(^|[^0-9])${number}([^0-9]|$)`).test(row.q);
  switch (kind) {
    case 'name':
      return holds(arg) ? isName(n) : `the question does not hold ${arg}`;
    case 'verses': {
      const v = verses(n);
      if (v === null) return `the table and the text disagree on the verses of surah ${n}`;
      return mentions(n) ?? (row.a === String(v) ? null : `surah ${n} has ${v} verses`);
    }
    case 'number':
      return mentions(n) ?? (row.a === String(n) ? null : `the answer is not ${n}`);
    case 'after':
      return mentions(n) ?? isName(n + 1);
    case 'before':
      return mentions(n) ?? isName(n - 1);
    case 'with-verses': {
      if (!holds(arg)) return `the question does not hold ${arg}`;
      const matches = rows.filter((s) => verses(s.number) === n);
      return matches.length === 1 ? isName(matches[0].number) : `${matches.length} surahs have ${n} verses`;
    }
    case 'most-verses': {
      const top = Math.max(...rows.map((s) => s.verses));
      const matches = rows.filter((s) => s.verses === top);
      return matches.length === 1 ? isName(matches[0].number) : 'no single longest surah';
    }
    case 'fewest-words': {
      // Three surahs have the fewest verses (3); only the count of words names one.
      if (!row.q.includes('الكلمات')) return 'the shortest surah is one only by its words: the question must say so';
      const least = Math.min(...rows.map((s) => s.words));
      const matches = rows.filter((s) => s.words === least);
      return matches.length === 1 ? isName(matches[0].number) : 'no single shortest surah';
    }
    case 'surahs':
      return facts.textVerses.length === SURAH_COUNT && row.a === String(SURAH_COUNT) ? null : `the Quran has ${SURAH_COUNT} surahs`;
    case 'verses-total': {
      const total = facts.textVerses.reduce((a, b) => a + b, 0);
      return total === VERSE_COUNT && row.a === String(total) ? null : `the Quran text has ${total} verses`;
    }
    default:
      return row.check ? `unknown check ${row.check}` : 'an Islamic question needs a check against the Quran data';
  }
}

/** Why a row cannot ship, or null. */
export function rowProblem(row: SourceRow, facts: QuranFacts): string | null {
  if (!CATEGORIES.includes(row.r)) return `unknown category ${JSON.stringify(row.r)}`;
  if (!row.q) return 'no question';
  // eslint-disable-next-line no-control-regex -- control characters are what this looks for
  if (/[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069]/.test(row.q)) return 'a control character in the question';
  const answer = answerProblem(row.a);
  if (answer) return `answer ${JSON.stringify(row.a)}: ${answer}`;
  if (row.r === 'س') return checkIslamic(row, facts);
  return null;
}

/** The question file: rows that pass, in order, each question once. */
export function buildQuiz(rows: SourceRow[], facts: QuranFacts): { list: QuizQuestion[]; skipped: Array<{ line: number; reason: string }> } {
  const list: QuizQuestion[] = [];
  const skipped: Array<{ line: number; reason: string }> = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const key = row.q.replace(/\s+/g, ' ');
    const reason = rowProblem(row, facts) ?? (seen.has(key) ? `the question of line ${seen.get(key)} again` : null);
    if (reason) {
      skipped.push({ line: row.line, reason });
      continue;
    }
    seen.set(key, row.line);
    list.push({ q: row.q, a: row.a, r: row.r });
  }
  return { list, skipped };
}

/** The verse numbers of the Quran text, built from its package exactly as the text step does. */
export function loadQuranFacts(): QuranFacts {
  const source = JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8'));
  return quranFacts(buildQuranText(source));
}

export const step: ContentStep = {
  name: 'quiz',
  inputs: [QUIZ_SOURCE, 'src/data/quiz.ts', 'src/data/tables.ts', 'content/steps/quran-text.ts', 'package-lock.json'],
  outputs: [DATA.quiz.path],
  async build(log) {
    const { list, skipped } = buildQuiz(parseSource(readFileSync(at(QUIZ_SOURCE), 'utf8')), loadQuranFacts());
    for (const s of skipped) log(`left out ${QUIZ_SOURCE}:${s.line}: ${s.reason}`);
    const file = at(DATA.quiz.path);
    ensureDir(file);
    writeFileSync(file, `${JSON.stringify({ list })}\n`);
    log(`${DATA.quiz.path}: ${list.length} questions`);
  },
};

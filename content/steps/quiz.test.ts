import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SurahTable } from '../../src/data/tables';
import { at } from '../lib/paths';
import { buildQuiz, loadQuranFacts, parseSource, quranFacts, QUIZ_SOURCE, type SourceRow } from './quiz';
import { hasDigit } from '../../src/data/quiz';
import { DATA } from '../../src/data/files';

const facts = loadQuranFacts();
const source = parseSource(readFileSync(at(QUIZ_SOURCE), 'utf8'));
const row = (r: string, q: string, a: string, check = ''): SourceRow => ({ line: 1, r, q, a, check });

describe('the quiz questions', () => {
  const { list, skipped } = buildQuiz(source, facts);

  it('ships every row of the source: playable, each question once, every Islamic fact confirmed', () => {
    expect(skipped).toEqual([]);
    expect(list.length).toBeGreaterThanOrEqual(150);
    for (const r of ['ر', 'س', 'ق']) expect(list.filter((x) => x.r === r).length).toBeGreaterThanOrEqual(40);
    expect(list.filter((x) => x.a.includes(' ')).length).toBeGreaterThanOrEqual(3);
    expect(list.filter((x) => hasDigit(x.a)).length).toBeGreaterThanOrEqual(3);
    expect(source.filter((x) => x.r === 'س').every((x) => x.check)).toBe(true);
  });

  it('asks a record that a later edition could change up to a named edition', () => {
    const records = source.filter((x) => /أكبر عدد من ألقاب|أكثر .*(ألقاب|بطولات)/.test(x.q));
    expect(records.length).toBeGreaterThanOrEqual(2);
    for (const x of records) expect(x.q, `line ${x.line}`).toMatch(/حتى نسخة \d{4}/);
  });

  it('the shipped file is the build of the source', () => {
    if (!existsSync(at(DATA.quiz.path))) return;
    expect(JSON.parse(readFileSync(at(DATA.quiz.path), 'utf8'))).toEqual({ list });
  });

  it('counts the verses of the Quran text as the surah table does (also in the shipped text)', () => {
    expect(facts.textVerses).toEqual(SurahTable.slice(1).map((s) => s.verses));
    if (existsSync(at(DATA.quranText.path))) expect(quranFacts(JSON.parse(readFileSync(at(DATA.quranText.path), 'utf8')))).toEqual(facts);
  });

  it.each([
    ['a control character in the answer', row('ق', 'سؤال', 'قمر\u0007'), /U\+0007 cannot be a tile/],
    ['a vowel mark', row('ق', 'سؤال', 'قَمر'), /U\+064E/],
    ['a tatweel', row('ق', 'سؤال', 'قـمر'), /U\+0640/],
    ['Latin letters', row('ق', 'سؤال', 'Nile'), /U\+004E/],
    ['a zero-width joiner', row('ق', 'سؤال', 'قم\u200Dر'), /U\+200D/],
    ['13 characters', row('ق', 'سؤال', 'ابن عبد الرحم'), /longer than 12/],
    ['two spaces', row('ق', 'سؤال', 'أبو  ظبي'), /two in a row/],
    ['a trailing space', row('ق', 'سؤال', 'قمر '), /at an end/],
    ['digits mixed with letters', row('ق', 'سؤال', 'عام 1969'), /mixed/],
    ['an empty answer', row('ق', 'سؤال', ''), /empty/],
    ['an unknown category', row('x', 'سؤال', 'قمر'), /category/],
    ['a control character in the question', row('ق', 'سؤ\u202Eال', 'قمر'), /control character/],
    ['an Islamic question without a check', row('س', 'ما السورة؟', 'الكهف'), /needs a check/],
    ['an unknown check', row('س', 'ما السورة؟', 'الكهف', 'page:293'), /unknown check/],
    ['a wrong surah name', row('س', 'ما اسم السورة رقم 18؟', 'مريم', 'name:18'), /not the name of surah 18/],
    ['a number the question does not hold', row('س', 'ما اسم السورة رقم 118؟', 'الكهف', 'name:18'), /does not hold 18/],
    ['a wrong verse count', row('س', 'كم عدد آيات سورة الكهف؟', '111', 'verses:18'), /has 110 verses/],
    ['a verse count of a surah not named', row('س', 'كم عدد آيات سورة مريم؟', '110', 'verses:18'), /does not name surah 18/],
    ['a wrong neighbour', row('س', 'ما السورة التي تلي سورة الكهف؟', 'طه', 'after:18'), /surah 19/],
    ['a verse count shared by two surahs', row('س', 'ما السورة التي عدد آياتها 7 آيات؟', 'الفاتحة', 'with-verses:7'), /2 surahs have 7 verses/],
    ['a wrong total', row('س', 'كم عدد آيات القرآن؟', '6666', 'verses-total'), /6236 verses/],
    ['a shortest surah not asked by its words', row('س', 'ما أقصر سورة في القرآن؟', 'الكوثر', 'fewest-words'), /by its words/],
  ])('leaves out %s', (_name, bad, reason) => {
    const built = buildQuiz([row('ق', 'سؤال سليم', 'قمر'), { ...bad, line: 2 }], facts);
    expect(built.list).toEqual([{ q: 'سؤال سليم', a: 'قمر', r: 'ق' }]);
    expect(built.skipped).toHaveLength(1);
    expect(built.skipped[0].line).toBe(2);
    expect(built.skipped[0].reason).toMatch(reason);
  });

  it('leaves out a question asked twice, and a verse count the text and the table disagree on', () => {
    const twice = buildQuiz([row('ق', 'ما  عاصمة مصر؟', 'القاهرة'), { ...row('ق', 'ما عاصمة مصر؟', 'مصر'), line: 9 }], facts);
    expect(twice.skipped).toEqual([{ line: 9, reason: 'the question of line 1 again' }]);
    const shifted = { textVerses: facts.textVerses.map((v, i) => (i === 17 ? v + 1 : v)) };
    const counted = buildQuiz([row('س', 'كم عدد آيات سورة الكهف؟', '110', 'verses:18')], shifted);
    expect(counted.skipped[0].reason).toMatch(/disagree/);
  });

  it('reads surah names in either hamza spelling', () => {
    const built = buildQuiz([row('س', 'ما اسم السورة رقم 14؟', 'إبراهيم', 'name:14'), row('س', 'ما اسم السورة رقم 34؟', 'سبأ', 'name:34')], facts);
    expect(built.skipped).toEqual([]);
  });
});

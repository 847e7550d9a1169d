import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { at } from '../lib/paths';
import { DEFAULT_TAFSIR_SOURCE, parseVerseLines, sampleCommentary, serialise } from './tafsir';
import { SurahTable } from '../../src/data/tables';

function allLines(edit: (lines: string[]) => void = () => undefined): string {
  const lines: string[] = [];
  for (let s = 1; s <= 114; s++) for (let v = 1; v <= SurahTable[s].verses; v++) lines.push(`${s}|${v}|t${s}.${v}`);
  edit(lines);
  return lines.join('\n');
}

describe('commentary import', () => {
  it('reads a complete file in global verse order, skipping comments and blank lines', () => {
    const texts = parseVerseLines(`\uFEFF# header\n${allLines((l) => l.reverse())}\n\n# Tanzil footer\n`, 'x');
    expect(texts).toHaveLength(6236);
    expect(texts[0]).toBe('t1.1');
    expect(texts[7]).toBe('t2.1');
    expect(texts[6235]).toBe('t114.6');
  });

  it.each([
    ['a missing verse', (l: string[]) => l.splice(10, 1), /1 verses missing/],
    ['a verse given twice', (l: string[]) => l.push('2|1|again'), /given twice/],
    ['a verse that does not exist', (l: string[]) => l.push('1|8|x'), /no verse 1:8/],
    ['a line of another form', (l: string[]) => l.push('1,1,x'), /not "sura\|aya\|text"/],
  ])('refuses %s', (_name, edit, message) => {
    expect(() => parseVerseLines(allLines(edit), 'src')).toThrow(message);
  });

  it('labels every sample text as a placeholder and starts the file with a byte-order mark', () => {
    const [texts, meanings] = sampleCommentary();
    expect(texts).toHaveLength(6236);
    expect(meanings).toHaveLength(6236);
    expect(texts.filter(Boolean).every((t) => t.includes('وليس تفسيرا'))).toBe(true);
    expect(texts[0]).toContain('1:1');
    expect(meanings.filter(Boolean).every((t) => t.includes('وليس معاني'))).toBe(true);
    const file = serialise([texts, meanings]);
    expect(file.charCodeAt(0)).toBe(0xfeff);
    expect(JSON.parse(file.slice(1))[0][7]).toBe(texts[7]);
  });
});

describe('the shipped commentary', () => {
  const file = readFileSync(at(DEFAULT_TAFSIR_SOURCE), 'utf8');

  it('gives every one of the 6236 verses its own commentary', () => {
    const texts = parseVerseLines(file, DEFAULT_TAFSIR_SOURCE);
    expect(texts).toHaveLength(6236);
    const empty = texts.flatMap((t, k) => (t.trim().length < 10 ? [k] : []));
    expect(empty).toEqual([]);
    expect(texts.some((t) => t.includes('وليس تفسيرا'))).toBe(false);
  });

  it('names the commentary, its publisher and its data set in its heading', () => {
    const heading = file.split('\n').filter((l) => l.startsWith('#')).join('\n');
    for (const name of ['al-Tafsir al-Muyassar', 'King Fahd Complex', 'مجمع الملك فهد', 'tafsir_api', 'ar-tafsir-muyassar']) expect(heading).toContain(name);
  });
});

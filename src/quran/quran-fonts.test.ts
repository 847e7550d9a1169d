// Every mark of the Quran text sits on its letter only when the face that draws the letters also
// has the mark: a mark taken from a fallback font is placed without the letter's anchors. So the
// first face of each of the reader's fonts must map every code point of the text.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FONT_NAMES, fontNotice } from './reader-fonts.reader-ext';

interface Face {
  hasGlyphForCodePoint(cp: number): boolean;
}
const fontkit = createRequire(import.meta.url)('fontkit') as { openSync(path: string): Face };
const ROOT = join(import.meta.dirname, '..', '..');
const css = ['src/app/base.css', 'src/quran/quran-read.css'].map((f) => readFileSync(join(ROOT, f), 'utf8')).join('\n');
const GENERIC = new Set(['serif', 'sans-serif', 'system-ui', 'monospace']);

/** Family name to font file, from the @font-face rules. */
function faces(): Map<string, string> {
  const map = new Map<string, string>();
  for (const m of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*'([^']+)'/.exec(m[1])?.[1];
    const url = /url\('\/?([^']+)'\)/.exec(m[1])?.[1];
    if (family && url) map.set(family, url);
  }
  return map;
}

/** The family list of the rule whose selector is exactly `selector`. */
function families(selector: string): string[] {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const rule = new RegExp(`(?:^|})\\s*${escaped}\\s*{([^}]*)}`, 'm').exec(css);
  const decl = rule && /font-family:\s*([^;]+);/.exec(rule[1]);
  if (!decl) throw new Error(`no font-family for ${selector}`);
  return decl[1].split(',').map((f) => f.trim().replace(/^'|'$/g, ''));
}

const text = (quranData as { list: string[][] }).list.map((s) => s[0]).join('');
const codePoints = [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

function missing(file: string, points: number[]): string[] {
  const face = fontkit.openSync(join(ROOT, file));
  return points.filter((cp) => !face.hasGlyphForCodePoint(cp)).map(hex);
}

const READER_FONTS = [
  { font: 0, selector: '.quran-read-page .quran-text' },
  { font: 1, selector: '.quran-read-page .quran-text.font-1' },
  { font: 2, selector: '.quran-read-page .quran-text.font-2' },
];

describe('the faces of the Quran text', () => {
  it('the text uses the Quranic marks the faces are checked for', () => {
    // Small high marks, the Uthmani sukun and the open tanween.
    for (const cp of [0x06d6, 0x06d7, 0x06da, 0x06db, 0x06e1, 0x06e5, 0x08f0, 0x08f1, 0x08f2]) expect(codePoints).toContain(cp);
  });

  it.each(READER_FONTS)('font $font: the face that draws the letters has every code point of the text', ({ font, selector }) => {
    const first = families(selector)[0];
    if (GENERIC.has(first)) {
      // The system's face: the platform supplies it, and marks it lacks come from the next family.
      expect(font).toBe(2);
      expect(families(selector)).toContain('Amiri Quran');
      return;
    }
    const file = faces().get(first);
    expect(file, `${first} has no @font-face`).toBeDefined();
    expect(existsSync(join(ROOT, file!)), `${file} is built`).toBe(true);
    expect(missing(file!, codePoints)).toEqual([]);
  });

  it('the verse-number marks and digits are in the face that draws them', () => {
    const file = faces().get(families('.quran-read-page .sr .v-num')[0])!;
    const digits = [...'0123456789٠١٢٣٤٥٦٧٨٩'].map((c) => c.codePointAt(0)!);
    expect(missing(file, [0xfd3e, 0xfd3f, ...digits])).toEqual([]);
  });

  it('would have caught the interface face, which has no Quranic marks', () => {
    expect(missing(faces().get('Ciaro')!, codePoints)).toEqual(expect.arrayContaining(['U+06D6', 'U+06E1', 'U+08F0']));
  });

  it('names each font in the notice of the font button, a Latin name kept left to right', () => {
    expect(FONT_NAMES[0]).toBe(families(READER_FONTS[0].selector)[0]);
    expect(fontNotice(0)).toBe('الخط: <bdi dir="ltr">Noto Kufi Arabic</bdi>');
    expect(fontNotice(2)).toBe('الخط: خط النظام');
  });
});

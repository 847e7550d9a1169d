import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { iconsCss, iconTable, usedCodePoints, usedIconNames } from './icons';

const fontkit = createRequire(import.meta.url)('fontkit') as { create(data: Buffer): { hasGlyphForCodePoint(c: number): boolean } };

describe('the icon font cut to the icons the app uses', () => {
  it('keeps a rule and a glyph for every icon the app names', () => {
    const table = iconTable();
    const used = [...usedIconNames()].filter((n) => table.has(n));
    expect(used).toEqual(expect.arrayContaining(['fa-check', 'fa-times', 'fa-exclamation']));
    const css = readFileSync(at('assets', 'fonts', 'icons.css'), 'utf8');
    const shipped = iconTable(css);
    const font = fontkit.create(readFileSync(at('assets', 'fonts', 'icons.woff2')));
    const lost = used.filter((n) => shipped.get(n) !== table.get(n) || !font.hasGlyphForCodePoint(table.get(n) as number));
    expect(lost).toEqual([]);
    // The settings rows draw theirs by code point in the style sheet.
    const points = [...usedCodePoints()];
    expect(points).toEqual(expect.arrayContaining([0xf0f3, 0xf0eb, 0xf0c7, 0xf1da, 0xf132]));
    expect(points.filter((c) => !font.hasGlyphForCodePoint(c)).map((c) => c.toString(16))).toEqual([]);
    // And nothing else: the cut is the point.
    expect(shipped.size).toBeLessThan(table.size / 4);
  });

  it('reads the code points a style sheet draws, in either quotes, and nothing else', () => {
    const sheets = [".a::before { content: '\\f0f3'; }\n.b::before { content: \"\\F132\"; } /* shield */", ".c::after { content: attr(data-tt); }\n.d::before { content: '\\2014'; }"];
    expect([...usedCodePoints(sheets)].sort()).toEqual([0xf0f3, 0xf132].sort());
  });

  it('drops unused icons from shared rules, keeps the other rules and names one WOFF2 face', () => {
    const css = [
      "@font-face {\n  font-family: 'FontAwesome';\n  src: url('../fonts/fontawesome-webfont.eot?v=4.7.0');\n}",
      '.fa-spin {\n  animation: fa-spin 2s infinite linear;\n}',
      '.fa-remove:before,\n.fa-close:before,\n.fa-times:before {\n  content: "\\f00d";\n}',
      '.fa-glass:before {\n  content: "\\f000";\n}',
    ].join('\n');
    const out = iconsCss(css, new Set(['fa-times', 'fa-spin']));
    expect(out).toContain("src: url('./icons.woff2') format('woff2');");
    expect(out).not.toContain('eot');
    expect(out).toContain('.fa-spin {');
    expect([...iconTable(out)]).toEqual([['fa-times', 0xf00d]]);
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { iconsCss, iconTable, usedIconNames } from './icons';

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
    // And nothing else: the cut is the point.
    expect(shipped.size).toBeLessThan(table.size / 4);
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

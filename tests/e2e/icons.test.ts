// Every icon the app uses, drawn with the shipped icon font: none is blank or borrowed from
// another font (a glyph cut from the font falls back and draws like the fallback).
import { iconTable, usedCodePoints, usedIconNames } from '../../content/steps/icons';
import { expect, test } from './fixtures';

test('every icon the app names or its style sheets draw comes out of the icon font', async ({ openApp, page }) => {
  const table = iconTable();
  const icons = [...[...usedIconNames()].filter((n) => table.has(n)).map((n) => [n, table.get(n) as number] as const), ...[...usedCodePoints()].map((c) => [`\\${c.toString(16)}`, c] as const)];
  expect(icons.length).toBeGreaterThan(40);
  await openApp();
  const faults = await page.evaluate(async (icons) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (font: string, ch: string) => {
      g.clearRect(0, 0, 40, 40);
      g.font = font;
      g.fillText(ch, 4, 32);
      return g.getImageData(0, 0, 40, 40).data;
    };
    const out: string[] = [];
    for (const [name, code] of icons) {
      const ch = String.fromCodePoint(code);
      await document.fonts.load('32px FontAwesome', ch);
      const own = draw('32px FontAwesome, monospace', ch);
      const fallback = draw('32px monospace', ch);
      const inked = own.some((v, i) => i % 4 === 3 && v > 0);
      const same = own.every((v, i) => v === fallback[i]);
      if (!inked || same) out.push(name);
    }
    return out;
  }, icons);
  expect(faults).toEqual([]);
});

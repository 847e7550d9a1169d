// The icon font (Font Awesome 4.7, `font-awesome` package, OFL; its style sheet MIT) cut to the
// icons the app names: assets/fonts/icons.woff2 with only their glyphs, and icons.css with the
// package's rules less the @font-face (ours names the one WOFF2) and the icons no file uses.
// The icons used are the `fa-…` names in the app's code, markup and styles, and the code points
// the style sheets draw directly (`content: '\f0f3'`).
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { at, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';

const ICON_RULE = /((?:\.fa-[a-z0-9-]+:before,?\s*)+)\{\s*content:\s*"\\([0-9a-f]+)";\s*\}/g;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesBelow(p) : [p];
  });
}

/** Every `fa-…` name in the app's sources (tests left out) and its shell. */
export function usedIconNames(): Set<string> {
  const files = [...filesBelow(at('src')).filter((f) => /\.(ts|html|css)$/.test(f) && !f.endsWith('.test.ts')), at('index.html')];
  const names = new Set<string>();
  for (const f of files) for (const m of readFileSync(f, 'utf8').matchAll(/fa-[a-z0-9-]+/g)) names.add(m[0]);
  return names;
}

/** Every icon code point the app's style sheets draw by number (`content: '\f0f3'`). */
export function usedCodePoints(sheets = filesBelow(at('src')).filter((f) => f.endsWith('.css')).map((f) => readFileSync(f, 'utf8'))): Set<number> {
  const points = new Set<number>();
  for (const css of sheets) for (const m of css.matchAll(/content:\s*(['"])\\(f[0-9a-f]{3})\1/gi)) points.add(parseInt(m[2], 16));
  return points;
}

/** The package's icons: name to code point. */
export function iconTable(css = readFileSync(join(pkgDir('font-awesome'), 'css', 'font-awesome.css'), 'utf8')): Map<string, number> {
  const table = new Map<string, number>();
  for (const m of css.matchAll(ICON_RULE)) for (const sel of m[1].matchAll(/\.(fa-[a-z0-9-]+):before/g)) table.set(sel[1], parseInt(m[2], 16));
  return table;
}

/** The package's style sheet for these icons only, with its face as the one WOFF2. */
export function iconsCss(css: string, used: Set<string>): string {
  const face = `@font-face {\n  font-family: 'FontAwesome';\n  src: url('./icons.woff2') format('woff2');\n  font-weight: normal;\n  font-style: normal;\n  font-display: block;\n}`;
  return css
    .replace(/@font-face\s*{[^}]*}/, face)
    .replace(ICON_RULE, (rule, selectors: string) => {
      const kept = [...selectors.matchAll(/\.(fa-[a-z0-9-]+):before/g)].filter((s) => used.has(s[1])).map((s) => `.${s[1]}:before`);
      return kept.length ? rule.replace(selectors, `${kept.join(',\n')} `) : '';
    })
    .replace(/\n{3,}/g, '\n\n');
}

export const step: ContentStep = {
  name: 'icons',
  inputs: ['package-lock.json', 'src', 'index.html'],
  outputs: ['assets/fonts/icons.woff2', 'assets/fonts/icons.css'],
  async build(log) {
    const dir = pkgDir('font-awesome');
    const css = readFileSync(join(dir, 'css', 'font-awesome.css'), 'utf8');
    const table = iconTable(css);
    const used = new Set([...usedIconNames()].filter((n) => table.has(n)));
    const known = new Set(table.values());
    const points = new Set([...[...used].map((n) => table.get(n) as number), ...[...usedCodePoints()].filter((c) => known.has(c))]);
    const text = String.fromCodePoint(...points);
    const woff2 = await subsetFont(readFileSync(join(dir, 'fonts', 'fontawesome-webfont.ttf')), text, { targetFormat: 'woff2' });
    mkdirSync(at('assets', 'fonts'), { recursive: true });
    writeFileSync(at('assets', 'fonts', 'icons.woff2'), woff2);
    writeFileSync(at('assets', 'fonts', 'icons.css'), `/* Made by content/steps/icons.ts from the font-awesome package (Font Awesome 4.7, SIL OFL 1.1 font, MIT style sheet). */\n${iconsCss(css, used)}`);
    log(`${points.size} of ${known.size} icons, ${Math.round(woff2.length / 1024)} KiB of WOFF2`);
  },
};

// The app's fonts, from OFL font packages, each shipped once as WOFF2: Cairo (ciaro.woff2 and
// ciaro-bold.woff2, the interface), Amiri (amiri.woff2), Amiri Quran (amiri-quran.woff2, which
// carries every Quranic mark) and Noto Kufi Arabic (noto-kufi-arabic.woff2: the reader's first
// font, close to Cairo, with every Quranic mark). These faces draw texts of any kind (data files,
// what the user types), so every glyph stays; only the icon font is cut to what the app uses
// (content/steps/icons.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { compress } from 'wawoff2';
import { FONT_SOURCES, fontSource } from '../lib/fonts';
import { at } from '../lib/paths';
import type { ContentStep } from '../step';

export const step: ContentStep = {
  name: 'fonts',
  inputs: ['package-lock.json', 'content/lib/fonts.ts'],
  outputs: FONT_SOURCES.map((f) => `assets/fonts/${f.out}`),
  async build(log) {
    mkdirSync(at('assets', 'fonts'), { recursive: true });
    for (const f of FONT_SOURCES) {
      const ttf = readFileSync(fontSource(f));
      const woff2 = await compress(ttf);
      writeFileSync(at('assets', 'fonts', f.out), woff2);
      log(`${f.out} from ${f.pkg}: ${Math.round(ttf.length / 1024)} KiB of TTF, ${Math.round(woff2.length / 1024)} KiB of WOFF2`);
    }
  },
};

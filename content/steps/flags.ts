// The translator's language flags, 30 × 20 PNG, rendered from the flag-icons package's SVGs.
// A language shows the flag of a country where it is the main language; Persian shows Iran's.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { at, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const FLAG_OF: Record<string, string> = {
  ar: 'sa',
  en: 'gb',
  fr: 'fr',
  es: 'es',
  de: 'de',
  it: 'it',
  tr: 'tr',
  fa: 'ir',
};

const OUT = 'assets/imgs/flags';

export const step: ContentStep = {
  name: 'flags',
  inputs: ['package-lock.json'],
  outputs: Object.keys(FLAG_OF).map((l) => `${OUT}/flag_${l}.png`),
  async build(log) {
    mkdirSync(at(OUT), { recursive: true });
    const dir = join(pkgDir('flag-icons'), 'flags', '4x3');
    await Promise.all(
      Object.entries(FLAG_OF).map(async ([lang, country]) => {
        const svg = readFileSync(join(dir, `${country}.svg`));
        // 4:3 drawing into a 3:2 box: keep the middle band, as the flags' own 3:2 forms do.
        const png = await sharp(svg, { density: 96 }).resize(30, 20, { fit: 'cover', position: 'centre' }).png({ compressionLevel: 9 }).toBuffer();
        writeFileSync(at(OUT, `flag_${lang}.png`), png);
      }),
    );
    log(`${Object.keys(FLAG_OF).length} flags from flag-icons`);
  },
};

// The app's fonts, from OFL font packages: Cairo (ciaro.ttf, the interface), Amiri (amiri.ttf),
// Amiri Quran (amiri-quran.ttf, which carries every Quranic mark) and Noto Kufi Arabic
// (noto-kufi-arabic.ttf: the reader's first font, close to Cairo, with every Quranic mark).
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { at, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';

const FONTS = [
  { pkg: '@expo-google-fonts/cairo', file: '400Regular/Cairo_400Regular.ttf', out: 'ciaro.ttf' },
  { pkg: '@expo-google-fonts/cairo', file: '700Bold/Cairo_700Bold.ttf', out: 'ciaro-bold.ttf' },
  { pkg: '@expo-google-fonts/amiri', file: '400Regular/Amiri_400Regular.ttf', out: 'amiri.ttf' },
  { pkg: '@expo-google-fonts/amiri-quran', file: '400Regular/AmiriQuran_400Regular.ttf', out: 'amiri-quran.ttf' },
  { pkg: '@expo-google-fonts/noto-kufi-arabic', file: '400Regular/NotoKufiArabic_400Regular.ttf', out: 'noto-kufi-arabic.ttf' },
];

export const step: ContentStep = {
  name: 'fonts',
  inputs: ['package-lock.json'],
  outputs: FONTS.map((f) => `assets/fonts/${f.out}`),
  async build(log) {
    mkdirSync(at('assets', 'fonts'), { recursive: true });
    for (const f of FONTS) {
      copyFileSync(join(pkgDir(f.pkg), f.file), at('assets', 'fonts', f.out));
      log(`${f.out} from ${f.pkg}`);
    }
  },
};

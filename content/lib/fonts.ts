// The font faces the app and the printed-page renderer take from their OFL packages.
import { join } from 'node:path';
import { pkgDir } from './paths';

export interface FontSource {
  pkg: string;
  /** The TTF inside the package. */
  file: string;
  /** The app's WOFF2 under assets/fonts/. */
  out: string;
}

export const FONT_SOURCES: FontSource[] = [
  { pkg: '@expo-google-fonts/cairo', file: '400Regular/Cairo_400Regular.ttf', out: 'ciaro.woff2' },
  { pkg: '@expo-google-fonts/cairo', file: '700Bold/Cairo_700Bold.ttf', out: 'ciaro-bold.woff2' },
  { pkg: '@expo-google-fonts/amiri', file: '400Regular/Amiri_400Regular.ttf', out: 'amiri.woff2' },
  { pkg: '@expo-google-fonts/amiri-quran', file: '400Regular/AmiriQuran_400Regular.ttf', out: 'amiri-quran.woff2' },
  { pkg: '@expo-google-fonts/noto-kufi-arabic', file: '400Regular/NotoKufiArabic_400Regular.ttf', out: 'noto-kufi-arabic.woff2' },
];

/** The TTF of a face, in its package. */
export const fontSource = (f: FontSource) => join(pkgDir(f.pkg), f.file);

/** The TTF of the face shipped as `out`. */
export function fontFile(out: string): string {
  const f = FONT_SOURCES.find((s) => s.out === out);
  if (!f) throw new Error(`no font ${out}`);
  return fontSource(f);
}

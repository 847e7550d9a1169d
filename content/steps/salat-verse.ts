// assets/data/salat_verse.json: the prayer page's subtitle, the closing words of An-Nisa 103
// on prayer at appointed times, taken from the quran-json package text (CC-BY-4.0).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { at, ensureDir, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const step: ContentStep = {
  name: 'salat-verse',
  inputs: ['package-lock.json'],
  outputs: ['assets/data/salat_verse.json'],
  async build(log) {
    const quran = JSON.parse(readFileSync(join(pkgDir('quran-json'), 'dist', 'quran.json'), 'utf8')) as Array<{ id: number; verses: Array<{ id: number; text: string }> }>;
    const verse = quran.find((s) => s.id === 4)?.verses.find((v) => v.id === 103)?.text;
    if (!verse) throw new Error('An-Nisa 103 is missing from quran-json');
    // The verse's last clause, after its last pause mark.
    const text = verse.slice(verse.lastIndexOf('ۚ') + 1).trim();
    if (text.split(' ').length !== 7) throw new Error(`unexpected clause: ${text}`);
    const out = at('assets', 'data', 'salat_verse.json');
    ensureDir(out);
    writeFileSync(out, JSON.stringify({ text, surah: 4, aya: 103 }));
    log(`salat_verse.json: ${text}`);
  },
};

// assets/data/mu7adarat.json: the listening series' tracks, one [titles, sources] pair per series
// in the order of the app's series labels, built from the declared table in src/audio/series.ts.
import { writeFileSync } from 'node:fs';
import { buildSeriesData } from '../../src/audio/series';
import { SurahTable } from '../../src/quran/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const LECTURES_FILE = 'assets/data/mu7adarat.json';

export const step: ContentStep = {
  name: 'lectures',
  inputs: ['src/audio/series.ts', 'src/quran/tables.ts'],
  outputs: [LECTURES_FILE],
  async build(log) {
    const data = buildSeriesData(SurahTable.slice(1).map((r) => r.name));
    const file = at(LECTURES_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${LECTURES_FILE}: ${data.length} series, ${data.reduce((n, [t]) => n + t.length, 0)} tracks`);
  },
};

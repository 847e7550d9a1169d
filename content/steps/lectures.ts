// DATA.lectures: the listening series' tracks, one [titles, sources] pair per series
// in the order of the app's series labels, built from the declared table in src/data/series.ts.
import { writeFileSync } from 'node:fs';
import { buildSeriesData } from '../../src/data/series';
import { SurahTable } from '../../src/data/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

export const step: ContentStep = {
  name: 'lectures',
  inputs: ['src/data/series.ts', 'src/data/tables.ts'],
  outputs: [DATA.lectures.path],
  async build(log) {
    const data = buildSeriesData(SurahTable.slice(1).map((r) => r.name));
    const file = at(DATA.lectures.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${DATA.lectures.path}: ${data.length} series, ${data.reduce((n, [t]) => n + t.length, 0)} tracks`);
  },
};

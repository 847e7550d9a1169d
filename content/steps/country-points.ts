// The country points of the data table: what the prayer page finds a position's country by, offline and
// at once: the points of the bundled city list (one per country in each tenth of a degree, the
// largest city there), and for each time zone the country most of its listed people live in.
import { readFileSync, writeFileSync } from 'node:fs';
import type { CityData, CountryPoints } from '../../src/data/cities';
import { DATA } from '../../src/data/files';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export function buildCountryPoints(data: CityData): CountryPoints {
  const countries: string[] = [];
  const index = new Map<string, number>();
  const points: number[] = [];
  const cells = new Set<string>();
  const people = new Map<string, Map<string, number>>();
  // Largest first, so the point kept for a cell is its largest city.
  for (const [, , code, latitude, longitude, z, population] of data.cities) {
    if (!/^[A-Z]{2}$/.test(code)) continue;
    const zone = data.zones[z];
    if (zone) {
      const byCountry = people.get(zone) ?? new Map<string, number>();
      byCountry.set(code, (byCountry.get(code) ?? 0) + Math.max(population, 1));
      people.set(zone, byCountry);
    }
    const cell = `${code}|${Math.round(latitude * 10)}|${Math.round(longitude * 10)}`;
    if (cells.has(cell)) continue;
    cells.add(cell);
    let i = index.get(code);
    if (i === undefined) {
      i = countries.length;
      countries.push(code);
      index.set(code, i);
    }
    points.push(Math.round(latitude * 100), Math.round(longitude * 100), i);
  }
  const zones: Record<string, string> = {};
  for (const [zone, byCountry] of [...people].sort(([a], [b]) => a.localeCompare(b))) {
    zones[zone] = [...byCountry].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0][0];
  }
  return { countries, points, zones };
}

export const step: ContentStep = {
  name: 'country-points',
  inputs: [DATA.cities.path, 'src/data'],
  outputs: [DATA.countryPoints.path],
  after: ['cities'],
  async build(log) {
    const data = DATA.cities.read(JSON.parse(readFileSync(at(DATA.cities.path), 'utf8')));
    if (!data) throw new Error(`${DATA.cities.path}: not the city list`);
    const out = buildCountryPoints(data);
    if (!DATA.countryPoints.read(JSON.parse(JSON.stringify(out)))) throw new Error(`${DATA.countryPoints.path}: the app would not read what this step built`);
    const file = at(DATA.countryPoints.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(out));
    log(`${DATA.countryPoints.path}: ${out.points.length / 3} points in ${out.countries.length} countries, ${Object.keys(out.zones).length} time zones`);
  },
};

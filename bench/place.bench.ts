// The country lookup the prayer page makes at start-up while no method is chosen: reading the
// shipped country points (parse of the file as the app receives it) and finding the country of a
// position, in Node on this machine, beside the same lookup over the full shipped city list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { countryAt, readCountryPoints, type CountryPoints } from '../src/prayer/place-method';
import { DATA } from '../src/data/files';
import type { Bench } from './types';

const RUNS = 25;
const PLACES = [
  { latitude: 33.5731, longitude: -7.5898 },
  { latitude: 59.9139, longitude: 10.7522 },
  { latitude: -6.2088, longitude: 106.8456 },
  { latitude: 30, longitude: -40 },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(run: () => void): number {
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    ms.push(performance.now() - t);
  }
  return median(ms);
}

const bench: Bench = async ({ dist }) => {
  const points = readFileSync(join(dist, DATA.countryPoints.path), 'utf8');
  const cities = readFileSync(join(dist, DATA.cities.path), 'utf8');
  const lookup = time(() => {
    const data = readCountryPoints(JSON.parse(points)) as CountryPoints;
    for (const p of PLACES) countryAt(data, p, 'UTC');
  });
  // The same nearest-city search over the whole city list, as it ships for the city search.
  const full = time(() => {
    const data = JSON.parse(cities) as { cities: Array<[string, string, string, number, number]> };
    for (const p of PLACES) {
      let best = Infinity;
      for (const c of data.cities) best = Math.min(best, (c[3] - p.latitude) ** 2 + (c[4] - p.longitude) ** 2);
    }
  });
  return [
    { name: `country lookup at start-up (read the points, ${PLACES.length} positions), µs`, value: Math.round(lookup * 1000), unit: 'µs', baseline: Math.round(full * 1000), goal: 1 },
    { name: 'country points shipped, kB (beside the city list)', value: Math.round(points.length / 1000), unit: 'kB', baseline: Math.round(cities.length / 1000), goal: 0.5 },
  ];
};

export default bench;

// DATA.cities: the offline city list of the prayer page, for phones whose position
// cannot be had. Cities, coordinates and time zones from the city-timezones package (MIT);
// Arabic country names from i18n-iso-countries (MIT); Arabic city names for the capitals and
// the larger cities of the Arab world from content/sources/city-names-ar.tsv.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { at, ensureDir, pkgDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

interface SourceCity {
  city: string;
  lat: number;
  lng: number;
  pop: number;
  country: string;
  iso2: string | number;
  timezone?: string;
}

/** One city: name, Arabic name ("" when none), country code, latitude, longitude, zone index, population. */
export type CityRow = [string, string, string, number, number, number, number];
export interface CityData {
  zones: string[];
  /** Country code to [English name, Arabic name]. */
  countries: Record<string, [string, string]>;
  /** Largest first. */
  cities: CityRow[];
}

const NAMES = 'content/sources/city-names-ar.tsv';

export interface ArabicName {
  country: string;
  name: string;
  ar: string;
  capital: boolean;
  /** The country shown with the city, where it differs from the list's. */
  shownCountry?: string;
}

export function readArabicNames(text: string): ArabicName[] {
  return text
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => {
      const [country, name, ar, flag = '', shownCountry = ''] = l.split('\t');
      if (!country || !name || !ar) throw new Error(`${NAMES}: incomplete line: ${l}`);
      return { country, name, ar, capital: flag === 'c', ...(shownCountry ? { shownCountry } : {}) };
    });
}

const round4 = (n: number) => Math.round(n * 1e4) / 1e4;

export function buildCityData(source: SourceCity[], names: ArabicName[], countryName: (code: string, lang: 'en' | 'ar') => string | undefined, codeOf: (english: string) => string | undefined): CityData {
  const zones: string[] = [];
  const zoneIndex = new Map<string, number>();
  const countries: Record<string, [string, string]> = {};
  const key = (code: string, name: string) => `${code}\t${name}`;
  const arabic = new Map(names.map((n) => [key(n.country, n.name), n]));
  const used = new Set<string>();
  const rows: CityRow[] = [];
  const seen = new Set<string>();
  for (const c of source) {
    if (!c.timezone || !Number.isFinite(c.lat) || !Number.isFinite(c.lng)) continue;
    const listCode = String(c.iso2);
    const k = key(listCode, c.city);
    const named = arabic.get(k);
    if (named) used.add(k);
    // Places without a country code in the list get one from the country's English name.
    const code = named?.shownCountry ?? (/^[A-Z]{2}$/.test(listCode) ? listCode : (codeOf(c.country) ?? listCode));
    if (!countries[code]) countries[code] = [countryName(code, 'en') ?? c.country, countryName(code, 'ar') ?? countryName(code, 'en') ?? c.country];
    const dedupe = `${code}\t${c.city}\t${round4(c.lat)}\t${round4(c.lng)}`;
    if (seen.has(dedupe)) continue;
    seen.add(dedupe);
    let z = zoneIndex.get(c.timezone);
    if (z === undefined) {
      z = zones.length;
      zones.push(c.timezone);
      zoneIndex.set(c.timezone, z);
    }
    rows.push([c.city, named?.ar ?? '', code, round4(c.lat), round4(c.lng), z, Math.round(c.pop)]);
  }
  const unmatched = names.filter((n) => !used.has(key(n.country, n.name)));
  if (unmatched.length) throw new Error(`${NAMES}: not in the city list: ${unmatched.map((n) => `${n.country} ${n.name}`).join(', ')}`);
  rows.sort((a, b) => b[6] - a[6] || a[0].localeCompare(b[0]));
  return { zones, countries, cities: rows };
}

export const step: ContentStep = {
  name: 'cities',
  inputs: ['package-lock.json', NAMES],
  outputs: [DATA.cities.path],
  async build(log) {
    const require = createRequire(import.meta.url);
    const source = JSON.parse(readFileSync(join(pkgDir('city-timezones'), 'data', 'cityMap.json'), 'utf8')) as SourceCity[];
    const i18n = require('i18n-iso-countries') as {
      registerLocale(l: unknown): void;
      getName(code: string, lang: string): string | undefined;
      getAlpha2Code(name: string, lang: string): string | undefined;
    };
    for (const lang of ['en', 'ar']) i18n.registerLocale(JSON.parse(readFileSync(join(pkgDir('i18n-iso-countries'), 'langs', `${lang}.json`), 'utf8')));
    const names = readArabicNames(readFileSync(at(NAMES), 'utf8'));
    const data = buildCityData(source, names, (code, lang) => i18n.getName(code, lang), (english) => i18n.getAlpha2Code(english, 'en'));
    const out = at(DATA.cities.path);
    ensureDir(out);
    writeFileSync(out, JSON.stringify(data));
    log(`${DATA.cities.path}: ${data.cities.length} cities, ${names.length} Arabic names (${names.filter((n) => n.capital).length} capitals), ${data.zones.length} time zones`);
  },
};

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { at, pkgDir } from '../lib/paths';
import { buildCityData, readArabicNames } from './cities';

const names = (code: string, lang: 'en' | 'ar') => ({ EG: { en: 'Egypt', ar: 'مصر' }, XK: { en: 'Kosovo', ar: 'كوسوفو' } })[code]?.[lang];
const codeOf = (english: string) => (english === 'Kosovo' ? 'XK' : undefined);

describe('the city list', () => {
  it('joins the Arabic names by country and name, gives placeless codes a country, and refuses a name it cannot place', () => {
    const source = [
      { city: 'Alexandria', lat: 31.200019, lng: 29.949996, pop: 3988258, country: 'Egypt', iso2: 'EG', timezone: 'Africa/Cairo' },
      { city: 'Cairo', lat: 30.04996, lng: 31.24997, pop: 9813807, country: 'Egypt', iso2: 'EG', timezone: 'Africa/Cairo' },
      { city: 'Pristina', lat: 42.67, lng: 21.17, pop: 331700, country: 'Kosovo', iso2: -99, timezone: 'Europe/Belgrade' },
      { city: 'Nowhere', lat: 1, lng: 1, pop: 1, country: 'Egypt', iso2: 'EG' },
    ];
    const ar = readArabicNames('# comment\nEG\tCairo\tالقاهرة\tc\n-99\tPristina\tبريشتينا\tc\n');
    const data = buildCityData(source, ar, names, codeOf);
    expect(data.zones).toEqual(['Africa/Cairo', 'Europe/Belgrade']);
    expect(data.cities).toEqual([
      ['Cairo', 'القاهرة', 'EG', 30.05, 31.25, 0, 9813807],
      ['Alexandria', '', 'EG', 31.2, 29.95, 0, 3988258],
      ['Pristina', 'بريشتينا', 'XK', 42.67, 21.17, 1, 331700],
    ]);
    expect(data.countries.XK).toEqual(['Kosovo', 'كوسوفو']);
    expect(() => buildCityData(source, readArabicNames('EG\tCairoo\tالقاهرة\tc\n'), names, codeOf)).toThrow(/EG Cairoo/);
  });

  it('has an Arabic name for the capital of every Arab country and for the holy cities, in the shipped names', () => {
    const rows = readArabicNames(readFileSync(at('content', 'sources', 'city-names-ar.tsv'), 'utf8'));
    const capitals = new Set(rows.filter((r) => r.capital).map((r) => r.shownCountry ?? r.country));
    const arab = ['DZ', 'BH', 'KM', 'DJ', 'EG', 'IQ', 'JO', 'KW', 'LB', 'LY', 'MR', 'MA', 'OM', 'PS', 'QA', 'SA', 'SO', 'SD', 'SY', 'TN', 'AE', 'YE'];
    expect(arab.filter((c) => !capitals.has(c))).toEqual([]);
    expect(capitals.size).toBeGreaterThanOrEqual(190);
    expect(rows.filter((r) => ['Makkah', 'Medina', 'Jerusalem'].includes(r.name)).map((r) => r.ar)).toEqual(['القدس', 'مكة المكرمة', 'المدينة المنورة']);
    // Every name is found in the package's list (the build refuses any other).
    const source = JSON.parse(readFileSync(join(pkgDir('city-timezones'), 'data', 'cityMap.json'), 'utf8'));
    expect(() => buildCityData(source, rows, () => undefined, () => undefined)).not.toThrow();
  });

  it('names in Arabic every large city of the Arab world, so that a same-named city elsewhere is not the only choice', () => {
    const rows = readArabicNames(readFileSync(at('content', 'sources', 'city-names-ar.tsv'), 'utf8'));
    const source = JSON.parse(readFileSync(join(pkgDir('city-timezones'), 'data', 'cityMap.json'), 'utf8'));
    const data = buildCityData(source, rows, () => undefined, () => undefined);
    const arab = new Set(['DZ', 'BH', 'KM', 'DJ', 'EG', 'IQ', 'JO', 'KW', 'LB', 'LY', 'MR', 'MA', 'OM', 'PS', 'QA', 'SA', 'SO', 'SD', 'SY', 'TN', 'AE', 'YE']);
    // Two rows of the package carry another place's head count (a Saudi Al Hillah, an Algerian Arak).
    const miscounted = new Set(['SA Al Hillah', 'DZ Arak']);
    const unnamed = data.cities.filter(([name, ar, code, , , , pop]) => arab.has(code) && pop > 250_000 && !ar && !miscounted.has(`${code} ${name}`));
    expect(unnamed.map((r) => `${r[2]} ${r[0]}`)).toEqual([]);
    // Tripoli of Lebanon is found under its Arabic name beside Tripoli of Libya.
    expect(data.cities.filter((r) => r[1] === 'طرابلس').map((r) => r[2])).toEqual(['LY', 'LB']);
  });
});

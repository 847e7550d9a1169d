/*
 * Checks the way from a position to a calculation method, first `countryAt`, then
 * `methodOfCountry`, on the points of the shipped data file, so new city data can change these
 * results as well as new code. The last test leaves that file aside and feeds four cities to the
 * points builder, to pin the packed form the lookup reads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCountryPoints } from '../../content/steps/country-points';
import { DATA } from '../data/files';
import { METHODS } from './methods';
import { COUNTRY_METHODS, countryAt, methodOfCountry, NO_COUNTRY_METHOD, readCountryPoints } from './place-method';

// The points the content build makes from the shipped city list.
const POINTS = readCountryPoints(JSON.parse(readFileSync(DATA.countryPoints.path, 'utf8')))!;

describe('the method by place', () => {
  it.each([
    ['Makkah', 21.4225, 39.8262, 'Asia/Riyadh', 'SA', 4],
    ['Cairo', 30.0444, 31.2357, 'Africa/Cairo', 'EG', 5],
    ['Casablanca', 33.5731, -7.5898, 'Africa/Casablanca', 'MA', 102],
    ['Ankara', 39.9334, 32.8597, 'Europe/Istanbul', 'TR', 13],
    ['Oslo', 59.9139, 10.7522, 'Europe/Oslo', 'NO', 101],
    ['London', 51.5074, -0.1278, 'Europe/London', 'GB', 15],
    ['Jakarta', -6.2088, 106.8456, 'Asia/Jakarta', 'ID', 104],
    ['Kuala Lumpur', 3.139, 101.6869, 'Asia/Kuala_Lumpur', 'MY', 103],
    ['Karachi', 24.8607, 67.0011, 'Asia/Karachi', 'PK', 1],
    ['New York', 40.7128, -74.006, 'America/New_York', 'US', 2],
    ['Dubai', 25.2048, 55.2708, 'Asia/Dubai', 'AE', 105],
    // The phone's zone does not outvote the position: a traveller's phone still on Cairo time in Oslo.
    ['Oslo, phone on Cairo time', 59.9139, 10.7522, 'Africa/Cairo', 'NO', 101],
    // Far out at sea no city is near: the phone's zone tells the country, or nothing does.
    ['mid-Atlantic, phone on Casablanca time', 30, -40, 'Africa/Casablanca', 'MA', 102],
    ['mid-Atlantic, phone on UTC', 30, -40, 'UTC', null, NO_COUNTRY_METHOD],
    ['Indian Ocean, no zone', -30, 80, '', null, NO_COUNTRY_METHOD],
  ] as const)('%s: %s → method %s', (_name, latitude, longitude, zone, country, method) => {
    // Country and method are checked apart because countries share methods: SE found in place of
    // NO would still give 101.
    const found = countryAt(POINTS, { latitude, longitude }, zone);
    expect(found).toBe(country);
    expect(methodOfCountry(found)).toBe(method);
  });

  it('a country without a row of its own takes the Muslim World League', () => {
    // No row (3) and no country at all (5) are different fallbacks.
    expect(methodOfCountry('ES')).toBe(3);
  });

  it('every country row names a method of the table, and its source', () => {
    for (const [code, row] of Object.entries(COUNTRY_METHODS)) {
      expect(METHODS.has(row.method), code).toBe(true);
      expect(row.source.length, code).toBeGreaterThan(10);
    }
  });

  it('the points keep one per country and tenth of a degree, the largest city; each zone goes to the country most of its people live in', () => {
    const data = buildCountryPoints({
      zones: ['Europe/Berlin', 'Europe/Zurich'],
      countries: {},
      cities: [
        ['Berlin', '', 'DE', 52.52, 13.405, 0, 3_500_000],
        ['Berlin-Mitte', '', 'DE', 52.53, 13.41, 0, 100_000],
        ['Basel', '', 'CH', 47.5596, 7.5886, 1, 170_000],
        ['Weil am Rhein', '', 'DE', 47.5947, 7.6108, 1, 30_000],
      ],
    });
    expect(data.countries).toEqual(['DE', 'CH']);
    // Three numbers a point: latitude and longitude in hundredths of a degree, then the index into
    // `countries`. Berlin gives 5252, 1341, 0, and the smaller Berlin-Mitte is dropped beside it.
    // Basel and Weil am Rhein are close too, but in different countries, so both stay.
    expect(data.points).toEqual([5252, 1341, 0, 4756, 759, 1, 4759, 761, 0]);
    // In the second zone Basel's 170,000 people outweigh Weil am Rhein's 30,000, hence CH.
    expect(data.zones).toEqual({ 'Europe/Berlin': 'DE', 'Europe/Zurich': 'CH' });
  });
});

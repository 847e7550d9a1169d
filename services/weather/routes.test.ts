import { describe, expect, it } from 'vitest';
import { drawIcon, weatherReply } from './routes';

describe('weather stand-in', () => {
  it('answers in the current-weather form', () => {
    const j = JSON.parse(String(weatherReply(new URLSearchParams('appid=k&lat=33.5731&lon=-7.5898&units=metric')).body));
    expect(j.name).toBe('Casablanca');
    expect(j.weather[0].icon).toMatch(/^\d\d[dn]$/);
    for (const v of [j.main.temp, j.main.humidity, j.main.pressure, j.wind.speed, j.wind.deg]) expect(typeof v).toBe('number');
  });
  it.each([
    ['no key', 'lat=1&lon=2', 401],
    ['a bad position', 'appid=k&lat=north&lon=2', 400],
  ])('refuses %s', (_, query, status) => expect(weatherReply(new URLSearchParams(query)).status).toBe(status));
  it('draws distinct PNG icons', () => {
    const a = drawIcon('01d');
    const b = drawIcon('10n');
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.equals(b)).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { kmPerHour, readWeather, weatherMessage } from './weather';

describe('weather report', () => {
  it.each([
    [5, '18.0'],
    [0, '0.0'],
    [3.6, '13.0'],
  ])('%s m/s is %s km/h', (ms, kmh) => expect(kmPerHour(ms)).toBe(kmh));

  const json = { name: 'Casablanca', weather: [{ icon: '01d' }], main: { temp: 17.5, humidity: 60, pressure: 1015 }, wind: { speed: 5, deg: 200 } };
  it('builds the seven lines with values as text', () => {
    const r = readWeather({ ...json, name: '<b>x</b>' })!;
    const p = document.createElement('p');
    p.append(weatherMessage(document, r, 'http://icons.test/img/wn'));
    expect(p.querySelector('b')).toBeNull();
    expect(p.querySelector('.s_')?.textContent).toBe('<b>x</b>');
    expect(p.textContent).toContain('الرياح: 5m/s 18.0km/h, (200°) ');
    expect(p.textContent).toContain('الظغط الجوي: 1015hpa ');
    expect((p.querySelector('.w-icon') as HTMLElement).style.backgroundImage).toContain('http://icons.test/img/wn/01d@2x.png');
    expect(p.querySelectorAll('br')).toHaveLength(7);
  });
  it.each([
    ['no wind', { ...json, wind: undefined }],
    ['a text temperature', { ...json, main: { ...json.main, temp: '17' } }],
    ['no icon', { ...json, weather: [] }],
  ])('%s reads as nothing', (_, j) => expect(readWeather(j)).toBeNull());
});

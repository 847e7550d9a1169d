import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { CityIndex, foldArabic, foldLatin } from './city-search';
import { readCityData, type CityData } from '../data/cities';

const DATA: CityData = {
  zones: ['Africa/Cairo', 'Asia/Riyadh', 'America/New_York', 'Africa/Casablanca'],
  countries: { EG: ['Egypt', 'مصر'], SA: ['Saudi Arabia', 'السعودية'], US: ['United States', 'الولايات المتحدة'], MA: ['Morocco', 'المغرب'] },
  cities: [
    ['Cairo', 'القاهرة', 'EG', 30.05, 31.25, 0, 9813807],
    ['Alexandria', 'الإسكندرية', 'EG', 31.2, 29.95, 0, 3988258],
    ['Makkah', 'مكة المكرمة', 'SA', 21.43, 39.82, 1, 1354312],
    ['Alexandria', '', 'US', 38.82, -77.1, 2, 127273],
    ['Medina', 'المدينة المنورة', 'SA', 24.5, 39.58, 1, 1010000],
    ['Fès', 'فاس', 'MA', 34.05, -5, 3, 900000],
    ['New Cairo', '', 'EG', 30.03, 31.47, 0, 500],
  ],
};

describe('city names as typed', () => {
  it.each([
    ['Fès', 'fes'],
    ['  SÃO-Paulo ', 'sao paulo'],
    ["N'Djamena", 'n djamena'],
  ])('Latin %s folds to %s', (typed, folded) => expect(foldLatin(typed)).toBe(folded));
  it.each([
    ['الإسكندريّة', 'الاسكندريه'],
    ['مكّة المكرّمة', 'مكه المكرمه'],
    ['آسفي', 'اسفي'],
  ])('Arabic %s folds to %s', (typed, folded) => expect(foldArabic(typed)).toBe(folded));
});

describe('the city index', () => {
  const index = new CityIndex(DATA);
  const names = (term: string) => index.search(term).map((c) => `${c.name}/${c.country}`);

  it.each([
    ['cairo', ['Cairo/Egypt', 'New Cairo/Egypt']],
    ['CAIRO', ['Cairo/Egypt', 'New Cairo/Egypt']],
    ['القاهرة', ['Cairo/Egypt']],
    ['قاهره', ['Cairo/Egypt']],
    ['alexandria', ['Alexandria/Egypt', 'Alexandria/United States']],
    ['الاسكندرية', ['Alexandria/Egypt']],
    ['مكة', ['Makkah/Saudi Arabia']],
    ['المدينة', ['Medina/Saudi Arabia']],
    ['fes', ['Fès/Morocco']],
    ['xyz', []],
    ['  ', []],
  ])('%s finds %j', (term, expected) => expect(names(term)).toEqual(expected));

  it('ranks the exact name before a name that only holds the term, and keeps the zone and coordinates', () => {
    const [first] = index.search('cair');
    expect(first).toEqual({ name: 'Cairo', ar: 'القاهرة', country: 'Egypt', countryAr: 'مصر', latitude: 30.05, longitude: 31.25, zone: 'Africa/Cairo' });
    expect(index.search('al')).toHaveLength(2);
    expect(index.search('al', 1)).toHaveLength(1);
  });

  it('reads only a list of the form it is built in', () => {
    expect(readCityData(DATA)).toBe(DATA);
    expect(readCityData({ zones: [], countries: {}, cities: [['Cairo', '', 'EG', 'x', 1, 0, 1]] })).toBeNull();
    expect(readCityData(null)).toBeNull();
  });
});

describe('choosing a city on the prayer page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('a refused position leaves the waiting block; the chosen city is saved as the position and the table is fetched for it', async () => {
    const timings = { Fajr: '04:50', Sunrise: '06:20', Dhuhr: '11:55', Asr: '14:50', Sunset: '17:00', Maghrib: '17:00', Isha: '18:20', Imsak: '04:40', Midnight: '23:30' };
    const answer = { code: 200, data: { timings, date: { readable: '23 Dec 2026', hijri: { day: '3', year: '1448', weekday: { ar: 'الاربعاء' }, month: { ar: 'رجب' } } } } };
    const app = mountApp({ now: new Date(2026, 11, 23, 10, 0), position: new Error('denied'), routes: { 'cities.json': DATA, '/timings/': answer, '': {} } });
    const { ctx, platform } = app;
    ctx.pressMenu('salat-page');
    await vi.advanceTimersByTimeAsync(100);
    const page = ctx.page('salat-page');
    expect(page.querySelector('.preload-data')).not.toBeNull();
    (page.querySelector('.preload-data .choose-city') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const input = page.querySelector('.city-input') as HTMLInputElement;
    input.value = 'القاهرة';
    input.dispatchEvent(new Event('input'));
    const li = page.querySelector('.city-results li') as HTMLElement;
    expect(li.textContent).toContain('القاهرة');
    expect(li.querySelector('.city-where')?.textContent).toBe('مصر');
    expect(li.textContent).not.toContain('Africa/Cairo');
    li.click();
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.store.get('location')).toBe('30.05_31.25');
    expect(page.querySelector('.city-search')?.classList.contains('show-city-search')).toBe(false);
    expect(platform.http.requests.find((u) => u.includes('/timings/'))).toContain('latitude=30.05&longitude=31.25');
    expect(page.querySelectorAll('.p-style .salat-row')).toHaveLength(9);
  });

  it('a new city replaces a saved place and today\'s table for it', async () => {
    const app = mountApp({ now: new Date(2026, 11, 23, 10, 0), store: { location: '33.5731_-7.5898' }, routes: { 'cities.json': DATA, '/timings/': new Error('offline'), '': {} } });
    const { ctx, platform } = app;
    for (let i = 0; i < 100 && !platform.store.get('date-salat'); i++) await vi.advanceTimersByTimeAsync(100);
    expect(platform.store.get('date-salat')).toBeTruthy();
    const before = ctx.page('salat-page').querySelector('.s-time')?.textContent;
    ctx.pressMenu('salat-page');
    const page = ctx.page('salat-page');
    (page.querySelector('.city-choice-wr .choose-city') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const input = page.querySelector('.city-input') as HTMLInputElement;
    input.value = 'makkah';
    input.dispatchEvent(new Event('input'));
    (page.querySelector('.city-results li') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.store.get('location')).toBe('21.43_39.82');
    // Computed on the phone for the new place: another Fajr than Casablanca's.
    expect(page.querySelectorAll('.p-style .salat-row')).toHaveLength(9);
    expect(page.querySelector('.s-time')?.textContent).not.toBe(before);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { QIBLA_AT_KAABA, QIBLA_CALIBRATE, QIBLA_LABEL, QIBLA_NO_COMPASS, QIBLA_NO_PLACE, QIBLA_TURN, qiblaBearing } from './qibla';

// Published bearings (degrees from true north) of the "Qibla Direction" list of salahlock.com
// (https://salahlock.com/qibla-direction/); city-centre coordinates here, so within a degree.
const PUBLISHED = [
  ['New York', 40.7128, -74.006, 58.5],
  ['London', 51.5074, -0.1278, 118.6],
  ['Paris', 48.8566, 2.3522, 119.2],
  ['Istanbul', 41.0082, 28.9784, 152.3],
  ['Berlin', 52.52, 13.405, 136.5],
  ['Toronto', 43.6532, -79.3832, 54.1],
  ['Jakarta', -6.2088, 106.8456, 295.1],
  ['Kuala Lumpur', 3.139, 101.6869, 292.7],
  ['Tokyo', 35.6762, 139.6503, 292.8],
  // The far side of the earth: more than 12 000 km along the great circle.
  ['Los Angeles', 34.0522, -118.2437, 23.4],
  ['Sydney', -33.8688, 151.2093, 277.5],
] as const;

describe('the Qibla bearing', () => {
  it.each(PUBLISHED)('%s: %s, %s → %s°', (_city, latitude, longitude, want) => {
    expect(Math.abs(qiblaBearing({ latitude, longitude })! - want)).toBeLessThanOrEqual(1);
  });
  it('Makkah itself, at the Kaaba: no bearing; a few streets away, one', () => {
    expect(qiblaBearing({ latitude: 21.4225, longitude: 39.8262 })).toBeNull();
    expect(qiblaBearing({ latitude: 21.43, longitude: 39.8262 })).toBeCloseTo(180, 0);
  });
});

describe('the Qibla view', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
    vi.setSystemTime(new Date(2026, 11, 23, 14, 30));
  });
  afterEach(() => vi.useRealTimers());

  function open(store: Record<string, string>) {
    const app = mountApp({ store, routes: { '': {} } });
    app.ctx.pressMenu('salat-page');
    const page = app.ctx.page('salat-page');
    (page.querySelector('.qibla-open') as HTMLElement).click();
    const view = page.querySelector('.qibla-view') as HTMLElement;
    const text = (sel: string) => view.querySelector(sel)?.textContent ?? '';
    const turn = (sel: string) => (view.querySelector(sel) as HTMLElement).style.transform;
    return { app, view, text, turn };
  }

  it('from the saved position: the bearing, then a needle that turns with the phone, and a note when the compass is unsure', async () => {
    const { app, view, text, turn } = open({ location: '30.0444_31.2357' });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.classList.contains('show-qibla')).toBe(true);
    expect(text('.qibla-bearing')).toBe(`${QIBLA_LABEL}: 136° من الشمال الحقيقي`);
    // No reading yet (a desktop browser never sends one): the plain bearing, north at the top.
    expect(text('.qibla-note')).toBe(QIBLA_NO_COMPASS);
    expect(turn('.qibla-needle')).toMatch(/^rotate\(136\.\d+deg\)$/);
    app.platform.compass.emit({ heading: 100 });
    expect(text('.qibla-note')).toBe(QIBLA_TURN);
    expect(turn('.qibla-rose')).toBe('rotate(-100deg)');
    expect(turn('.qibla-needle')).toMatch(/^rotate\(36\.\d+deg\)$/);
    expect(view.classList.contains('qibla-aligned')).toBe(false);
    app.platform.compass.emit({ heading: 134, accuracy: 45 });
    expect(text('.qibla-note')).toBe(QIBLA_CALIBRATE);
    expect(view.classList.contains('qibla-aligned')).toBe(true);
    // Back closes the view and stops the readings.
    app.platform.backHandler!();
    expect(view.classList.contains('show-qibla')).toBe(false);
    expect(app.platform.compass.watching).toBe(0);
  });

  it.each([
    ['no saved position', {}, QIBLA_NO_PLACE, false],
    ['the Kaaba itself', { location: '21.4225_39.8262' }, QIBLA_AT_KAABA, true],
  ])('%s: a plain line, no needle', (_name, store, line, cityHidden) => {
    const { view, text } = open(store as Record<string, string>);
    expect(text('.qibla-bearing')).toBe(line);
    expect(view.classList.contains('no-bearing')).toBe(true);
    expect(view.querySelector('.choose-city')!.classList.contains('hidden')).toBe(cityHidden);
  });
});

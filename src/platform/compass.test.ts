import { describe, expect, it } from 'vitest';
import { webCompass } from './compass';
import type { CompassReading } from './types';

/** An orientation event as the browser sends it, with the fields the platform adds. */
function orientation(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('the web view\'s compass', () => {
  it.each([
    ['Android: an absolute alpha turns counter-clockwise', 'deviceorientationabsolute', { alpha: 260, absolute: true }, { heading: 100 }],
    ['iOS: the compass heading and its accuracy as given', 'deviceorientation', { alpha: 10, webkitCompassHeading: 135.5, webkitCompassAccuracy: 12 }, { heading: 135.5, accuracy: 12 }],
    ['an absolute plain event where no absolute one comes', 'deviceorientation', { alpha: 90, absolute: true }, { heading: 270 }],
  ])('%s', async (_name, type, fields, want) => {
    const got: CompassReading[] = [];
    const stop = await webCompass(window)!.watch((r) => got.push(r));
    window.dispatchEvent(orientation(type, fields));
    stop();
    window.dispatchEvent(orientation(type, fields));
    expect(got).toEqual([want]);
  });

  it('a desktop browser\'s empty or relative events give no reading', async () => {
    const got: CompassReading[] = [];
    const stop = await webCompass(window)!.watch((r) => got.push(r));
    window.dispatchEvent(orientation('deviceorientation', { alpha: null, absolute: false }));
    window.dispatchEvent(orientation('deviceorientation', { alpha: 40, absolute: false }));
    window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: null }));
    stop();
    expect(got).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { installSwipeDetector, SwipeRecogniser, type SwipeOptions } from './swipe';

type Drag = { from: [number, number]; to: [number, number]; touch?: boolean };

function drag(r: SwipeRecogniser, { from, to, touch = false }: Drag) {
  r.press(from[0], from[1], touch);
  // A few moves on the way, as a real drag sends.
  for (const k of [0.25, 0.5, 1]) r.move(from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k);
  return r.release();
}

describe('swipe recogniser', () => {
  it.each([
    ['90 px to the left is no swipe', { from: [300, 400], to: [210, 400] }, null],
    ['91 px to the left', { from: [300, 400], to: [209, 400] }, 'left'],
    ['91 px to the right', { from: [100, 400], to: [191, 400] }, 'right'],
    ['90 px up is no swipe', { from: [200, 600], to: [200, 510] }, null],
    ['91 px up', { from: [200, 600], to: [200, 509] }, 'up'],
    ['91 px down', { from: [200, 300], to: [200, 391] }, 'down'],
    ['vertical from 50 px below the top emits nothing', { from: [200, 50], to: [200, 250] }, null],
    ['vertical from 51 px below the top', { from: [200, 51], to: [200, 251] }, 'down'],
    ['horizontal in the top 50 px is emitted', { from: [300, 20], to: [150, 20] }, 'left'],
    ['diagonal with equal travel is vertical', { from: [100, 300], to: [200, 400] }, 'down'],
    ['diagonal with equal travel upwards', { from: [300, 500], to: [200, 400] }, 'up'],
    ['mostly horizontal diagonal', { from: [100, 300], to: [220, 400] }, 'right'],
    ['touch drags count too', { from: [300, 400], to: [100, 400], touch: true }, 'left'],
  ] as Array<[string, Drag, string | null]>)('%s', (_name, d, expected) => {
    expect(drag(new SwipeRecogniser(), d)).toBe(expected);
  });

  it('keeps the travel of the move that crossed the threshold', () => {
    const r = new SwipeRecogniser();
    r.press(300, 400, false);
    r.move(200, 400); // 100 px left: now swiping
    r.move(300, 700); // later moves change nothing
    expect(r.release()).toBe('left');
  });

  it('a release without a swipe resets, so the next drag starts afresh', () => {
    const r = new SwipeRecogniser();
    r.press(300, 400, false);
    r.move(280, 400);
    expect(r.release()).toBeNull();
    expect(drag(r, { from: [100, 400], to: [250, 400] })).toBe('right');
  });

  it('a second press while pressed keeps the first start point', () => {
    const r = new SwipeRecogniser();
    r.press(300, 400, false);
    r.press(0, 0, false);
    r.move(205, 400);
    expect(r.release()).toBe('left');
  });

  it('with useOnlyTouch, mouse presses are ignored', () => {
    const options: SwipeOptions = { swipeThreshold: 90, useOnlyTouch: true };
    expect(drag(new SwipeRecogniser(options), { from: [300, 400], to: [100, 400] })).toBeNull();
    expect(drag(new SwipeRecogniser(options), { from: [300, 400], to: [100, 400], touch: true })).toBe('left');
  });

  it('emits one event on the document root per swipe, from mouse and touch input', () => {
    installSwipeDetector(document);
    const seen: string[] = [];
    for (const name of ['swipeLeft', 'swipeRight', 'swipeUp', 'swipeDown']) document.documentElement.addEventListener(name, () => seen.push(name));
    const mouse = (type: string, x: number, y: number) => document.documentElement.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    mouse('mousedown', 300, 400);
    mouse('mousemove', 150, 410);
    mouse('mouseup', 150, 410);
    mouse('mousedown', 300, 400);
    mouse('mousemove', 300, 350);
    mouse('mouseup', 300, 350);
    const touch = (type: string, x: number, y: number) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> };
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
      document.documentElement.dispatchEvent(e);
    };
    touch('touchstart', 200, 300);
    touch('touchmove', 200, 500);
    touch('touchend', 0, 0);
    expect(seen).toEqual(['swipeLeft', 'swipeDown']);
  });
});

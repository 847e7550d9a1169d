import { describe, expect, it } from 'vitest';
import { beadPosition, displaySize, START_SIZE } from './beads';

describe('bead ring', () => {
  it('puts bead 0 just left of 12 o\'clock and runs the beads clockwise round the circle', () => {
    const centre = (n: number) => {
      const p = beadPosition(n);
      return { x: p.left + 10 - 104, y: p.top + 10 - 104 };
    };
    const b0 = centre(0);
    expect(b0.y).toBeLessThan(-100); // near the top
    expect(b0.x).toBeLessThan(0); // a little to the left
    // A quarter of the way on, the bead is on the right half (clockwise from the top).
    expect(centre(9).x).toBeGreaterThan(90);
    // Every bead is 104 px from the middle, and the last ends just before the first.
    for (let n = 0; n < 33; n++) expect(Math.hypot(centre(n).x, centre(n).y)).toBeCloseTo(104, 1);
    expect(centre(32).x).toBeLessThan(b0.x);
    expect(centre(32).y).toBeLessThan(-90);
  });
});

describe('count display size', () => {
  it.each([
    [99, START_SIZE, '5rem'],
    [100, '5rem', '4rem'],
    [999, '4rem', '4rem'],
    [1000, '4rem', '3.5rem'],
    [9999, '3.5rem', '3.5rem'],
    [10000, '3.5rem', '1.5rem'],
    // 999 and 9999 keep whatever the previous count left.
    [999, '5rem', '5rem'],
    [9999, '4rem', '4rem'],
  ])('count %i after %s gives %s', (count, previous, size) => {
    expect(displaySize(count, previous)).toBe(size);
  });
});

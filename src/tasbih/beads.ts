// The arithmetic of the bead ring and of the count display, kept apart from the page.

export const BEADS = 33;
/** The ring's box is 208 × 208 px; bead centres sit on a circle of radius 104 around its middle. */
export const RING_SIZE = 208;
export const BEAD_SIZE = 20;
const RADIUS = RING_SIZE / 2;

/** Top-left corner of bead n (0 to 32) inside the ring; bead 0 sits just left of 12 o'clock, the rest run clockwise. */
export function beadPosition(n: number): { left: number; top: number } {
  const angle = ((n * (360 / BEADS) + 260) * Math.PI) / 180;
  // Screen y grows downwards, so growing angles run clockwise.
  const cx = RADIUS + RADIUS * Math.cos(angle);
  const cy = RADIUS + RADIUS * Math.sin(angle);
  return { left: round2(cx - BEAD_SIZE / 2), top: round2(cy - BEAD_SIZE / 2) };
}

const round2 = (x: number) => Math.round(x * 100) / 100;

export const START_SIZE = '5rem';

/** The count display's size after a tap; outside its ranges the size stays as it was. */
export function displaySize(count: number, previous: string): string {
  if (count > 9999) return '1.5rem';
  if (count > 999 && count < 9999) return '3.5rem';
  if (count > 99 && count < 999) return '4rem';
  return previous;
}

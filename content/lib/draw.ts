// Small drawing helpers shared by the generated pictures (backgrounds and wallpapers).
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Pt = [number, number];

/** mulberry32: the same sequence for the same seed, so every build draws the same pictures. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A star polygon: n points at radius R, the notches at radius r, turned by rot. */
export function star(cx: number, cy: number, n: number, R: number, r: number, rot = 0): Pt[] {
  const pts: Pt[] = [];
  for (let k = 0; k < 2 * n; k++) {
    const a = rot + (k * Math.PI) / n;
    const rad = k % 2 === 0 ? R : r;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}

/** Adds the closed polygon to the current path. */
export function poly(g: SKRSContext2D, pts: Pt[]): void {
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0], pts[i][1]);
  g.closePath();
}

/** Fills the whole picture with a slanted two-colour ground, top colour at the top left. */
export function fillGround(g: SKRSContext2D, width: number, height: number, top: string, bottom: string, slant: number): void {
  const ground = g.createLinearGradient(0, 0, width * slant, height);
  ground.addColorStop(0, top);
  ground.addColorStop(1, bottom);
  g.fillStyle = ground;
  g.fillRect(0, 0, width, height);
}

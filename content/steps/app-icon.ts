// The app icon (assets/imgs/corvessa_icon.png): a gold crescent and star over a deep green tile,
// drawn with a canvas so that the build makes it on any clean clone.
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { poly, star } from '../lib/draw';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

const SIZE = 512;
const OUT = 'assets/imgs/corvessa_icon.png';

/**
 * The crescent and the star on the 512 grid: a disc with a disc cut out of it (which also clears
 * what was under the cut), then a five-point star. Shared with the notification icon.
 */
export function crescentAndStar(g: SKRSContext2D, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(236, 262, 130, 0, 2 * Math.PI);
  g.fill();
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.arc(286, 232, 112, 0, 2 * Math.PI);
  g.fill();
  g.globalCompositeOperation = 'source-over';
  g.fillStyle = fill;
  g.beginPath();
  poly(g, star(332, 250, 5, 46, 19, -Math.PI / 2));
  g.fill();
}

/**
 * The icon at `size` pixels (drawn on a 512 grid). `square`: the tile fills the picture to its
 * corners and has no frame, for the phones' launcher icons, which the system rounds or masks.
 */
export function drawIcon(size = SIZE, { square = false } = {}): Buffer {
  const corner = square ? 0 : 110;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.scale(size / SIZE, size / SIZE);
  // Tile
  const bg = g.createRadialGradient(SIZE * 0.4, SIZE * 0.35, 20, SIZE / 2, SIZE / 2, SIZE * 0.75);
  bg.addColorStop(0, '#1f7a5e');
  bg.addColorStop(0.55, '#0f4d3c');
  bg.addColorStop(1, '#072a20');
  g.fillStyle = bg;
  g.beginPath();
  g.roundRect(0, 0, SIZE, SIZE, corner);
  g.fill();
  // Thin gold frame (not on the launcher icons, whose masks would cut it)
  if (!square) {
    g.strokeStyle = 'rgba(230, 199, 122, 0.75)';
    g.lineWidth = 10;
    g.beginPath();
    g.roundRect(26, 26, SIZE - 52, SIZE - 52, 88);
    g.stroke();
  }
  // Ring of small beads
  g.fillStyle = 'rgba(230, 199, 122, 0.55)';
  for (let n = 0; n < 33; n++) {
    const a = (n * 2 * Math.PI) / 33;
    g.beginPath();
    g.arc(SIZE / 2 + 178 * Math.cos(a), SIZE / 2 + 178 * Math.sin(a), 7, 0, 2 * Math.PI);
    g.fill();
  }
  // Crescent: a gold disc with a disc of the tile's colour cut out of it
  const gold = g.createLinearGradient(150, 120, 360, 400);
  gold.addColorStop(0, '#fff0c2');
  gold.addColorStop(0.5, '#e6c77a');
  gold.addColorStop(1, '#b88d33');
  crescentAndStar(g, gold);
  // The cut-out also removed the tile there: paint the tile back under the crescent.
  const under = createCanvas(size, size);
  const u = under.getContext('2d');
  u.scale(size / SIZE, size / SIZE);
  u.fillStyle = bg;
  u.beginPath();
  u.roundRect(0, 0, SIZE, SIZE, corner);
  u.fill();
  u.setTransform(1, 0, 0, 1, 0, 0);
  u.drawImage(canvas, 0, 0);
  return under.toBuffer('image/png');
}

export const step: ContentStep = {
  name: 'app-icon',
  inputs: [],
  outputs: [OUT],
  async build(log) {
    ensureDir(at(OUT));
    writeFileSync(at(OUT), drawIcon());
    log(`${OUT} ${SIZE}x${SIZE}`);
  },
};

// The printed-page viewer's pictures: a1.png, the pale decorated ground of the viewer (a gold
// double frame with an eight-point star rosette in each corner and a faint star lattice), and
// loading.svg, the loading animation (a ring of eight dots that turns).
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { poly, star as starPoints } from '../lib/draw';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const VIEWER_PICTURE = 'assets/imgs/a1.png';
export const LOADING_ANIMATION = 'assets/imgs/loading.svg';
const W = 720;
const H = 1280;

/** A new path: an eight-point star of radius r, one point straight up, the notches at 0.55 r. */
function star(g: SKRSContext2D, cx: number, cy: number, r: number): void {
  g.beginPath();
  poly(g, starPoints(cx, cy, 8, r, r * 0.55, -Math.PI / 2));
}

export function drawViewerPicture(): Buffer {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  const ground = g.createLinearGradient(0, 0, 0, H);
  ground.addColorStop(0, '#fbf5e4');
  ground.addColorStop(1, '#f1e6c8');
  g.fillStyle = ground;
  g.fillRect(0, 0, W, H);
  // Faint lattice of small stars.
  g.strokeStyle = 'rgba(176, 138, 62, 0.12)';
  g.lineWidth = 1.5;
  for (let y = 60; y < H; y += 90) {
    for (let x = (y / 90) % 2 ? 60 : 105; x < W; x += 90) {
      star(g, x, y, 16);
      g.stroke();
    }
  }
  // Double frame.
  g.strokeStyle = '#b8923f';
  g.lineWidth = 6;
  g.strokeRect(18, 18, W - 36, H - 36);
  g.lineWidth = 2;
  g.strokeRect(32, 32, W - 64, H - 64);
  // Corner rosettes.
  for (const [x, y] of [
    [32, 32],
    [W - 32, 32],
    [32, H - 32],
    [W - 32, H - 32],
  ]) {
    g.fillStyle = '#fbf5e4';
    star(g, x, y, 26);
    g.fill();
    g.strokeStyle = '#b8923f';
    g.lineWidth = 3;
    g.stroke();
    g.fillStyle = '#0f4d3c';
    star(g, x, y, 11);
    g.fill();
  }
  return c.toBuffer('image/png');
}

export function loadingSvg(): string {
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 8;
    const x = (32 + 22 * Math.sin(a)).toFixed(2);
    const y = (32 - 22 * Math.cos(a)).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="${(3 + i * 0.5).toFixed(1)}" fill="#0f4d3c" opacity="${(0.3 + i * 0.1).toFixed(1)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><g>${dots}<animateTransform attributeName="transform" type="rotate" values="0 32 32;360 32 32" dur="1.2s" repeatCount="indefinite"/></g></svg>\n`;
}

export const step: ContentStep = {
  name: 'mushaf-assets',
  inputs: ['package-lock.json'],
  outputs: [VIEWER_PICTURE, LOADING_ANIMATION],
  async build(log) {
    const pic = at(VIEWER_PICTURE);
    ensureDir(pic);
    writeFileSync(pic, drawViewerPicture());
    writeFileSync(at(LOADING_ANIMATION), loadingSvg());
    log(`${VIEWER_PICTURE}, ${LOADING_ANIMATION}`);
  },
};

// The listening series' pictures, assets/imgs/x_imgs/1.jpg to 23.jpg (series 0 to 22), drawn in
// the manner of the start page backgrounds: a deep two-tone ground, a fine tiling of gold stars,
// and a medallion in the middle. Recitation series get a star medallion whose number of points
// and palette change from series to series; the stories get a pointed arch, the biography a
// hanging lamp, the supplications a crescent. The same bytes on every run.
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { SERIES_COUNT, STORIES_SERIES, BIOGRAPHY_SERIES, SUPPLICATIONS_SERIES } from '../../src/data/series';
import { fillGround, poly, rng, star } from '../lib/draw';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const SIZE = 192;
const QUALITY = 82;

const PALETTES = [
  { top: '#0d4733', bottom: '#051f17', line: '#d2ad62' }, // emerald
  { top: '#142a5c', bottom: '#060d24', line: '#d9b86c' }, // midnight
  { top: '#0f5050', bottom: '#05292a', line: '#e4cc9c' }, // teal
  { top: '#7a5a2e', bottom: '#2e1f0d', line: '#f0d9a3' }, // desert dusk
  { top: '#1c4f38', bottom: '#0b1f33', line: '#c9a45c' }, // green to blue
  { top: '#25214f', bottom: '#0b0a24', line: '#dcc07e' }, // indigo
  { top: '#5a1f2b', bottom: '#220a10', line: '#e6c77a' }, // garnet
];

export const picturePath = (s: number) => `assets/imgs/x_imgs/${s + 1}.jpg`;

function tiling(g: SKRSContext2D, line: string, points: number, cell: number, ox: number, oy: number): void {
  g.beginPath();
  for (let y = oy - cell; y < SIZE + cell; y += cell) {
    for (let x = ox - cell; x < SIZE + cell; x += cell) {
      poly(g, star(x, y, points, cell * 0.45, cell * 0.3, 0));
      poly(g, star(x + cell / 2, y + cell / 2, 4, cell * 0.18, cell * 0.12, 0));
    }
  }
  g.strokeStyle = line;
  g.globalAlpha = 0.28;
  g.lineWidth = 1.2;
  g.stroke();
  g.globalAlpha = 1;
}

function medallionRing(g: SKRSContext2D, line: string, r: number): void {
  const c = SIZE / 2;
  g.beginPath();
  g.arc(c, c, r, 0, Math.PI * 2);
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fill();
  g.strokeStyle = line;
  g.lineWidth = 3;
  g.stroke();
  g.beginPath();
  g.arc(c, c, r - 7, 0, Math.PI * 2);
  g.lineWidth = 1;
  g.globalAlpha = 0.7;
  g.stroke();
  g.globalAlpha = 1;
}

function starMedallion(g: SKRSContext2D, line: string, points: number, turn: number): void {
  const c = SIZE / 2;
  medallionRing(g, line, 62);
  g.beginPath();
  poly(g, star(c, c, points, 50, 50 * (points >= 10 ? 0.72 : 0.62), turn));
  g.fillStyle = line;
  g.globalAlpha = 0.9;
  g.fill();
  g.globalAlpha = 1;
  g.beginPath();
  poly(g, star(c, c, points, 30, 22, turn + Math.PI / points));
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.fill();
  g.beginPath();
  g.arc(c, c, 9, 0, Math.PI * 2);
  g.fillStyle = line;
  g.fill();
}

function archMedallion(g: SKRSContext2D, line: string): void {
  const c = SIZE / 2;
  medallionRing(g, line, 64);
  const half = 26;
  const spring = c - 4;
  const base = c + 40;
  const rad = half * 1.6;
  const leftC = c + half - rad;
  const rightC = c - half + rad;
  const apexY = spring - Math.sqrt(rad * rad - (c - leftC) ** 2);
  g.beginPath();
  g.moveTo(c - half, base);
  g.lineTo(c - half, spring);
  g.arc(rightC, spring, rad, Math.PI, Math.atan2(apexY - spring, c - rightC), false);
  g.arc(leftC, spring, rad, Math.atan2(apexY - spring, c - leftC), 0, false);
  g.lineTo(c + half, base);
  g.strokeStyle = line;
  g.lineWidth = 4;
  g.stroke();
  g.beginPath();
  poly(g, star(c, c + 8, 8, 12, 8, 0));
  g.fillStyle = line;
  g.fill();
}

function lampMedallion(g: SKRSContext2D, line: string): void {
  const c = SIZE / 2;
  medallionRing(g, line, 64);
  const glow = g.createRadialGradient(c, c + 10, 2, c, c + 10, 46);
  glow.addColorStop(0, 'rgba(255, 230, 160, 0.7)');
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = glow;
  g.fillRect(c - 50, c - 40, 100, 100);
  g.strokeStyle = line;
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(c, c - 56);
  g.lineTo(c, c - 12);
  g.stroke();
  g.beginPath();
  g.moveTo(c - 22, c - 12);
  g.lineTo(c + 22, c - 12);
  g.lineTo(c + 12, c + 30);
  g.lineTo(c - 12, c + 30);
  g.closePath();
  g.fillStyle = line;
  g.fill();
}

function crescentMedallion(g: SKRSContext2D, line: string, ground: string): void {
  const c = SIZE / 2;
  medallionRing(g, line, 64);
  g.beginPath();
  g.arc(c - 4, c, 38, 0, Math.PI * 2);
  g.fillStyle = line;
  g.fill();
  g.beginPath();
  g.arc(c + 12, c - 6, 32, 0, Math.PI * 2);
  g.fillStyle = ground;
  g.fill();
  g.beginPath();
  poly(g, star(c + 22, c + 4, 5, 11, 4.5, -Math.PI / 2));
  g.fillStyle = line;
  g.fill();
}

/** Picture of series s (0-based), as JPEG bytes. */
export async function drawSeriesPicture(s: number): Promise<Buffer> {
  const random = rng(0x5e71 + s * 104729);
  const p = PALETTES[s % PALETTES.length];
  const canvas = createCanvas(SIZE, SIZE);
  const g = canvas.getContext('2d');
  fillGround(g, SIZE, SIZE, p.top, p.bottom, 0.4);
  const points = [8, 10, 12][s % 3];
  tiling(g, p.line, points, 48 + Math.floor(random() * 3) * 8, random() * 48, random() * 48);
  if (s === STORIES_SERIES) archMedallion(g, p.line);
  else if (s === BIOGRAPHY_SERIES) lampMedallion(g, p.line);
  else if (s === SUPPLICATIONS_SERIES) crescentMedallion(g, p.line, 'rgba(0,0,0,0.35)');
  else starMedallion(g, p.line, [8, 10, 12, 16][Math.floor(s / 3) % 4], (s % 2) * (Math.PI / 16));
  const vignette = g.createRadialGradient(SIZE / 2, SIZE / 2, SIZE * 0.3, SIZE / 2, SIZE / 2, SIZE * 0.75);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.5)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, SIZE, SIZE);
  return canvas.encode('jpeg', QUALITY);
}

export const step: ContentStep = {
  name: 'series-pictures',
  inputs: ['package-lock.json', 'src/data/series.ts'],
  outputs: Array.from({ length: SERIES_COUNT }, (_, s) => picturePath(s)),
  async build(log) {
    ensureDir(at(picturePath(0)));
    const pictures = await Promise.all(Array.from({ length: SERIES_COUNT }, (_, s) => drawSeriesPicture(s)));
    pictures.forEach((jpeg, s) => writeFileSync(at(picturePath(s)), jpeg));
    log(`${SERIES_COUNT} pictures ${SIZE}x${SIZE}, ${Math.round(pictures.reduce((n, j) => n + j.length, 0) / 1024)} KiB in all`);
  },
};

// The start page's background pictures, assets/imgs/bg/1.webp to 19.webp: geometric art drawn
// here, the same bytes on every run. Each picture is a deep two-tone ground, a tiling of stars
// (eight-point khatam stars, girih-like ten-point stars or twelve-point rosettes) drawn as interlaced gold
// or sand lines, an arch (a mihrab frame or an arcade) and a soft vignette.
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { fillGround, poly, rng, star, type Pt } from '../lib/draw';

export const WIDTH = 720;
export const HEIGHT = 1280;
export const COUNT = 19;
const QUALITY = 80;

interface Palette {
  top: string;
  bottom: string;
  line: string;
  shade: string;
  glow: string;
}

const PALETTES: Palette[] = [
  { top: '#0d4733', bottom: '#051f17', line: '#d2ad62', shade: '#03130e', glow: 'rgba(226, 196, 120, 0.22)' }, // emerald
  { top: '#142a5c', bottom: '#060d24', line: '#d9b86c', shade: '#030716', glow: 'rgba(214, 186, 120, 0.2)' }, // midnight
  { top: '#0f5050', bottom: '#05292a', line: '#e4cc9c', shade: '#021516', glow: 'rgba(228, 204, 156, 0.2)' }, // teal
  { top: '#7a5a2e', bottom: '#2e1f0d', line: '#f0d9a3', shade: '#1a1106', glow: 'rgba(255, 228, 170, 0.24)' }, // desert dusk
  { top: '#1c4f38', bottom: '#0b1f33', line: '#c9a45c', shade: '#04101a', glow: 'rgba(201, 164, 92, 0.22)' }, // green to blue
  { top: '#25214f', bottom: '#0b0a24', line: '#dcc07e', shade: '#05041a', glow: 'rgba(220, 192, 126, 0.2)' }, // indigo
];

function interlace(g: SKRSContext2D, p: Palette, width: number, draw: () => void): void {
  g.beginPath();
  draw();
  g.lineJoin = 'miter';
  g.strokeStyle = p.shade;
  g.globalAlpha = 0.55;
  g.lineWidth = width * 2.6;
  g.stroke();
  g.strokeStyle = p.line;
  g.globalAlpha = 0.5;
  g.lineWidth = width;
  g.stroke();
  g.globalAlpha = 1;
}

/** Star-and-cross: eight-point stars (two squares) on a square lattice, joined point to point. */
function khatamTiling(g: SKRSContext2D, p: Palette, s: number, ox: number, oy: number): void {
  const R = s / 2;
  const r = (R * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  interlace(g, p, 2.2, () => {
    for (let y = oy - s; y < HEIGHT + s; y += s) {
      for (let x = ox - s; x < WIDTH + s; x += s) {
        poly(g, star(x, y, 8, R, r, 0));
        // The cross between four stars: a small square turned on its corner.
        poly(g, star(x + s / 2, y + s / 2, 4, R * 0.42, R * 0.42 * Math.SQRT1_2, 0));
      }
    }
  });
  // Gold inlay in every star's heart.
  g.fillStyle = p.line;
  g.globalAlpha = 0.12;
  g.beginPath();
  for (let y = oy - s; y < HEIGHT + s; y += s) for (let x = ox - s; x < WIDTH + s; x += s) poly(g, star(x, y, 8, r * 0.8, r * 0.55, Math.PI / 8));
  g.fill();
  g.globalAlpha = 1;
}

/** Girih-like: ten-point stars with a decagon heart on a staggered lattice, their points joined. */
function decagonTiling(g: SKRSContext2D, p: Palette, s: number, ox: number, oy: number): void {
  const h = s * 0.95;
  const centres: Pt[] = [];
  let row = 0;
  for (let y = oy - h; y < HEIGHT + h; y += h, row++) {
    for (let x = ox - s + (row % 2) * (s / 2); x < WIDTH + s; x += s) centres.push([x, y]);
  }
  interlace(g, p, 1.9, () => {
    for (const [x, y] of centres) {
      poly(g, star(x, y, 10, s * 0.42, s * 0.27, -Math.PI / 2));
      poly(g, star(x, y, 5, s * 0.2, s * 0.2 * Math.cos(Math.PI / 5), -Math.PI / 2));
      // Kites from the points outwards, towards the neighbours.
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        g.moveTo(x + s * 0.42 * Math.cos(a), y + s * 0.42 * Math.sin(a));
        g.lineTo(x + s * 0.56 * Math.cos(a + Math.PI / 10), y + s * 0.56 * Math.sin(a + Math.PI / 10));
      }
    }
  });
  g.fillStyle = p.line;
  g.globalAlpha = 0.1;
  g.beginPath();
  for (const [x, y] of centres) poly(g, star(x, y, 10, s * 0.27, s * 0.2, -Math.PI / 2 + Math.PI / 10));
  g.fill();
  g.globalAlpha = 1;
}

/** Twelve-point rosettes on a square lattice, with petals drawn as a ring of kites. */
function rosetteTiling(g: SKRSContext2D, p: Palette, s: number, ox: number, oy: number): void {
  interlace(g, p, 1.8, () => {
    for (let y = oy - s; y < HEIGHT + s; y += s) {
      for (let x = ox - s; x < WIDTH + s; x += s) {
        poly(g, star(x, y, 12, s * 0.46, s * 0.34, 0));
        poly(g, star(x, y, 12, s * 0.2, s * 0.16, Math.PI / 12));
        for (let k = 0; k < 12; k++) {
          const a = (k * Math.PI) / 6;
          g.moveTo(x + s * 0.2 * Math.cos(a + Math.PI / 12), y + s * 0.2 * Math.sin(a + Math.PI / 12));
          g.lineTo(x + s * 0.34 * Math.cos(a + Math.PI / 12), y + s * 0.34 * Math.sin(a + Math.PI / 12));
        }
        // Small eight-point stars where four rosettes meet.
        poly(g, star(x + s / 2, y + s / 2, 8, s * 0.14, s * 0.08, Math.PI / 8));
      }
    }
  });
}

/** The outline of a pointed arch: straight jambs, two arcs meeting at the apex. */
function pointedArch(g: SKRSContext2D, cx: number, base: number, halfW: number, springY: number): void {
  const rad = halfW * 1.6; // each arc's radius; more than the half width makes the point
  const leftC = cx + halfW - rad;
  const rightC = cx - halfW + rad;
  const apexDx = cx - leftC;
  const apexY = springY - Math.sqrt(rad * rad - apexDx * apexDx);
  g.moveTo(cx - halfW, base);
  g.lineTo(cx - halfW, springY);
  g.arc(rightC, springY, rad, Math.PI, Math.atan2(apexY - springY, cx - rightC), false);
  g.arc(leftC, springY, rad, Math.atan2(apexY - springY, cx - leftC), 0, false);
  g.lineTo(cx + halfW, base);
}

function mihrab(g: SKRSContext2D, p: Palette): void {
  const cx = WIDTH / 2;
  // Darken outside the niche, so the pattern seems to glow inside it.
  g.save();
  g.beginPath();
  g.rect(0, 0, WIDTH, HEIGHT);
  pointedArch(g, cx, HEIGHT + 10, 250, 520);
  g.fillStyle = p.shade;
  g.globalAlpha = 0.45;
  g.fill('evenodd');
  g.restore();
  for (const [inset, width, alpha] of [
    [0, 5, 0.85],
    [18, 2, 0.6],
    [30, 1.2, 0.45],
  ] as const) {
    g.beginPath();
    pointedArch(g, cx, HEIGHT + 10, 250 - inset, 520 + inset * 0.4);
    g.strokeStyle = p.line;
    g.globalAlpha = alpha;
    g.lineWidth = width;
    g.stroke();
  }
  g.globalAlpha = 1;
  // A lamp hanging in the niche.
  g.strokeStyle = p.line;
  g.globalAlpha = 0.6;
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(cx, 255);
  g.lineTo(cx, 395);
  g.stroke();
  const lamp = g.createRadialGradient(cx, 430, 4, cx, 430, 150);
  lamp.addColorStop(0, p.glow.replace(/[\d.]+\)$/, '0.55)'));
  lamp.addColorStop(1, 'rgba(0,0,0,0)');
  g.globalAlpha = 1;
  g.fillStyle = lamp;
  g.fillRect(cx - 160, 280, 320, 320);
  g.beginPath();
  g.moveTo(cx - 26, 400);
  g.lineTo(cx + 26, 400);
  g.lineTo(cx + 14, 452);
  g.lineTo(cx - 14, 452);
  g.closePath();
  g.fillStyle = p.line;
  g.globalAlpha = 0.75;
  g.fill();
  g.globalAlpha = 1;
}

function arcade(g: SKRSContext2D, p: Palette, n: number): void {
  const arches = n;
  const w = WIDTH / arches;
  const base = HEIGHT;
  const spring = HEIGHT - 250;
  g.beginPath();
  g.rect(0, HEIGHT - 420, WIDTH, 420);
  for (let i = 0; i < arches; i++) pointedArch(g, w * (i + 0.5), base + 5, w * 0.36, spring);
  g.fillStyle = p.shade;
  g.globalAlpha = 0.8;
  g.fill('evenodd');
  g.globalAlpha = 1;
  g.beginPath();
  for (let i = 0; i < arches; i++) pointedArch(g, w * (i + 0.5), base + 5, w * 0.36, spring);
  g.strokeStyle = p.line;
  g.globalAlpha = 0.7;
  g.lineWidth = 3;
  g.stroke();
  // The cornice above the arcade.
  g.fillStyle = p.line;
  g.globalAlpha = 0.55;
  g.fillRect(0, HEIGHT - 424, WIDTH, 3);
  g.fillRect(0, HEIGHT - 412, WIDTH, 1.5);
  g.globalAlpha = 1;
}

/** Draws picture n (1-based) and returns it as JPEG bytes. */
export async function drawBackground(n: number): Promise<Buffer> {
  const random = rng(0x7a1e + n * 7919);
  // Palette, tiling and arch change at different paces, so no two pictures share all three.
  const i = n - 1;
  const p = PALETTES[i % PALETTES.length];
  const kind = (i + Math.floor(i / PALETTES.length)) % 3;
  const withMihrab = Math.floor(i / 2 + i / 6) % 2 === 0;
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');

  fillGround(g, WIDTH, HEIGHT, p.top, p.bottom, 0.3);

  const glow = g.createRadialGradient(WIDTH / 2, HEIGHT * 0.32, 20, WIDTH / 2, HEIGHT * 0.32, HEIGHT * 0.6);
  glow.addColorStop(0, p.glow);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, WIDTH, HEIGHT);

  const size = 120 + Math.floor(random() * 5) * 20;
  const ox = random() * size;
  const oy = random() * size;
  if (kind === 0) khatamTiling(g, p, size, ox, oy);
  else if (kind === 1) decagonTiling(g, p, size, ox, oy);
  else rosetteTiling(g, p, size * 1.3, ox, oy);

  if (withMihrab) mihrab(g, p);
  else arcade(g, p, 3 + Math.floor(random() * 3));

  const vignette = g.createRadialGradient(WIDTH / 2, HEIGHT / 2, HEIGHT * 0.3, WIDTH / 2, HEIGHT / 2, HEIGHT * 0.78);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.55)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, WIDTH, HEIGHT);

  // WebP: a third smaller than JPEG at the same quality, and read by every web view the app runs in.
  return canvas.encode('webp', QUALITY);
}

export const bgPath = (n: number) => `assets/imgs/bg/${n}.webp`;

export const step: ContentStep = {
  name: 'backgrounds',
  inputs: ['package-lock.json'],
  outputs: Array.from({ length: COUNT }, (_, i) => bgPath(i + 1)),
  async build(log) {
    ensureDir(at(bgPath(1)));
    // Encoding runs off the main thread, so the pictures encode side by side.
    const pictures = await Promise.all(Array.from({ length: COUNT }, (_, i) => drawBackground(i + 1)));
    let bytes = 0;
    pictures.forEach((picture, i) => {
      writeFileSync(at(bgPath(i + 1)), picture);
      bytes += picture.length;
    });
    log(`${COUNT} pictures ${WIDTH}x${HEIGHT}, ${Math.round(bytes / 1024)} KiB in all`);
  },
};

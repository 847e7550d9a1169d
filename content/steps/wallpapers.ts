// The wallpapers: 63 phone-sized pictures (1080 × 1920) with their thumbnails (270 × 540) for
// the file host, and the four pictures shipped with the app. All are drawn here, the same bytes
// on every run: eight-point and six-point star tilings, twelve- and sixteen-point rosette
// medallions in ornamental frames, interlaced circles, Ottoman ogee lattices with flowers,
// horseshoe arcades, mihrab arches with a lantern and mosque silhouettes under a crescent.
// No lettering is drawn. The work is spread over a pool of threads (tinypool).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createCanvas, loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import Tinypool from 'tinypool';
import { at } from '../lib/paths';
import type { ContentStep } from '../step';
import { poly, rng, star, type Pt } from '../lib/draw';

export const WIDTH = 1080;
export const HEIGHT = 1920;
export const THUMB_W = 270;
export const THUMB_H = 540;
export const HOST_COUNT = 63;
export const SHIPPED_COUNT = 4;

const HOST_DIR = 'host/files/generated/media/islamic_wallps';
const SHIPPED_DIR = 'assets/imgs/wallpapers';

type G = SKRSContext2D;

interface Palette {
  /** Ground gradient, top to bottom. */
  top: string;
  bottom: string;
  /** Strapwork lines. */
  line: string;
  /** Two fills of the pattern's cells. */
  fill: string;
  fill2: string;
  /** A small bright accent. */
  accent: string;
}

const PALETTES: Palette[] = [
  { top: '#0b2a5b', bottom: '#041330', line: '#e2c178', fill: '#123d7c', fill2: '#0a2149', accent: '#f5e3b0' }, // lapis and gold
  { top: '#0e5a45', bottom: '#04261d', line: '#d8b465', fill: '#137257', fill2: '#083b2d', accent: '#f2dc9c' }, // emerald
  { top: '#f4efe3', bottom: '#e5dcc6', line: '#1f4e9c', fill: '#2a9bb0', fill2: '#ffffff', accent: '#c0392b' }, // Iznik
  { top: '#5c1a24', bottom: '#2a0a10', line: '#e8c27a', fill: '#7d2432', fill2: '#3f0f17', accent: '#f7dfa9' }, // burgundy
  { top: '#1b6f78', bottom: '#0a3238', line: '#f3ead2', fill: '#23909a', fill2: '#0f4c53', accent: '#ffd79a' }, // turquoise
  { top: '#c9a46a', bottom: '#8a6332', line: '#3b2412', fill: '#e8d3a6', fill2: '#a97c44', accent: '#fff4d6' }, // desert sand
  { top: '#2b1d4e', bottom: '#0e0920', line: '#e6b7c9', fill: '#3f2c70', fill2: '#1c1338', accent: '#ffd6a5' }, // dusk violet
  { top: '#111111', bottom: '#000000', line: '#d4af37', fill: '#1e1a12', fill2: '#0b0a07', accent: '#f7e7a1' }, // black and gold
  { top: '#b5532e', bottom: '#5e2512', line: '#fbe9cf', fill: '#cf6b3f', fill2: '#7a311a', accent: '#ffe2a8' }, // terracotta
  { top: '#e9f1f2', bottom: '#c9dadd', line: '#0f5a64', fill: '#7fb9bf', fill2: '#ffffff', accent: '#b8862b' }, // pale stone and teal
  { top: '#3a4a22', bottom: '#161d0b', line: '#e9dcae', fill: '#4e6230', fill2: '#25301a', accent: '#f6e7b8' }, // olive
  { top: '#183a6b', bottom: '#b86b4b', line: '#fff1d6', fill: '#2d5a8c', fill2: '#8d4c3a', accent: '#ffd27a' }, // sunset
];

function regular(cx: number, cy: number, n: number, R: number, rot = 0): Pt[] {
  return Array.from({ length: n }, (_, k) => [cx + R * Math.cos(rot + (2 * Math.PI * k) / n), cy + R * Math.sin(rot + (2 * Math.PI * k) / n)] as Pt);
}

function ground(g: G, p: Palette): void {
  const grad = g.createLinearGradient(0, 0, 0, HEIGHT);
  grad.addColorStop(0, p.top);
  grad.addColorStop(1, p.bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, WIDTH, HEIGHT);
}

function vignette(g: G, strength: number): void {
  const v = g.createRadialGradient(WIDTH / 2, HEIGHT / 2, HEIGHT * 0.25, WIDTH / 2, HEIGHT / 2, HEIGHT * 0.75);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, `rgba(0,0,0,${strength})`);
  g.fillStyle = v;
  g.fillRect(0, 0, WIDTH, HEIGHT);
}

/** Lines drawn twice, wide and dark then thin and bright, so that they read as raised bands. */
function strap(g: G, p: Palette, w: number, path: () => void): void {
  g.lineJoin = 'round';
  g.beginPath();
  path();
  g.strokeStyle = 'rgba(0,0,0,0.35)';
  g.lineWidth = w * 2.2;
  g.stroke();
  g.strokeStyle = p.line;
  g.lineWidth = w;
  g.stroke();
}

// ---- patterns, each covering a rectangle (the whole picture unless clipped) ----

/** Eight-point stars on a square lattice with diamonds between them. */
function starTiling8(g: G, p: Palette, s: number, ox: number, oy: number): void {
  const d = s * (Math.SQRT1_2 - 0.5) * 1.15;
  for (let y = -1; y * s < HEIGHT + s; y++) {
    for (let x = -1; x * s < WIDTH + s; x++) {
      const cx = ox + x * s + s / 2;
      const cy = oy + y * s + s / 2;
      const st = star(cx, cy, 8, s / 2, s * 0.27, Math.PI / 8 - Math.PI / 8);
      g.beginPath();
      poly(g, st);
      g.fillStyle = (x + y) % 2 === 0 ? p.fill : p.fill2;
      g.fill();
      strap(g, p, s * 0.025, () => poly(g, st));
      const oct = regular(cx, cy, 8, s * 0.2, Math.PI / 8);
      g.beginPath();
      poly(g, oct);
      g.fillStyle = p.fill2;
      g.fill();
      strap(g, p, s * 0.018, () => poly(g, oct));
      // the diamond at the lattice corner
      const dx = ox + x * s;
      const dy = oy + y * s;
      const dia: Pt[] = [
        [dx, dy - d],
        [dx + d, dy],
        [dx, dy + d],
        [dx - d, dy],
      ];
      g.beginPath();
      poly(g, dia);
      g.fillStyle = p.accent;
      g.globalAlpha = 0.7;
      g.fill();
      g.globalAlpha = 1;
    }
  }
}

/** Six-point stars on a triangular lattice, each inside a hexagon. */
function hexStars(g: G, p: Palette, s: number, ox: number, oy: number): void {
  const h = (s * Math.sqrt(3)) / 2;
  for (let row = -1; row * h < HEIGHT + h; row++) {
    for (let col = -1; col * s < WIDTH + s; col++) {
      const cx = ox + col * s + (row % 2 ? s / 2 : 0);
      const cy = oy + row * h;
      const hex = regular(cx, cy, 6, s / Math.sqrt(3), Math.PI / 6);
      g.beginPath();
      poly(g, hex);
      g.fillStyle = (row + col) % 3 === 0 ? p.fill : p.fill2;
      g.fill();
      const st = star(cx, cy, 6, s * 0.5, s * 0.29, -Math.PI / 2);
      g.beginPath();
      poly(g, st);
      g.fillStyle = (row + col) % 3 === 0 ? p.fill2 : p.fill;
      g.fill();
      strap(g, p, s * 0.022, () => {
        poly(g, hex);
        poly(g, st);
      });
      g.beginPath();
      g.arc(cx, cy, s * 0.07, 0, Math.PI * 2);
      g.fillStyle = p.accent;
      g.fill();
    }
  }
}

/** Overlapping circles on a hexagonal lattice: the six-petal flowers of the compass. */
function circles(g: G, p: Palette, s: number, ox: number, oy: number): void {
  const h = (s * Math.sqrt(3)) / 2;
  g.beginPath();
  for (let row = -2; row * h < HEIGHT + 2 * h; row++) {
    for (let col = -2; col * s < WIDTH + 2 * s; col++) {
      const cx = ox + col * s + (row % 2 ? s / 2 : 0);
      const cy = oy + row * h;
      g.moveTo(cx + s, cy);
      g.arc(cx, cy, s, 0, Math.PI * 2);
    }
  }
  g.strokeStyle = 'rgba(0,0,0,0.3)';
  g.lineWidth = s * 0.06;
  g.stroke();
  g.strokeStyle = p.line;
  g.lineWidth = s * 0.025;
  g.stroke();
  for (let row = -2; row * h < HEIGHT + 2 * h; row++) {
    for (let col = -2; col * s < WIDTH + 2 * s; col++) {
      const cx = ox + col * s + (row % 2 ? s / 2 : 0);
      const cy = oy + row * h;
      g.beginPath();
      g.arc(cx, cy, s * 0.09, 0, Math.PI * 2);
      g.fillStyle = (row + col) % 2 ? p.accent : p.fill;
      g.fill();
    }
  }
}

/** A flower of round petals, as in the tiles of Iznik. */
function flower(g: G, p: Palette, cx: number, cy: number, r: number, petals: number, rot: number): void {
  for (let k = 0; k < petals; k++) {
    const a = rot + (2 * Math.PI * k) / petals;
    g.beginPath();
    g.ellipse(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.48, r * 0.24, a, 0, Math.PI * 2);
    g.fillStyle = k % 2 ? p.fill : p.line;
    g.fill();
  }
  g.beginPath();
  g.arc(cx, cy, r * 0.28, 0, Math.PI * 2);
  g.fillStyle = p.accent;
  g.fill();
  g.beginPath();
  g.arc(cx, cy, r * 0.12, 0, Math.PI * 2);
  g.fillStyle = p.fill2;
  g.fill();
}

/** The Ottoman ogee lattice: waving bands that meet in pointed cells, a flower in each. */
function ogee(g: G, p: Palette, s: number, ox: number): void {
  const cellH = s * 1.6;
  const amp = s / 2;
  const bands = (phase: number) => {
    g.beginPath();
    for (let x = ox - s; x < WIDTH + s; x += s) {
      g.moveTo(x, -cellH);
      for (let y = -cellH; y <= HEIGHT + cellH; y += 8) g.lineTo(x + phase * amp * Math.sin((2 * Math.PI * y) / (cellH * 2)), y);
    }
  };
  for (const phase of [1, -1]) {
    bands(phase);
    g.strokeStyle = 'rgba(0,0,0,0.25)';
    g.lineWidth = s * 0.13;
    g.stroke();
    g.strokeStyle = p.line;
    g.lineWidth = s * 0.07;
    g.stroke();
    g.strokeStyle = p.fill;
    g.lineWidth = s * 0.025;
    g.stroke();
  }
  for (let row = -1; row * cellH < HEIGHT + cellH; row++) {
    for (let x = ox - s; x < WIDTH + s; x += s) {
      const cx = x + (row % 2 ? 0 : s / 2);
      const cy = row * cellH + cellH / 2;
      flower(g, p, cx, cy, s * 0.3, 8, row * 0.3);
      // the small leaves where the bands cross
      g.beginPath();
      g.ellipse(cx, cy - cellH / 2, s * 0.05, s * 0.12, 0, 0, Math.PI * 2);
      g.fillStyle = p.accent;
      g.fill();
    }
  }
}

// ---- frames and buildings ----

/** A pointed (four-centred) arch outline from the base line up to its apex. */
function archPath(g: G, cx: number, base: number, halfW: number, spring: number, apexRise: number): void {
  g.moveTo(cx - halfW, base);
  g.lineTo(cx - halfW, spring);
  g.bezierCurveTo(cx - halfW, spring - apexRise * 0.6, cx - halfW * 0.35, spring - apexRise * 0.85, cx, spring - apexRise);
  g.bezierCurveTo(cx + halfW * 0.35, spring - apexRise * 0.85, cx + halfW, spring - apexRise * 0.6, cx + halfW, spring);
  g.lineTo(cx + halfW, base);
  g.closePath();
}

/** An ornamental border of two lines with small stars between them. */
function border(g: G, p: Palette, inset: number): void {
  g.strokeStyle = p.line;
  g.lineWidth = 6;
  g.strokeRect(inset, inset, WIDTH - 2 * inset, HEIGHT - 2 * inset);
  g.lineWidth = 2;
  g.strokeRect(inset + 26, inset + 26, WIDTH - 2 * inset - 52, HEIGHT - 2 * inset - 52);
  g.fillStyle = p.accent;
  const step = 54;
  for (let x = inset + 40; x < WIDTH - inset - 20; x += step) {
    for (const y of [inset + 13, HEIGHT - inset - 13]) {
      g.beginPath();
      poly(g, star(x, y, 4, 9, 3.5));
      g.fill();
    }
  }
  for (let y = inset + 40; y < HEIGHT - inset - 20; y += step) {
    for (const x of [inset + 13, WIDTH - inset - 13]) {
      g.beginPath();
      poly(g, star(x, y, 4, 9, 3.5));
      g.fill();
    }
  }
}

/** A rosette medallion: rings of star polygons, petals and beads. */
function rosette(g: G, p: Palette, cx: number, cy: number, R: number, n: number): void {
  const glow = g.createRadialGradient(cx, cy, R * 0.2, cx, cy, R * 1.4);
  glow.addColorStop(0, 'rgba(255,240,200,0.25)');
  glow.addColorStop(1, 'rgba(255,240,200,0)');
  g.fillStyle = glow;
  g.fillRect(cx - R * 1.5, cy - R * 1.5, R * 3, R * 3);
  g.beginPath();
  g.arc(cx, cy, R, 0, Math.PI * 2);
  g.fillStyle = p.fill2;
  g.fill();
  strap(g, p, 5, () => g.arc(cx, cy, R, 0, Math.PI * 2));
  for (let k = 0; k < n * 2; k++) {
    const a = (Math.PI * k) / n;
    g.beginPath();
    g.arc(cx + Math.cos(a) * R * 0.93, cy + Math.sin(a) * R * 0.93, R * 0.025, 0, Math.PI * 2);
    g.fillStyle = p.accent;
    g.fill();
  }
  const outer = star(cx, cy, n, R * 0.86, R * 0.6, -Math.PI / 2);
  g.beginPath();
  poly(g, outer);
  g.fillStyle = p.fill;
  g.fill();
  strap(g, p, 4, () => poly(g, outer));
  for (let k = 0; k < n; k++) {
    const a = -Math.PI / 2 + (2 * Math.PI * k) / n;
    g.beginPath();
    g.ellipse(cx + Math.cos(a) * R * 0.5, cy + Math.sin(a) * R * 0.5, R * 0.16, R * 0.06, a, 0, Math.PI * 2);
    g.fillStyle = p.accent;
    g.fill();
  }
  const inner = star(cx, cy, n, R * 0.42, R * 0.28, -Math.PI / 2 + Math.PI / n);
  g.beginPath();
  poly(g, inner);
  g.fillStyle = p.fill2;
  g.fill();
  strap(g, p, 3, () => poly(g, inner));
  flower(g, p, cx, cy, R * 0.22, n / 2, 0);
}

function crescent(g: G, p: Palette, cx: number, cy: number, r: number): void {
  const halo = g.createRadialGradient(cx, cy, r * 0.5, cx, cy, r * 3);
  halo.addColorStop(0, 'rgba(255,244,210,0.35)');
  halo.addColorStop(1, 'rgba(255,244,210,0)');
  g.fillStyle = halo;
  g.fillRect(cx - r * 3, cy - r * 3, r * 6, r * 6);
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.arc(cx + r * 0.42, cy - r * 0.18, r * 0.86, 0, Math.PI * 2, true);
  g.fillStyle = p.accent;
  g.fill('evenodd');
}

function skyStars(g: G, rand: () => number, count: number, maxY: number): void {
  for (let i = 0; i < count; i++) {
    const x = rand() * WIDTH;
    const y = rand() * maxY;
    const r = 0.8 + rand() * 2.4;
    g.globalAlpha = 0.35 + rand() * 0.6;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fillStyle = '#fff8e6';
    g.fill();
  }
  g.globalAlpha = 1;
}

function dome(g: G, cx: number, base: number, halfW: number, height: number): void {
  g.moveTo(cx - halfW, base);
  g.bezierCurveTo(cx - halfW * 1.15, base - height * 0.55, cx - halfW * 0.35, base - height * 0.8, cx, base - height);
  g.bezierCurveTo(cx + halfW * 0.35, base - height * 0.8, cx + halfW * 1.15, base - height * 0.55, cx + halfW, base);
  g.closePath();
  // the finial
  g.moveTo(cx - 3, base - height);
  g.rect(cx - 3, base - height - height * 0.25, 6, height * 0.25);
}

function minaret(g: G, cx: number, base: number, w: number, h: number): void {
  g.rect(cx - w / 2, base - h, w, h);
  g.rect(cx - w * 0.8, base - h * 0.72, w * 1.6, w * 0.35);
  g.rect(cx - w * 0.7, base - h * 0.98, w * 1.4, w * 0.3);
  g.moveTo(cx - w * 0.55, base - h);
  g.lineTo(cx, base - h - w * 2.6);
  g.lineTo(cx + w * 0.55, base - h);
  g.closePath();
}

function mosque(g: G, p: Palette, rand: () => number): void {
  const sky = g.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, p.bottom);
  sky.addColorStop(0.6, p.top);
  sky.addColorStop(1, p.fill);
  g.fillStyle = sky;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  skyStars(g, rand, 160, HEIGHT * 0.6);
  crescent(g, p, WIDTH * (0.25 + rand() * 0.5), HEIGHT * (0.16 + rand() * 0.1), 70 + rand() * 30);
  const base = HEIGHT * (0.8 + rand() * 0.06);
  const cx = WIDTH / 2 + (rand() - 0.5) * 120;
  const big = 190 + rand() * 60;
  const silhouette = 'rgba(6,6,12,0.92)';
  g.fillStyle = silhouette;
  g.beginPath();
  g.rect(0, base, WIDTH, HEIGHT - base);
  g.rect(cx - big * 1.9, base - 220, big * 3.8, 220);
  dome(g, cx, base - 215, big, big * 1.25);
  for (const side of [-1, 1]) {
    dome(g, cx + side * big * 1.35, base - 215, big * 0.42, big * 0.6);
    dome(g, cx + side * big * 0.85, base - 215, big * 0.3, big * 0.45);
  }
  const minarets = 2 + Math.floor(rand() * 2) * 2;
  for (let m = 0; m < minarets; m++) {
    const side = m % 2 ? 1 : -1;
    const off = big * (2.05 + Math.floor(m / 2) * 0.55);
    minaret(g, cx + side * off, base, 34, 560 - Math.floor(m / 2) * 130);
  }
  g.fill();
  // lit arched windows
  g.fillStyle = p.accent;
  g.globalAlpha = 0.8;
  g.beginPath();
  for (let k = -4; k <= 4; k++) archPath(g, cx + k * big * 0.38, base - 40, 16, base - 120, 34);
  g.fill();
  g.globalAlpha = 1;
  // a band of small stars along the ground
  g.fillStyle = p.line;
  for (let x = 30; x < WIDTH; x += 60) {
    g.beginPath();
    poly(g, star(x, base + (HEIGHT - base) / 2, 8, 16, 8));
    g.fill();
  }
}

/** A tiling inside a mihrab arch, with a lantern hanging from the apex. */
function mihrab(g: G, p: Palette, rand: () => number, tiling: (s: number) => void): void {
  ground(g, p);
  const halfW = WIDTH * 0.36;
  const base = HEIGHT * 0.93;
  const spring = HEIGHT * 0.38;
  const rise = HEIGHT * 0.2;
  g.save();
  g.beginPath();
  archPath(g, WIDTH / 2, base, halfW, spring, rise);
  g.clip();
  tiling(90 + rand() * 50);
  g.fillStyle = 'rgba(0,0,0,0.25)';
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.restore();
  for (const [w, c] of [
    [22, 'rgba(0,0,0,0.35)'],
    [12, p.line],
    [3, p.fill2],
  ] as Array<[number, string]>) {
    g.beginPath();
    archPath(g, WIDTH / 2, base, halfW + 20, spring, rise + 20);
    g.strokeStyle = c;
    g.lineWidth = w;
    g.stroke();
  }
  // spandrels: a rosette either side of the apex
  rosette(g, p, WIDTH * 0.12, HEIGHT * 0.12, 95, 8);
  rosette(g, p, WIDTH * 0.88, HEIGHT * 0.12, 95, 8);
  // the lantern
  const lx = WIDTH / 2;
  const ly = spring + 120;
  g.strokeStyle = p.line;
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(lx, spring - rise + 10);
  g.lineTo(lx, ly - 90);
  g.stroke();
  const light = g.createRadialGradient(lx, ly, 10, lx, ly, 320);
  light.addColorStop(0, 'rgba(255,214,140,0.55)');
  light.addColorStop(1, 'rgba(255,214,140,0)');
  g.fillStyle = light;
  g.fillRect(lx - 320, ly - 320, 640, 640);
  g.beginPath();
  g.moveTo(lx, ly - 90);
  g.lineTo(lx + 55, ly - 30);
  g.lineTo(lx + 45, ly + 60);
  g.lineTo(lx, ly + 110);
  g.lineTo(lx - 45, ly + 60);
  g.lineTo(lx - 55, ly - 30);
  g.closePath();
  g.fillStyle = p.accent;
  g.fill();
  g.strokeStyle = p.line;
  g.lineWidth = 5;
  g.stroke();
  g.beginPath();
  poly(g, star(lx, ly + 10, 8, 26, 12));
  g.fillStyle = p.fill2;
  g.fill();
}

/** Horseshoe arches with striped voussoirs, two storeys. */
function arcade(g: G, p: Palette, rand: () => number): void {
  ground(g, p);
  const n = 3;
  const w = WIDTH / n;
  const storeys = [HEIGHT * 0.48, HEIGHT * 0.95];
  for (const base of storeys) {
    for (let i = 0; i < n; i++) {
      const cx = w * i + w / 2;
      const r = w * 0.42;
      const cy = base - HEIGHT * 0.3;
      const stripes = 14 + Math.floor(rand() * 4) * 2;
      const from = Math.PI * 0.85;
      const to = Math.PI * 2.15;
      for (let k = 0; k < stripes; k++) {
        const a0 = from + ((to - from) * k) / stripes;
        const a1 = from + ((to - from) * (k + 1)) / stripes;
        g.beginPath();
        g.arc(cx, cy, r, a0, a1);
        g.arc(cx, cy, r * 0.68, a1, a0, true);
        g.closePath();
        g.fillStyle = k % 2 ? p.fill2 : p.accent;
        g.fill();
      }
      strap(g, p, 4, () => {
        g.arc(cx, cy, r, from, to);
      });
      // the opening: dark with a glimpse of the next arch
      g.beginPath();
      g.arc(cx, cy, r * 0.68, from, to);
      g.lineTo(cx + r * 0.68 * Math.cos(to), base);
      g.lineTo(cx + r * 0.68 * Math.cos(from), base);
      g.closePath();
      const deep = g.createLinearGradient(0, cy - r, 0, base);
      deep.addColorStop(0, 'rgba(0,0,0,0.55)');
      deep.addColorStop(1, 'rgba(0,0,0,0.15)');
      g.fillStyle = deep;
      g.fill();
      // columns
      g.fillStyle = p.line;
      for (const side of [-1, 1]) g.fillRect(cx + side * r * 0.74 - 10, cy + r * 0.3, 20, base - cy - r * 0.3);
    }
    g.fillStyle = p.fill;
    g.fillRect(0, base - HEIGHT * 0.3 - w * 0.5, WIDTH, 18);
    g.fillStyle = p.line;
    g.fillRect(0, base, WIDTH, 10);
  }
}

/** Picture number `n` (host 0-62, shipped 100-103). */
export function drawWallpaper(n: number): Canvas {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  const rand = rng(0x9e3779b9 ^ (n * 2654435761));
  const p = PALETTES[(n * 5 + Math.floor(n / 8)) % PALETTES.length];
  const kind = n % 8;
  const ox = rand() * 100;
  const oy = rand() * 100;
  const tile = (s: number) => (n % 16 < 8 ? starTiling8(g, p, s, ox, oy) : hexStars(g, p, s, ox, oy));
  switch (kind) {
    case 0:
      ground(g, p);
      starTiling8(g, p, 150 + rand() * 120, ox, oy);
      break;
    case 1:
      ground(g, p);
      hexStars(g, p, 130 + rand() * 100, ox, oy);
      break;
    case 2:
      ground(g, p);
      circles(g, p, 110 + rand() * 90, ox, oy);
      g.fillStyle = 'rgba(0,0,0,0.3)';
      g.fillRect(0, 0, WIDTH, HEIGHT);
      rosette(g, p, WIDTH / 2, HEIGHT * (0.42 + rand() * 0.16), 300 + rand() * 80, rand() < 0.5 ? 12 : 16);
      border(g, p, 40);
      break;
    case 3:
      mosque(g, p, rand);
      break;
    case 4:
      ground(g, p);
      ogee(g, p, 240 + rand() * 80, ox);
      break;
    case 5:
      mihrab(g, p, rand, tile);
      break;
    case 6:
      arcade(g, p, rand);
      break;
    default:
      ground(g, p);
      tile(70 + rand() * 40);
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fillRect(0, 0, WIDTH, HEIGHT);
      rosette(g, p, WIDTH / 2, HEIGHT * 0.3, 260, 12);
      rosette(g, p, WIDTH / 2, HEIGHT * 0.72, 200, 8);
      border(g, p, 40);
  }
  vignette(g, 0.45);
  return canvas;
}

export function thumbnail(full: Canvas): Canvas {
  const t = createCanvas(THUMB_W, THUMB_H);
  const g = t.getContext('2d');
  const sw = (HEIGHT * THUMB_W) / THUMB_H;
  g.drawImage(full, (WIDTH - sw) / 2, 0, sw, HEIGHT, 0, 0, THUMB_W, THUMB_H);
  return t;
}

type Job = { kind: 'host'; n: number } | { kind: 'shipped'; n: number };

/** Draws one picture (on one of the pool's threads, wallpapers-worker.mjs). */
export async function runJob(job: Job): Promise<void> {
  if (job.kind === 'host') {
    const full = drawWallpaper(job.n);
    writeFileSync(at(HOST_DIR, `${job.n}.jpg`), await full.encode('jpeg', 84));
    writeFileSync(at(HOST_DIR, 'w_thumbs', `${job.n}.jpg`), await thumbnail(full).encode('jpeg', 80));
  } else {
    writeFileSync(at(SHIPPED_DIR, `${job.n}.jpg`), await drawWallpaper(99 + job.n).encode('jpeg', 82));
  }
}

/** The mean colour of a picture as #rrggbb: the gallery's placeholder until the thumbnail is in. */
export async function meanColour(jpeg: Buffer): Promise<string> {
  const img = await loadImage(jpeg);
  const w = 16;
  const h = 32;
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0, w, h);
  const px = g.getImageData(0, 0, w, h).data;
  const sum = [0, 0, 0];
  for (let i = 0; i < px.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += px[i + k];
  return `#${sum.map((v) => Math.round(v / (w * h)).toString(16).padStart(2, '0')).join('')}`;
}

export const step: ContentStep = {
  name: 'wallpapers',
  inputs: ['package-lock.json', 'content/steps/wallpapers-worker.mjs'],
  outputs: [
    ...Array.from({ length: HOST_COUNT }, (_, n) => `${HOST_DIR}/${n}.jpg`),
    ...Array.from({ length: HOST_COUNT }, (_, n) => `${HOST_DIR}/w_thumbs/${n}.jpg`),
    ...Array.from({ length: SHIPPED_COUNT }, (_, n) => `${SHIPPED_DIR}/${n + 1}.jpg`),
    `${HOST_DIR}/colors.json`,
  ],
  async build(log) {
    mkdirSync(at(HOST_DIR, 'w_thumbs'), { recursive: true });
    mkdirSync(at(SHIPPED_DIR), { recursive: true });
    const jobs: Job[] = [
      ...Array.from({ length: HOST_COUNT }, (_, n): Job => ({ kind: 'host', n })),
      ...Array.from({ length: SHIPPED_COUNT }, (_, n): Job => ({ kind: 'shipped', n: n + 1 })),
    ];
    const threads = Math.max(1, Math.min(6, availableParallelism() - 1));
    const pool = new Tinypool({ filename: new URL('./wallpapers-worker.mjs', import.meta.url).href, minThreads: threads, maxThreads: threads });
    try {
      await Promise.all(jobs.map((job) => pool.run(job)));
    } finally {
      await pool.destroy();
    }
    const colours = await Promise.all(Array.from({ length: HOST_COUNT }, (_, n) => meanColour(readFileSync(at(HOST_DIR, 'w_thumbs', `${n}.jpg`)))));
    writeFileSync(at(HOST_DIR, 'colors.json'), JSON.stringify(colours));
    log(`${HOST_COUNT} host wallpapers with thumbnails and their colours and ${SHIPPED_COUNT} shipped ones, on ${threads} threads`);
  },
};

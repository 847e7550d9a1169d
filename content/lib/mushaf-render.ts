// Typesets one page of the 604-page printed edition from the reader's own text: the verses of
// page N (page boundaries of the standard Madani edition, from quran-meta) set in Amiri Quran,
// words justified in right-to-left lines, an end-of-verse sign with its Arabic-Indic number after
// every verse, a header band and the basmala where a surah starts, the surah and juz at the top,
// the page number at the bottom. The line breaks are ours, not the printed edition's.
import { readFileSync } from 'node:fs';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { quran } from 'quran-meta';
import sharp from 'sharp';
import { toDisplayDigits } from '../../src/data/digits';
import { SurahTable } from '../../src/data/tables';
import { fontFile } from './fonts';
import { at } from './paths';
import { splitVerses } from '../../src/data/quran';
import { DATA } from '../../src/data/files';

export const PAGE_COUNT = 604;
export const WIDTH = 1000;
export const HEIGHT = 1620;
const QURAN_FONT = 'Amiri Quran';
const UI_FONT = 'Amiri';
const INK = '#1f160c';
const PAPER = '#fdf7e7';
const GOLD = '#b8923f';
const GREEN = '#0f4d3c';

const BOX = { left: 78, right: WIDTH - 78, top: 150, bottom: HEIGHT - 140 };
const BOX_W = BOX.right - BOX.left;
const BOX_H = BOX.bottom - BOX.top;

let fontsReady = false;
function ensureFonts(): void {
  if (fontsReady) return;
  GlobalFonts.registerFromPath(fontFile('amiri-quran.woff2'), QURAN_FONT);
  GlobalFonts.registerFromPath(fontFile('amiri.woff2'), UI_FONT);
  fontsReady = true;
}

let verses: string[][] | null = null;
/** The reader's verse texts, surah by surah (index 0 is surah 1). */
function verseTexts(): string[][] {
  if (!verses) {
    const data = JSON.parse(readFileSync(at(DATA.quranText.path), 'utf8')) as { list: string[][] };
    verses = data.list.map((entry) => splitVerses(entry[0]).map((p) => p.trim()));
  }
  return verses;
}

export const arabicDigits = (n: number) => toDisplayDigits(n, true);
/** The end-of-verse sign with its number, which the font draws as one ornament. */
export const verseMark = (n: number) => `\u06DD${arabicDigits(n)}`;

type Block = { kind: 'header'; surah: number } | { kind: 'basmala' } | { kind: 'text'; words: string[] };

export interface PageContent {
  page: number;
  juz: number;
  /** Surah of the page's first verse. */
  surah: number;
  blocks: Block[];
}

/** What page N holds, in reading order. */
export function pageContent(page: number): PageContent {
  if (!Number.isInteger(page) || page < 1 || page > PAGE_COUNT) throw new RangeError(`no page ${page}`);
  const meta = quran.getPageMeta(page as Parameters<typeof quran.getPageMeta>[0]);
  const [s0, v0] = meta.first;
  const [s1, v1] = meta.last;
  const text = verseTexts();
  const blocks: Block[] = [];
  let words: string[] = [];
  const flush = () => {
    if (words.length) blocks.push({ kind: 'text', words });
    words = [];
  };
  for (let s = s0; s <= s1; s++) {
    const from = s === s0 ? v0 : 1;
    const to = s === s1 ? v1 : SurahTable[s].verses;
    for (let v = from; v <= to; v++) {
      if (v === 1) {
        flush();
        blocks.push({ kind: 'header', surah: s });
        // Surah 1's basmala is its first verse; surah 9 has none.
        if (s !== 1 && s !== 9) blocks.push({ kind: 'basmala' });
      }
      words.push(...text[s - 1][v - 1].split(/\s+/).filter(Boolean), verseMark(v));
    }
  }
  flush();
  return { page, juz: quran.findJuz(s0, v0), surah: s0, blocks };
}

/** Words that stay together on one line: a word and the verse-end sign that follows it. */
interface Unit {
  words: string[];
  widths: number[];
  /** The words' widths with the natural space between them. */
  width: number;
}
interface Line {
  units: Unit[];
  /** Justified to the full width (every line of a block but its last). */
  justify: boolean;
}
type Laid = { kind: 'header'; surah: number } | { kind: 'basmala' } | { kind: 'line'; line: Line };

const isVerseMark = (word: string) => word.startsWith('\u06DD');

/** A block's words in units: a verse-end sign never starts a line, it goes with the word before it. */
function units(g: SKRSContext2D, words: string[], space: number): Unit[] {
  const out: Unit[] = [];
  for (const w of words) {
    const width = g.measureText(w).width;
    const last = out[out.length - 1];
    if (isVerseMark(w) && last) {
      last.words.push(w);
      last.widths.push(width);
      last.width += space + width;
    } else out.push({ words: [w], widths: [width], width });
  }
  return out;
}

function layout(g: SKRSContext2D, content: PageContent, size: number): { items: Laid[]; height: number } {
  g.font = `${size}px "${QURAN_FONT}"`;
  const space = size * 0.28;
  const lineH = size * 1.95;
  const headerH = size * 2.3;
  const items: Laid[] = [];
  let height = 0;
  for (const b of content.blocks) {
    if (b.kind !== 'text') {
      items.push(b);
      height += b.kind === 'header' ? headerH : lineH;
      continue;
    }
    let line: Line = { units: [], justify: true };
    let used = 0;
    for (const u of units(g, b.words, space)) {
      const need = line.units.length ? used + space + u.width : u.width;
      if (need > BOX_W && line.units.length) {
        items.push({ kind: 'line', line });
        height += lineH;
        line = { units: [], justify: true };
        used = 0;
      }
      used = line.units.length ? used + space + u.width : u.width;
      line.units.push(u);
    }
    if (line.units.length) {
      line.justify = false;
      items.push({ kind: 'line', line });
      height += lineH;
    }
  }
  return { items, height };
}

/** The largest size (up to a comfortable reading size) at which the page fits, and its layout. */
function fit(g: SKRSContext2D, content: PageContent): { size: number; laid: { items: Laid[]; height: number } } {
  // The two short opening pages are set larger, as printed copies do.
  let size = content.page <= 2 ? 56 : 46;
  let laid = layout(g, content, size);
  while (laid.height > BOX_H && size > 16) {
    size -= 1;
    laid = layout(g, content, size);
  }
  return { size, laid };
}

/** The text lines of page N as the renderer sets them, each its words in reading order. */
export function pageLines(page: number): string[][] {
  ensureFonts();
  const g = createCanvas(8, 8).getContext('2d');
  g.direction = 'rtl';
  const { laid } = fit(g, pageContent(page));
  return laid.items.flatMap((item) => (item.kind === 'line' ? [item.line.units.flatMap((u) => u.words)] : []));
}

function ornamentFrame(g: SKRSContext2D): void {
  g.fillStyle = PAPER;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.strokeStyle = GOLD;
  g.lineWidth = 8;
  g.strokeRect(26, 26, WIDTH - 52, HEIGHT - 52);
  g.lineWidth = 2;
  g.strokeRect(44, 44, WIDTH - 88, HEIGHT - 88);
  g.strokeStyle = GREEN;
  g.lineWidth = 1.5;
  g.strokeRect(52, 52, WIDTH - 104, HEIGHT - 104);
}

function drawHeader(g: SKRSContext2D, surah: number, y: number, h: number, size: number): void {
  const top = y + h * 0.12;
  const bandH = h * 0.76;
  g.fillStyle = GREEN;
  g.strokeStyle = GOLD;
  g.lineWidth = 4;
  g.beginPath();
  g.roundRect(BOX.left, top, BOX_W, bandH, bandH / 2);
  g.fill();
  g.stroke();
  g.lineWidth = 1.5;
  g.beginPath();
  g.roundRect(BOX.left + 10, top + 8, BOX_W - 20, bandH - 16, (bandH - 16) / 2);
  g.stroke();
  g.fillStyle = '#f3e3b3';
  g.font = `${Math.round(size * 0.95)}px "${UI_FONT}"`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(`سورة ${SurahTable[surah].name}`, WIDTH / 2, top + bandH / 2 + size * 0.06);
  g.textBaseline = 'alphabetic';
}

/** Draws page N on a canvas of its own. */
export function drawPage(page: number): Canvas {
  ensureFonts();
  const content = pageContent(page);
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  g.direction = 'rtl';
  ornamentFrame(g);

  const { size, laid } = fit(g, content);
  const lineH = size * 1.95;
  const headerH = size * 2.3;
  // Full pages spread their lines over the box; short pages (the first two) sit in the middle.
  const extra = BOX_H - laid.height;
  const gaps = laid.items.length;
  const stretch = gaps && extra / gaps < size * 0.6 ? extra / gaps : 0;
  let y = BOX.top + (stretch ? 0 : extra / 2);

  const basmala = verseTexts()[0][0];
  for (const item of laid.items) {
    const h = (item.kind === 'header' ? headerH : lineH) + stretch;
    if (item.kind === 'header') {
      drawHeader(g, item.surah, y + stretch / 2, headerH, size);
    } else {
      g.fillStyle = INK;
      g.font = `${size}px "${QURAN_FONT}"`;
      const base = y + h / 2 + size * 0.45;
      if (item.kind === 'basmala') {
        g.textAlign = 'center';
        g.fillText(basmala, WIDTH / 2, base);
      } else {
        const { units: parts, justify } = item.line;
        const total = parts.reduce((a, u) => a + u.width, 0);
        const natural = size * 0.28;
        // The justifying space goes between the units; within one, the natural space.
        const gap = justify && parts.length > 1 ? (BOX_W - total) / (parts.length - 1) : natural;
        const lineW = total + gap * (parts.length - 1);
        let x = justify ? BOX.right : WIDTH / 2 + lineW / 2;
        g.textAlign = 'right';
        for (const u of parts) {
          u.words.forEach((w, i) => {
            g.fillText(w, x, base);
            x -= u.widths[i] + (i < u.words.length - 1 ? natural : 0);
          });
          x -= gap;
        }
      }
    }
    y += h;
  }

  // The running heads and the page number.
  g.fillStyle = GREEN;
  g.font = `34px "${UI_FONT}"`;
  g.textAlign = 'right';
  g.fillText(`سورة ${SurahTable[content.surah].name}`, BOX.right, 112);
  g.textAlign = 'left';
  g.fillText(`الجزء ${arabicDigits(content.juz)}`, BOX.left, 112);
  g.strokeStyle = GOLD;
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(BOX.left, 128);
  g.lineTo(BOX.right, 128);
  g.stroke();
  g.beginPath();
  g.ellipse(WIDTH / 2, HEIGHT - 88, 46, 30, 0, 0, Math.PI * 2);
  g.fillStyle = PAPER;
  g.fill();
  g.stroke();
  g.fillStyle = INK;
  g.textAlign = 'center';
  g.fillText(arabicDigits(page), WIDTH / 2, HEIGHT - 76);
  return canvas;
}

/**
 * Page N as a 16-colour PNG, reduced from the canvas's own pixels (encoding a full-colour PNG
 * first and reading it back took two thirds of a page's time).
 */
export async function renderPage(page: number): Promise<Buffer> {
  const { data, width, height } = drawPage(page).getContext('2d').getImageData(0, 0, WIDTH, HEIGHT);
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), { raw: { width, height, channels: 4 } })
    .png({ palette: true, colours: 16, compressionLevel: 9, effort: 7 })
    .toBuffer();
}

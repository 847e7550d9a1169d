// Walks the MPEG audio frames of an MP3 file from its start to its end, so that a file is taken
// as a recording only when its frames fill it: what they hold in seconds, how many bytes of the
// file are no frame, and where a megabyte without any frame stopped the walk.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

/** How far the walk looks for the next frame before it gives up. */
export const FRAME_GAP_LIMIT = 1024 * 1024;

export interface FrameScan {
  /** Seconds of audio the frames hold. */
  seconds: number;
  frames: number;
  /** Bytes of the file that are neither a frame nor a tag. */
  stray: number;
  size: number;
  /** Where a run of FRAME_GAP_LIMIT bytes without a frame began (the walk stopped there), or null. */
  gapAt: number | null;
}

const BITRATES = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** A Layer III frame header at `b[i]`: its length in bytes and samples, or null. */
function frameAt(b: Buffer, i: number): { length: number; samples: number; rate: number } | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b[i + 1] >> 1) & 3; // 1: Layer III
  const bitrateIndex = b[i + 2] >> 4;
  const rateIndex = (b[i + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const rate = RATES[version][rateIndex];
  const kbps = (version === 3 ? BITRATES.v1 : BITRATES.v2)[bitrateIndex];
  const padding = (b[i + 2] >> 1) & 1;
  const samples = version === 3 ? 1152 : 576;
  return { length: Math.floor(((samples / 8) * kbps * 1000) / rate) + padding, samples, rate };
}

/** Reads a file through a window of a few megabytes. */
class Window {
  private buf = Buffer.alloc(0);
  private start = 0;
  constructor(
    private readonly fd: number,
    private readonly size: number,
  ) {}
  /** The window holding bytes from `at` on (at least `need` of them where the file has them). */
  at(at: number, need: number): { b: Buffer; i: number } {
    if (at < this.start || at + need > this.start + this.buf.length) {
      const length = Math.min(Math.max(need, 4 * 1024 * 1024), this.size - at);
      this.buf = Buffer.alloc(Math.max(0, length));
      readSync(this.fd, this.buf, 0, this.buf.length, at);
      this.start = at;
    }
    return { b: this.buf, i: at - this.start };
  }
}

/** The length of an ID3v2 tag at the start of the file (0 without one). */
function id3v2Length(head: Buffer): number {
  if (head.length < 10 || head.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size = ((head[6] & 0x7f) << 21) | ((head[7] & 0x7f) << 14) | ((head[8] & 0x7f) << 7) | (head[9] & 0x7f);
  return 10 + size + (head[5] & 0x10 ? 10 : 0);
}

/** The length of the tags at the end of the file (ID3v1, APEv2), 0 without them. */
function trailingTags(fd: number, size: number): number {
  let end = size;
  const tail = Buffer.alloc(Math.min(size, 160));
  readSync(fd, tail, 0, tail.length, size - tail.length);
  if (tail.length >= 128 && tail.toString('latin1', tail.length - 128, tail.length - 125) === 'TAG') end -= 128;
  const footer = Buffer.alloc(32);
  if (end >= 32) {
    readSync(fd, footer, 0, 32, end - 32);
    if (footer.toString('latin1', 0, 8) === 'APETAGEX') end -= footer.readUInt32LE(12) + (footer.readUInt32LE(20) & 0x80000000 ? 32 : 0);
  }
  return size - Math.max(0, end);
}

export function scanFrames(file: string): FrameScan {
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    const win = new Window(fd, size);
    let pos = id3v2Length(win.at(0, 10).b);
    const end = size - trailingTags(fd, size);
    let seconds = 0;
    let frames = 0;
    let stray = 0;
    let gap = 0;
    while (pos + 4 <= end) {
      const { b, i } = win.at(pos, 4 + 2 * 2881);
      const frame = frameAt(b, i);
      // A frame counts when the next one follows it (or the file ends there): a stray 0xFF in other
      // bytes is no frame.
      if (frame && (pos + frame.length + 4 > end || frameAt(b, i + frame.length))) {
        seconds += frame.samples / frame.rate;
        frames++;
        pos += frame.length;
        gap = 0;
        continue;
      }
      pos++;
      stray++;
      if (++gap >= FRAME_GAP_LIMIT) return { seconds, frames, stray: stray + (end - pos), size, gapAt: pos - gap };
    }
    return { seconds, frames, stray: stray + Math.max(0, end - pos), size, gapAt: null };
  } finally {
    closeSync(fd);
  }
}

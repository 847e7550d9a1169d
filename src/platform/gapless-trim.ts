// Where a decoded recording's own sound begins and ends. An MP3 carries silence its encoder added
// at both ends (the encoder's delay before the first sample, padding after the last to fill the
// final frame). A LAME/Xing header says exactly how much; without one, digital silence at the two
// ends is cut, never more than MAX_TRIM_MS, so that a reciter's own pause stays.

export const MAX_TRIM_MS = 150;
/** Below this level a sample counts as digital silence (−60 dBFS). */
export const SILENCE_LEVEL = 10 ** (-60 / 20);
/** What every standard MP3 decoder adds before the first sample, on top of the encoder's delay. */
export const DECODER_DELAY = 529;

/** What the file says about itself: its encoder's delay and padding, in the file's samples. */
export interface GaplessInfo {
  sampleRate: number;
  /** Samples per frame (1152 for MPEG-1 layer III, 576 for MPEG-2 and 2.5). */
  frameSamples: number;
  /** Audio frames (the header frame not counted). */
  frames: number;
  delay: number;
  padding: number;
}

const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

interface FrameHeader {
  version: number;
  rate: number;
  length: number;
  mono: boolean;
  crc: boolean;
  frameSamples: number;
}

function frameAt(b: Uint8Array, i: number): FrameHeader | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b[i + 1] >> 1) & 3; // 1: layer III
  const bitIndex = b[i + 2] >> 4;
  const rateIndex = (b[i + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitIndex === 0 || bitIndex === 15 || rateIndex === 3) return null;
  const rate = RATES[version][rateIndex];
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitIndex];
  const pad = (b[i + 2] >> 1) & 1;
  const length = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + pad;
  return { version, rate, length, mono: b[i + 3] >> 6 === 3, crc: (b[i + 1] & 1) === 0, frameSamples: version === 3 ? 1152 : 576 };
}

/** Where the first frame starts: after an ID3v2 tag, if there is one. */
function firstFrame(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  return 10 + size + (b[5] & 0x10 ? 10 : 0);
}

const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/** The LAME/Xing gapless fields of an MP3, or null when it has none. */
export function readGaplessInfo(bytes: ArrayBuffer | Uint8Array): GaplessInfo | null {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const start = firstFrame(b);
  const head = frameAt(b, start);
  if (!head) return null;
  const side = head.version === 3 ? (head.mono ? 17 : 32) : head.mono ? 9 : 17;
  let p = start + 4 + (head.crc ? 2 : 0) + side;
  const tag = ascii(b, p, 4);
  if (tag !== 'Xing' && tag !== 'Info') return null;
  const flags = (b[p + 4] << 24) | (b[p + 5] << 16) | (b[p + 6] << 8) | b[p + 7];
  p += 8;
  let frames = -1;
  if (flags & 1) {
    frames = ((b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3]) >>> 0;
    p += 4;
  }
  if (flags & 2) p += 4;
  if (flags & 4) p += 100;
  if (flags & 8) p += 4;
  const encoder = ascii(b, p, 4);
  if (!['LAME', 'Lavc', 'Lavf'].includes(encoder) || p + 24 > b.length) return null;
  const d = p + 21;
  const delay = (b[d] << 4) | (b[d + 1] >> 4);
  const padding = ((b[d + 1] & 0x0f) << 8) | b[d + 2];
  if (frames < 0) frames = countFrames(b, start + head.length);
  return { sampleRate: head.rate, frameSamples: head.frameSamples, frames, delay, padding };
}

/** Audio frames from `from` to the end of the file. */
function countFrames(b: Uint8Array, from: number): number {
  let n = 0;
  for (let i = from, h = frameAt(b, i); h && h.length > 0; i += h.length, h = frameAt(b, i)) n++;
  return n;
}

/** Frames of a decoded buffer to keep: [start, end). */
export interface Span {
  start: number;
  end: number;
}

/**
 * What to keep of a decoded recording of `length` frames at `rate` Hz, from the file's gapless
 * fields. A decoder that already dropped the encoder's delay and padding gives a buffer that much
 * shorter: then there is nothing left to drop.
 */
export function spanFromInfo(info: GaplessInfo, length: number, rate: number): Span {
  const scale = rate / info.sampleRate;
  const raw = info.frames * info.frameSamples * scale;
  const head = Math.round((info.delay + DECODER_DELAY) * scale);
  const tail = Math.max(0, Math.round((info.padding - DECODER_DELAY) * scale));
  const trimmed = raw - head - tail;
  if (Math.abs(length - trimmed) < Math.abs(length - raw)) return { start: 0, end: length };
  const start = Math.min(head, length);
  return { start, end: Math.max(start, length - tail) };
}

/** Digital silence at both ends, at most MAX_TRIM_MS each; the sound in between is kept whole. */
export function spanFromSilence(channels: readonly Float32Array[], rate: number): Span {
  const length = channels[0]?.length ?? 0;
  const limit = Math.min(length, Math.round((rate * MAX_TRIM_MS) / 1000));
  const loud = (i: number) => channels.some((c) => Math.abs(c[i]) >= SILENCE_LEVEL);
  let start = 0;
  while (start < limit && !loud(start)) start++;
  let end = length;
  while (length - end < limit && end > start && !loud(end - 1)) end--;
  return { start, end };
}

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { infoFrame } from '../../content/steps/verse-audio';
import { DECODER_DELAY, MAX_TRIM_MS, readGaplessInfo, spanFromInfo, spanFromSilence } from './gapless-trim';

/** Two MPEG-2 layer III frames at 22.05 kHz, 64 kbit/s, mono (208 bytes each, no sound). */
function frames(n: number): Uint8Array {
  const out = new Uint8Array(208 * n);
  for (let i = 0; i < n; i++) out.set([0xff, 0xf3, 0x80, 0xc4], i * 208);
  return out;
}

describe('gapless fields of an MP3', () => {
  it('reads the delay and padding of a LAME header, also behind an ID3 tag; none without one', () => {
    const audio = frames(10);
    const info = infoFrame(audio, 10 * 576 - 576 - 300);
    const file = new Uint8Array([...info, ...audio]);
    expect(readGaplessInfo(file)).toEqual({ sampleRate: 22050, frameSamples: 576, frames: 10, delay: 576, padding: 300 });
    const id3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20, ...new Uint8Array(20), ...file]);
    expect(readGaplessInfo(id3)?.padding).toBe(300);
    expect(readGaplessInfo(audio)).toBeNull();
    expect(readGaplessInfo(new Uint8Array([1, 2, 3]))).toBeNull();
  });
  it('the stand-in recording carries them', () => {
    const info = readGaplessInfo(readFileSync('services/files/generated/tanzil/verse.mp3'));
    expect(info && info.frames * info.frameSamples - info.delay - info.padding).toBe(Math.round(22050 * 1.6));
  });
  it('cuts the delay and padding from a decoder that kept them, nothing from one that dropped them', () => {
    const info = { sampleRate: 22050, frameSamples: 576, frames: 64, delay: 576, padding: 1008 };
    const raw = 64 * 576;
    const cases: Array<[length: number, rate: number, span: { start: number; end: number }]> = [
      [raw, 22050, { start: 576 + DECODER_DELAY, end: raw - (1008 - DECODER_DELAY) }],
      [35280, 22050, { start: 0, end: 35280 }],
      // Decoded at the output's rate: the same cut, scaled.
      [Math.round((raw * 48000) / 22050), 48000, { start: Math.round((1105 * 48000) / 22050), end: Math.round((raw * 48000) / 22050) - Math.round((479 * 48000) / 22050) }],
    ];
    for (const [length, rate, span] of cases) expect(spanFromInfo(info, length, rate)).toEqual(span);
  });
});

describe('silent ends', () => {
  const rate = 1000;
  const signal = (silentHead: number, loud: number, silentTail: number, quiet = 0) =>
    Float32Array.from({ length: silentHead + loud + silentTail }, (_, i) => (i >= silentHead && i < silentHead + loud ? 0.5 : quiet));
  it('cuts digital silence below −60 dBFS at both ends, at most the limit each, and keeps the sound between', () => {
    const limit = (rate * MAX_TRIM_MS) / 1000;
    const cases: Array<[Float32Array[], { start: number; end: number }]> = [
      [[signal(40, 500, 30)], { start: 40, end: 540 }],
      [[signal(400, 500, 400)], { start: limit, end: 1300 - limit }],
      // A quiet passage above the floor is sound.
      [[signal(40, 500, 30, 0.002)], { start: 0, end: 570 }],
      // Sound on either channel counts.
      [[signal(40, 500, 30), signal(10, 100, 460)], { start: 10, end: 540 }],
      [[new Float32Array(100)], { start: 100, end: 100 }],
    ];
    for (const [channels, span] of cases) expect(spanFromSilence(channels, rate)).toEqual(span);
  });
});

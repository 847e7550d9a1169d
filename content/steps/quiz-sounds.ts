// The quiz's six sounds, assets/auds/*.mp3, synthesised here: a soft wooden tap, a gentle
// falling "no", a bell arpeggio, a sparkle, a falling sweep and a short fanfare. Each is brought
// to the same loudness and kept below full scale, then encoded as MP3 with wasm-media-encoders.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { SOUNDS, type SoundName } from '../../src/data/quiz-sounds';
import { at } from '../lib/paths';
import type { ContentStep } from '../step';

export const RATE = 44100;
/** Loudness every sound is brought to: gated RMS, in dB below full scale. */
export const TARGET_DB = -18;
export const PEAK = 0.89;

/** A seeded noise source, so every build makes the same bytes. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

const TAU = 2 * Math.PI;
const semis = (hz: number, n: number) => hz * 2 ** (n / 12);

/** A bell-like note: a few partials that die away, the higher ones sooner. */
function bell(out: Float32Array, startS: number, hz: number, amp: number, decayS: number): void {
  const partials: Array<[number, number, number]> = [
    [1, 1, 1],
    [2, 0.45, 0.6],
    [3, 0.18, 0.4],
    [4.2, 0.07, 0.25],
  ];
  const from = Math.floor(startS * RATE);
  for (let i = from; i < out.length; i++) {
    const t = (i - from) / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [mul, a, d] of partials) v += a * Math.exp(-t / (decayS * d)) * Math.sin(TAU * hz * mul * t);
    out[i] += amp * attack * v;
  }
}

/** Fades the last `ms` to silence and the first 2 ms in, so no sound starts or ends with a click. */
function edges(out: Float32Array, ms = 30): Float32Array {
  const tail = Math.min(out.length, Math.floor((ms / 1000) * RATE));
  const head = Math.floor(0.002 * RATE);
  for (let i = 0; i < head; i++) out[i] *= i / head;
  for (let i = 0; i < tail; i++) out[out.length - 1 - i] *= i / tail;
  return out;
}

const buffer = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

function click(): Float32Array {
  const out = buffer(0.08);
  const n = noise(7);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const body = Math.exp(-t / 0.011) * (Math.sin(TAU * 1760 * t) + 0.6 * Math.sin(TAU * 880 * t));
    const tick = t < 0.004 ? n() * (1 - t / 0.004) * 0.5 : 0;
    out[i] = body + tick;
  }
  return edges(out, 10);
}

function wrong(): Float32Array {
  const out = buffer(0.55);
  const notes: Array<[number, number, number]> = [
    [0, 0.22, 329.63],
    [0.2, 0.55, 261.63],
  ];
  for (const [start, end, hz] of notes) {
    for (let i = Math.floor(start * RATE); i < Math.floor(end * RATE) && i < out.length; i++) {
      const t = i / RATE - start;
      const len = end - start;
      const env = Math.min(1, t / 0.012) * Math.exp(-t / (len * 0.7));
      const f = hz * (1 - 0.02 * Math.min(1, t / len));
      const ph = TAU * f * t;
      out[i] += env * (Math.sin(ph) + 0.3 * Math.sin(2 * ph) + 0.22 * Math.sin(3 * ph));
    }
  }
  return edges(out);
}

function win(): Float32Array {
  const out = buffer(1.0);
  [523.25, 659.25, 783.99, 1046.5].forEach((hz, k) => bell(out, 0.09 * k, hz, 0.5, 0.38));
  return edges(out, 60);
}

function showLetter(): Float32Array {
  const out = buffer(0.45);
  [1567.98, 1975.53, 2349.32].forEach((hz, k) => bell(out, 0.065 * k, hz, 0.35, 0.16));
  const n = noise(11);
  // A faint shimmer under the three notes.
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    low += 0.08 * (n() - low);
    out[i] += 0.12 * low * Math.exp(-t / 0.12) * (0.6 + 0.4 * Math.sin(TAU * 14 * t));
  }
  return edges(out, 40);
}

function reset(): Float32Array {
  const out = buffer(0.4);
  const n = noise(23);
  let phase = 0;
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const k = t / 0.4;
    const hz = 1100 * (1 - k) + 280 * k;
    phase += (TAU * hz) / RATE;
    low += 0.05 * (n() - low);
    const env = Math.sin(Math.PI * Math.min(1, t / 0.4)) ** 1.5;
    out[i] = env * (Math.sin(phase) + 0.5 * low);
  }
  return edges(out);
}

function final(): Float32Array {
  const out = buffer(2.3);
  const C5 = 523.25;
  const chords: Array<[number, number[]]> = [
    [0, [0, 4, 7]],
    [0.42, [5, 9, 12]],
    [0.84, [7, 11, 14]],
    [1.26, [0, 4, 7, 12]],
  ];
  for (const [start, notes] of chords) {
    const last = start === 1.26;
    for (const n of notes) bell(out, start, semis(C5, n), last ? 0.3 : 0.26, last ? 0.75 : 0.32);
  }
  return edges(out, 150);
}

const RENDER: Record<SoundName, () => Float32Array> = { click, wrong, win, showLetter, reset, final };

/** Loudness in dB: the mean power of the 10 ms windows within 30 dB of the loudest one. */
export function loudnessDb(pcm: Float32Array): number {
  const size = Math.floor(RATE / 100);
  const powers: number[] = [];
  for (let i = 0; i + size <= pcm.length; i += size) {
    let p = 0;
    for (let j = i; j < i + size; j++) p += pcm[j] * pcm[j];
    powers.push(p / size);
  }
  const top = Math.max(...powers);
  const kept = powers.filter((p) => p >= top / 1000);
  return 10 * Math.log10(kept.reduce((a, b) => a + b, 0) / kept.length);
}

export const peakOf = (pcm: Float32Array) => pcm.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

/** The sound brought to the target loudness, or lower where its peak would pass PEAK. */
export function renderSound(name: SoundName): Float32Array {
  const pcm = RENDER[name]();
  const gain = Math.min(10 ** ((TARGET_DB - loudnessDb(pcm)) / 20), PEAK / peakOf(pcm));
  return pcm.map((v) => v * gain);
}

export async function encodeMp3(pcm: Float32Array): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate: RATE, bitrate: 96 });
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 4608) parts.push(encoder.encode([pcm.subarray(i, i + 4608)]).slice());
  parts.push(encoder.finalize().slice());
  return Buffer.concat(parts);
}

export const step: ContentStep = {
  name: 'quiz-sounds',
  inputs: ['src/data/quiz-sounds.ts', 'package-lock.json'],
  outputs: Object.values(SOUNDS).map((f) => `assets/auds/${f}`),
  async build(log) {
    mkdirSync(at('assets', 'auds'), { recursive: true });
    for (const [name, file] of Object.entries(SOUNDS) as Array<[SoundName, string]>) {
      const pcm = renderSound(name);
      writeFileSync(at('assets', 'auds', file), await encodeMp3(pcm));
      log(`${file}: ${(pcm.length / RATE).toFixed(2)} s, ${loudnessDb(pcm).toFixed(1)} dB`);
    }
  },
};

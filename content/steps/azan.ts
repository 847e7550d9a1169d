// Placeholder azan recordings assets/auds/azan/azan1.ogg to azan3.ogg: three short, soft
// melodies of sine tones with slow swells, so every build has distinct sounds to preview and
// to schedule. A deployment replaces them with real recordings (see the README).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createOggEncoder } from 'wasm-media-encoders';
import { at } from '../lib/paths';
import type { ContentStep } from '../step';

const RATE = 22050;
const SECONDS = 7;

/** Melodies as semitones above A3 (220 Hz), each note held for `beat` seconds. */
const TUNES = [
  { file: 'azan1.ogg', notes: [0, 3, 5, 7, 5, 3, 0], beat: 1.0 },
  { file: 'azan2.ogg', notes: [7, 5, 7, 10, 8, 7, 5, 3], beat: 0.875 },
  { file: 'azan3.ogg', notes: [-2, 0, 3, 2, 0, -2, 0], beat: 1.0 },
];

export function renderTune(notes: number[], beat: number): Float32Array {
  const out = new Float32Array(RATE * SECONDS);
  let phase = 0;
  let phase2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const n = Math.min(notes.length - 1, Math.floor(t / beat));
    // A gentle glide between notes instead of a step.
    const within = t - n * beat;
    const from = n > 0 ? notes[n - 1] : notes[0];
    const glide = Math.min(1, within / 0.12);
    const semis = from + (notes[n] - from) * glide;
    const freq = 220 * 2 ** (semis / 12);
    phase += (2 * Math.PI * freq) / RATE;
    phase2 += (2 * Math.PI * freq * 2) / RATE;
    const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5 * t);
    const swell = Math.sin(Math.PI * Math.min(1, within / beat)) ** 0.6;
    const fade = Math.min(1, t / 0.4, (SECONDS - t) / 0.8);
    out[i] = 0.22 * fade * (0.55 + 0.45 * swell) * (Math.sin(phase * vibrato) + 0.18 * Math.sin(phase2));
  }
  return out;
}

export const step: ContentStep = {
  name: 'azan',
  inputs: [],
  outputs: TUNES.map((t) => `assets/auds/azan/${t.file}`),
  async build(log) {
    mkdirSync(at('assets', 'auds', 'azan'), { recursive: true });
    for (const [k, tune] of TUNES.entries()) {
      const encoder = await createOggEncoder();
      encoder.configure({ channels: 1, sampleRate: RATE, vbrQuality: 3, oggSerialNo: 4242 + k });
      const pcm = renderTune(tune.notes, tune.beat);
      const parts: Uint8Array[] = [];
      for (let i = 0; i < pcm.length; i += 4096) parts.push(encoder.encode([pcm.subarray(i, i + 4096)]).slice());
      parts.push(encoder.finalize().slice());
      writeFileSync(at('assets', 'auds', 'azan', tune.file), Buffer.concat(parts));
      log(`${tune.file}: ${SECONDS} s`);
    }
  },
};

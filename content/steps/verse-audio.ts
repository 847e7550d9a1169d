// The recording served by the verse-audio stand-in: a short, soft two-note chime encoded as a
// real MP3, so a browser player loads it, plays it and reports its end like a recited verse. It
// sounds from its first sample to its last (no fade from or to silence), so that any silence
// heard between two verses is the player's.
import { writeFileSync } from 'node:fs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const VERSE_AUDIO_FILE = 'services/files/generated/tanzil/verse.mp3';
const SAMPLE_RATE = 22050;
const SECONDS = 1.6;

/** Samples of the chime: two notes, each starting loud and easing to half. Deterministic. */
export function chimeSamples(rate = SAMPLE_RATE, seconds = SECONDS): Float32Array {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = t < seconds / 2 ? 440 : 523.25;
    const local = t < seconds / 2 ? t : t - seconds / 2;
    const env = 0.5 + 0.5 * Math.exp(-local * 3);
    out[i] = 0.35 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
  }
  return out;
}

export const step: ContentStep = {
  name: 'verse-audio',
  inputs: [],
  outputs: [VERSE_AUDIO_FILE],
  async build(log) {
    const encoder = await createMp3Encoder();
    encoder.configure({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: 64 });
    const body = encoder.encode([chimeSamples()]).slice();
    const tail = encoder.finalize().slice();
    const mp3 = Buffer.concat([Buffer.from(body), Buffer.from(tail)]);
    const file = at(VERSE_AUDIO_FILE);
    ensureDir(file);
    writeFileSync(file, mp3);
    log(`${VERSE_AUDIO_FILE}: ${mp3.length} bytes, ${SECONDS} s`);
  },
};

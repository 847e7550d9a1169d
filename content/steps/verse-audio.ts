// The recording served by the verse-audio stand-in: a short, soft two-note chime encoded as a
// real MP3, so a browser player loads it, plays it and reports its end like a recited verse. Its
// first frame is a LAME "Info" header naming the encoder's delay and padding, as real recordings
// carry, so a gapless player can cut them: what is left sounds from its first sample to its last
// (no fade from or to silence), and any silence heard between two verses is the player's.
import { writeFileSync } from 'node:fs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const VERSE_AUDIO_FILE = 'services/files/generated/tanzil/verse.mp3';
const SAMPLE_RATE = 22050;
const SECONDS = 1.6;
/** LAME's own delay before the first sample it was given. */
const ENCODER_DELAY = 576;
/** MPEG-2 layer III at 22.05 kHz. */
const FRAME_SAMPLES = 576;

/** Samples of the chime: two notes, each starting loud and easing to half. Deterministic. */
export function chimeSamples(rate = SAMPLE_RATE, seconds = SECONDS): Float32Array {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = t < seconds / 2 ? 440 : 523.25;
    const local = t < seconds / 2 ? t : t - seconds / 2;
    const env = 0.5 + 0.5 * Math.exp(-local * 3);
    // A quarter period ahead, so the first sample is already at full level.
    out[i] = 0.35 * env * (Math.cos(2 * Math.PI * f * t) + 0.3 * Math.cos(4 * Math.PI * f * t));
  }
  return out;
}

/** Frames of an MP3 stream, by their headers (every frame of the stand-in is layer III, no CRC). */
function frameOffsets(mp3: Uint8Array): number[] {
  const v1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const v2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  const out: number[] = [];
  for (let i = 0; i + 4 <= mp3.length; ) {
    if (mp3[i] !== 0xff || (mp3[i + 1] & 0xe0) !== 0xe0) throw new Error(`no MP3 frame at byte ${i}`);
    const version = (mp3[i + 1] >> 3) & 3;
    const kbps = (version === 3 ? v1 : v2)[mp3[i + 2] >> 4];
    const rate = rates[version][(mp3[i + 2] >> 2) & 3];
    out.push(i);
    i += Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + ((mp3[i + 2] >> 1) & 1);
  }
  return out;
}

/**
 * A LAME "Info" frame for `audio` (the encoder's frames): a frame of the same kind with no sound,
 * carrying the frame and byte counts and the encoder's delay and padding in samples.
 */
export function infoFrame(audio: Uint8Array, samples: number): Uint8Array {
  const frames = frameOffsets(audio);
  const length = frames.length > 1 ? frames[1] - frames[0] : audio.length;
  const out = new Uint8Array(length);
  out.set(audio.subarray(0, 4));
  out[2] &= ~0x02; // no padding byte: the length above is the unpadded one
  const view = new DataView(out.buffer);
  let p = 4 + 9; // header, then MPEG-2 mono side information (all zero: no sound)
  out.set(new TextEncoder().encode('Info'), p);
  view.setUint32(p + 4, 0x3); // frame count and byte count present
  view.setUint32(p + 8, frames.length);
  view.setUint32(p + 12, audio.length + length);
  p += 16;
  out.set(new TextEncoder().encode('LAME3.100'), p);
  const padding = frames.length * FRAME_SAMPLES - ENCODER_DELAY - samples;
  out[p + 21] = ENCODER_DELAY >> 4;
  out[p + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  out[p + 23] = padding & 0xff;
  return out;
}

export const step: ContentStep = {
  name: 'verse-audio',
  inputs: [],
  outputs: [VERSE_AUDIO_FILE],
  async build(log) {
    const encoder = await createMp3Encoder();
    encoder.configure({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: 64 });
    const samples = chimeSamples();
    const body = encoder.encode([samples]).slice();
    const tail = encoder.finalize().slice();
    const audio = new Uint8Array(Buffer.concat([Buffer.from(body), Buffer.from(tail)]));
    const mp3 = Buffer.concat([infoFrame(audio, samples.length), audio]);
    const file = at(VERSE_AUDIO_FILE);
    ensureDir(file);
    writeFileSync(file, mp3);
    log(`${VERSE_AUDIO_FILE}: ${mp3.length} bytes, ${SECONDS} s`);
  },
};

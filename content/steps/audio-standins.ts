// Recordings for the local stand-ins, encoded as real MP3 so a browser player loads, plays and
// ends them like the real thing:
//  - services/files/generated/radio/NAME.mp3: a short loop per stand-in station (each its own
//    chord), which services/radio sends over and over as an endless live stream;
//  - services/files/generated/lectures/track.mp3: a short track for every stand-in series track;
//  - host/files/generated/media/audio_qisas/NN.mp3: the stories' stand-in recordings, served by
//    the file host until a deployment puts its own in host/files/media/audio_qisas/.
import { writeFileSync } from 'node:fs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { STORY_TITLES } from '../../src/data/series';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

const RATE = 22050;
export const STREAM_KBPS = 64;
export const LOOP_SECONDS = 2;
export const TRACK_SECONDS = 3;

/** Stand-in stations: file name and the chord of its loop (Hz). */
export const STATION_TONES: Record<string, number[]> = {
  calm: [220, 277.18, 329.63],
  second: [246.94, 311.13, 369.99],
  third: [196, 246.94, 293.66],
  mirrored: [261.63, 329.63, 392],
  breaks: [293.66, 369.99, 440],
};

export const radioLoopFile = (name: string) => `services/files/generated/radio/${name}.mp3`;
export const LECTURE_TRACK_FILE = 'services/files/generated/lectures/track.mp3';
export const storyFile = (n: number) => `host/files/generated/media/audio_qisas/${String(n).padStart(2, '0')}.mp3`;

/** A soft chord; `loop` keeps it level so a seam is not heard, otherwise it fades in and out. */
export function chord(freqs: number[], seconds: number, loop: boolean): Float32Array {
  const n = Math.round(RATE * seconds);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = loop ? 1 : Math.min(1, t * 8, (seconds - t) * 4);
    let v = 0;
    for (const f of freqs) v += Math.sin(2 * Math.PI * f * t);
    // A slow swell, whole periods in the loop so it joins without a click.
    out[i] = 0.12 * env * (0.8 + 0.2 * Math.sin((2 * Math.PI * t) / seconds)) * v;
  }
  return out;
}

/** Mono MP3 bytes of the samples (22 050 Hz). */
export async function mp3(samples: Float32Array): Promise<Buffer> {
  const encoder = await createMp3Encoder();
  encoder.configure({ sampleRate: RATE, channels: 1, bitrate: STREAM_KBPS });
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += 8192) parts.push(Buffer.from(encoder.encode([samples.subarray(i, i + 8192)]).slice()));
  parts.push(Buffer.from(encoder.finalize().slice()));
  return Buffer.concat(parts);
}

const write = (file: string, bytes: Buffer) => {
  ensureDir(at(file));
  writeFileSync(at(file), bytes);
};

export const step: ContentStep = {
  name: 'audio-standins',
  inputs: ['src/data/series.ts'],
  outputs: [...Object.keys(STATION_TONES).map(radioLoopFile), LECTURE_TRACK_FILE, ...STORY_TITLES.map((_, i) => storyFile(i + 1))],
  async build(log) {
    for (const [name, freqs] of Object.entries(STATION_TONES)) write(radioLoopFile(name), await mp3(chord(freqs, LOOP_SECONDS, true)));
    const track = await mp3(chord([392, 493.88, 587.33], TRACK_SECONDS, false));
    write(LECTURE_TRACK_FILE, track);
    for (let i = 1; i <= STORY_TITLES.length; i++) write(storyFile(i), track);
    log(`${Object.keys(STATION_TONES).length} station loops, a ${TRACK_SECONDS} s track, ${STORY_TITLES.length} story stand-ins`);
  },
};

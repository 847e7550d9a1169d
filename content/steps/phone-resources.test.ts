// The iOS notification cut of an azan recording: mono PCM under iOS's 30-second limit.
import { describe, expect, it } from 'vitest';
import { IOS_SOUND_MAX_SECONDS, notificationCut, wavFile } from './phone-resources';

const tone = (seconds: number, rate: number, level: number) => new Float32Array(Math.round(seconds * rate)).fill(level);

describe('notificationCut', () => {
  it.each([
    // seconds, rate, channels → seconds kept, rate kept, faded
    [7, 22050, 1, 7, 22050, false],
    [95, 44100, 2, IOS_SOUND_MAX_SECONDS, 22050, true],
    [40, 16000, 1, IOS_SOUND_MAX_SECONDS, 16000, true],
  ])('%i s at %i Hz, %i channel(s)', (seconds, rate, channels, keptSeconds, keptRate, faded) => {
    const { pcm, rate: out } = notificationCut(Array.from({ length: channels }, (_, c) => tone(seconds, rate, c === 0 ? 0.5 : 0.3)), rate);
    expect(out).toBe(keptRate);
    expect(pcm.length / out).toBeCloseTo(keptSeconds, 2);
    const mix = channels === 2 ? 0.4 : 0.5;
    expect(pcm[0]).toBe(Math.round(mix * 32767));
    // A cut ends in silence instead of a click; a whole recording keeps its last sample.
    expect(Math.abs(pcm[pcm.length - 1]) < 100).toBe(faded);
  });

  it('writes a PCM WAV header that matches the samples', () => {
    const wav = wavFile(new Int16Array([1, -1, 2]), 22050);
    expect([wav.toString('latin1', 0, 4), wav.readUInt32LE(4), wav.toString('latin1', 8, 16), wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt32LE(40), wav.length]).toEqual(['RIFF', 42, 'WAVEfmt ', 1, 1, 22050, 6, 50]);
  });
});

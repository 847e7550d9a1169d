import { describe, expect, it } from 'vitest';
import { SOUNDS, type SoundName } from '../../src/data/quiz-sounds';
import { encodeMp3, loudnessDb, PEAK, peakOf, RATE, renderSound, TARGET_DB } from './quiz-sounds';

const names = Object.keys(SOUNDS) as SoundName[];
const rendered = Object.fromEntries(names.map((n) => [n, renderSound(n)])) as Record<SoundName, Float32Array>;

/** Zero crossings a second: a rough pitch measure, enough to tell the sounds apart. */
function crossings(pcm: Float32Array): number {
  let n = 0;
  for (let i = 1; i < pcm.length; i++) if (pcm[i - 1] < 0 !== pcm[i] < 0) n++;
  return n / (pcm.length / RATE);
}

describe('the quiz sounds', () => {
  it.each(names)('%s is short, at the common loudness, below full scale, with quiet edges', (name) => {
    const pcm = rendered[name];
    const seconds = pcm.length / RATE;
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThanOrEqual(name === 'final' ? 2.5 : 1);
    expect(Math.abs(loudnessDb(pcm) - TARGET_DB)).toBeLessThan(1);
    expect(peakOf(pcm)).toBeLessThanOrEqual(PEAK);
    expect(Math.abs(pcm[0])).toBeLessThan(0.01);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(0.01);
  });

  it('no two sounds are alike in length and pitch', () => {
    for (const a of names)
      for (const b of names) {
        if (a >= b) continue;
        const length = Math.abs(rendered[a].length - rendered[b].length) / RATE;
        const pitch = Math.abs(crossings(rendered[a]) - crossings(rendered[b])) / Math.max(crossings(rendered[a]), crossings(rendered[b]));
        expect(length > 0.2 || pitch > 0.15, `${a} and ${b}`).toBe(true);
      }
  });

  it('encodes MP3 frames, the same bytes on every build', async () => {
    const [one, two] = await Promise.all([encodeMp3(rendered.click), encodeMp3(rendered.click)]);
    expect(Buffer.from(one).equals(Buffer.from(two))).toBe(true);
    const sync = one.findIndex((b, i) => b === 0xff && (one[i + 1] & 0xe0) === 0xe0);
    expect(sync).toBeGreaterThanOrEqual(0);
    // MPEG-1 layer III at 44.1 kHz.
    expect(one[sync + 1] & 0x1e).toBe(0x1a);
    expect((one[sync + 2] >> 2) & 0x03).toBe(0);
  });
});

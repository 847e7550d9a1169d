// In Chromium, against the built app: the silence heard between two recited verses, over 20
// verses in a row (al-Fatiha into al-Baqara, so one surah change is among them) with every
// verse-audio request answered 300 ms late, as a phone network would. It is measured from the
// sound itself: everything the page sends to its audio output (Web Audio, and media elements
// routed through it) is recorded sample by sample, and every run of digital silence (below
// −60 dBFS, 1 ms or longer) between the first verse's sound and the twentieth's end counts.
// Floor: the silence the recording itself carries at its two ends, as the browser decodes it,
// measured in the same run (the stand-in sounds from its first sample to its last: 0); the
// figures are the silence heard beyond it.
import { readFileSync } from 'node:fs';
import { VERSE_AUDIO_FILE } from '../content/steps/verse-audio';
import { inProject } from '../host/server-lib';
import { openAppAt, startStack } from './stack';
import type { Bench } from './types';

const VERSES = 20;
const LATENCY_MS = 300;
const R = '.pages-host > .quran-read-page';
const SILENCE = 10 ** (-60 / 20);

/** Runs in the page before the app: a recorder on every audio context's output. */
const TAP = `(() => {
  const chunks = (globalThis.__tap = { rate: 0, parts: [] });
  const worklet = URL.createObjectURL(new Blob([\`
    registerProcessor('tap', class extends AudioWorkletProcessor {
      constructor() { super(); this.buf = new Float32Array(8192); this.n = 0; }
      process(inputs) {
        const ch = inputs[0];
        const len = ch[0] ? ch[0].length : 128;
        for (let i = 0; i < len; i++) {
          let v = 0;
          for (const c of ch) v += c[i];
          this.buf[this.n++] = v;
          if (this.n === this.buf.length) { this.port.postMessage(this.buf); this.buf = new Float32Array(8192); this.n = 0; }
        }
        return true;
      }
    });\`], { type: 'text/javascript' }));
  const taps = new WeakMap();
  const tapOf = (ctx) => {
    let t = taps.get(ctx);
    if (!t) {
      t = ctx.audioWorklet.addModule(worklet).then(() => {
        const node = new AudioWorkletNode(ctx, 'tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 2, channelCountMode: 'explicit' });
        chunks.rate = ctx.sampleRate;
        node.port.onmessage = (e) => chunks.parts.push(Array.from(e.data));
        // Pulled by the output, so it runs on the audio clock; it passes nothing on itself.
        const mute = ctx.createGain();
        mute.gain.value = 0;
        node.connect(mute).connect(ctx.destination);
        return node;
      });
      taps.set(ctx, t);
    }
    return t;
  };
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const out = connect.call(this, target, ...rest);
    if (target instanceof AudioDestinationNode && !this.__tapped) {
      this.__tapped = true;
      void tapOf(this.context).then((tap) => connect.call(this, tap));
    }
    return out;
  };
  // Media elements sound through Web Audio as well, so that they are recorded too.
  const Plain = globalThis.Audio;
  let elementCtx = null;
  globalThis.Audio = function (...args) {
    const el = new Plain(...args);
    el.crossOrigin = 'anonymous';
    return el;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__tapped) {
      this.__tapped = true;
      elementCtx ??= new AudioContext();
      elementCtx.createMediaElementSource(this).connect(elementCtx.destination);
    }
    return play.call(this);
  };
})()`;

/** Runs of digital silence of at least `min` samples, as [start, length]. */
function silentRuns(x: Float32Array, min: number): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let start = -1;
  for (let i = 0; i <= x.length; i++) {
    const quiet = i < x.length && Math.abs(x[i]) < SILENCE;
    if (quiet && start < 0) start = i;
    else if (!quiet && start >= 0) {
      if (i - start >= min) runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  try {
    const { page, context } = await stack.newAppPage({ bypassCSP: true });
    await page.addInitScript(TAP);
    await openAppAt(stack, page, 'quran-read-page');
    await page.waitForSelector(`${R} p.sr.current-sr`);

    // The floor: the recording's own silence at its ends, as this browser decodes it.
    const mp3 = readFileSync(inProject(VERSE_AUDIO_FILE)).toString('base64');
    const own = (await page.evaluate(`(async () => {
      const bytes = Uint8Array.from(atob('${mp3}'), (c) => c.charCodeAt(0));
      const b = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer);
      const x = b.getChannelData(0);
      const first = x.findIndex((v) => Math.abs(v) >= ${SILENCE});
      let last = x.length - 1;
      while (last > first && Math.abs(x[last]) < ${SILENCE}) last--;
      return { head: first, tail: x.length - 1 - last, length: x.length, rate: b.sampleRate };
    })()`)) as { head: number; tail: number; length: number; rate: number };
    const floorMs = ((own.head + own.tail) / own.rate) * 1000;
    const soundMs = ((own.length - own.head - own.tail) / own.rate) * 1000;

    stack.services.setFault('verse-audio', `slow:${LATENCY_MS}`);
    await page.locator(`${R} .play-pause-quran`).click();
    // Enough recorded for the twenty verses and the gaps between them.
    const wantMs = VERSES * (soundMs + 400) + 2000;
    const tap = (await page.evaluate(
      `new Promise((done) => {
        const check = () => {
          const t = globalThis.__tap;
          const ms = t.rate ? (t.parts.length * 8192 * 1000) / t.rate : 0;
          if (ms > ${wantMs}) done({ rate: t.rate, samples: t.parts.flat() });
          else setTimeout(check, 200);
        };
        check();
      })`,
    )) as { rate: number; samples: number[] };
    await context.close();

    const x = Float32Array.from(tap.samples);
    const rate = tap.rate;
    const first = x.findIndex((v) => Math.abs(v) >= SILENCE);
    if (first < 0) throw new Error('no sound recorded');
    // Walk the sound from the first verse on: the silences met before twenty verses' worth of
    // sound has passed are the ones between verses.
    const verseSamples = (soundMs / 1000) * rate;
    const gaps: number[] = [];
    let sound = 0;
    let at = first;
    for (const [start, length] of silentRuns(x.subarray(first), Math.round(rate / 1000)).map(([s, l]) => [s + first, l] as const)) {
      sound += start - at;
      at = start + length;
      if (sound >= (VERSES - 0.5) * verseSamples) break;
      gaps.push((length / rate) * 1000);
    }
    if (gaps.length > VERSES - 1) throw new Error(`${gaps.length} silences within ${VERSES} verses: the recording is not what was played`);
    while (gaps.length < VERSES - 1) gaps.push(0);
    const sorted = gaps.sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    // What the player adds: the heard silence beyond the recording's own (never below 0).
    const added = (ms: number) => Math.max(0, ms - floorMs);
    return [
      { name: `silence the recording carries at its two ends (floor)`, value: floorMs, unit: 'ms', baseline: null },
      { name: `silence added between verses, heard, ${LATENCY_MS} ms latency (median of ${sorted.length})`, value: added(median), unit: 'ms', baseline: null, goal: 10 },
      { name: `silence added between verses, heard, ${LATENCY_MS} ms latency (longest of ${sorted.length})`, value: added(sorted[sorted.length - 1]), unit: 'ms', baseline: null, goal: 20 },
    ];
  } finally {
    await stack.close();
  }
};
export default bench;

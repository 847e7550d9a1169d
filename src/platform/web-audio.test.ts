/*
 * Exercises WebAudioPlayer without real sound or network: `Clock` stands in for AudioContext,
 * `serve` for fetch, and `loaded` brings a player to its first event. The first byte of each
 * answer sets the length of the decoded sound, so a test picks durations through the table it
 * serves. The player module keeps one audio context and a small cache of decoded recordings across
 * these tests, and unstubbing the globals resets neither. A new test should therefore use
 * addresses or ids of its own, or it may get cached sound instead of reaching its stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from './fake';
import { WebAudioPlayer } from './web-audio';

/** Just enough of Web Audio to see what is started, and when on the audio clock. */
class Clock {
  static last: Clock;
  /**
   * Never advances, so a recording started at 10 still counts as sounding when the next one is
   * queued behind it.
   */
  currentTime = 10;
  state = 'running';
  sampleRate = 48000;
  destination = {};
  starts: Array<{ at: number; length: number }> = [];
  constructor() {
    Clock.last = this;
  }
  resume = () => Promise.resolve();
  createGain = () => ({ gain: { value: 1 }, connect() {} });
  createBuffer = (_channels: number, length: number, rate: number) => buffer(length, rate);
  /**
   * A first byte of 10 gives 48000 samples at 48000 Hz, which is 1 s.
   */
  decodeAudioData = (bytes: ArrayBuffer) => Promise.resolve(buffer(new Uint8Array(bytes)[0] * 4800, 48000));
  createBufferSource = () => {
    const node = {
      buffer: null as ReturnType<typeof buffer> | null,
      playbackRate: { value: 1 },
      onended: null as null | (() => void),
      connect() {},
      disconnect() {},
      stop() {},
      start: (at: number) => this.starts.push({ at, length: node.buffer!.length }),
    };
    return node;
  };
}
function buffer(length: number, rate: number) {
  const data = new Float32Array(length).fill(0.5);
  return { length, sampleRate: rate, duration: length / rate, numberOfChannels: 1, getChannelData: () => data, copyToChannel() {} };
}

/** Answers by address: tenths of a second of sound, a status, or no answer at all (no CORS). */
function serve(table: Record<string, number | 'no-cors' | 404>) {
  vi.stubGlobal('fetch', (url: string) => {
    const v = table[url];
    // A rejected fetch sends the player to its media element, while the 404 below resolves with a
    // status that is not ok and ends in 'error'.
    if (v === 'no-cors') return Promise.reject(new TypeError('Failed to fetch'));
    if (v === 404) return Promise.resolve(new Response('', { status: 404 }));
    return Promise.resolve(new Response(new Uint8Array([v])));
  });
}

/**
 * The returned array stays live: later events are still pushed to it, so compare it straight away.
 */
async function loaded(p: WebAudioPlayer, address: string): Promise<string[]> {
  const events: string[] = [];
  for (const e of ['canplay', 'error', 'playing', 'ended'] as const) p.on(e, () => events.push(e));
  p.src = address;
  p.load();
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
  return events;
}

describe('the gapless player', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts the next recording on the audio clock where the one before ends, and pausing cancels it', async () => {
    vi.stubGlobal('AudioContext', Clock);
    serve({ 'http://a/1.mp3': 10, 'http://a/2.mp3': 5 });
    const [one, two] = [new WebAudioPlayer(() => new FakeAudioPlayer()), new WebAudioPlayer(() => new FakeAudioPlayer())];
    expect(await loaded(one, 'http://a/1.mp3')).toEqual(['canplay']);
    await one.play();
    expect(await loaded(two, 'http://a/2.mp3')).toEqual(['canplay']);
    // `one` must already be playing here: its end, 10 + 48000 / 48000 = 11, becomes the start time
    // of `two`.
    two.playAfter(one);
    const clock = Clock.last;
    // Each buffer here is sound from end to end, so nothing is cut: 1 s, then 0.5 s at 11 s.
    expect(clock.starts).toEqual([{ at: 10, length: 48000 }, { at: 11, length: 24000 }]);
    // `two` counts as playing from the moment it is scheduled, before its start time comes.
    expect([one.paused, two.paused]).toEqual([false, false]);
    two.pause();
    expect(two.paused).toBe(true);
  });

  it('plays a recording from a host without CORS on a media element; a missing one is an error', async () => {
    vi.stubGlobal('AudioContext', Clock);
    serve({ 'http://b/1.mp3': 'no-cors', 'http://a/404.mp3': 404 });
    const element = new FakeAudioPlayer();
    const p = new WebAudioPlayer(() => element);
    const events: string[] = [];
    p.on('canplay', () => events.push('canplay'));
    p.on('error', () => events.push('error'));
    p.src = 'http://b/1.mp3';
    p.load();
    // The element gets its listeners and address only after the fetch has failed; a 'canplay'
    // emitted sooner would not reach `p`.
    await vi.waitFor(() => expect(element.src).toBe('http://b/1.mp3'));
    element.emit('canplay');
    await p.play();
    expect([events, element.paused, p.paused]).toEqual([['canplay'], false, false]);
    const missing = new WebAudioPlayer(() => new FakeAudioPlayer());
    expect(await loaded(missing, 'http://a/404.mp3')).toEqual(['error']);
  });

  it('reads bytes the app keeps itself as well as an address', async () => {
    vi.stubGlobal('AudioContext', Clock);
    const p = new WebAudioPlayer(() => new FakeAudioPlayer());
    const events: string[] = [];
    p.on('canplay', () => events.push('canplay'));
    // No fetch is stubbed here, as the bytes come from `read()`; a byte of 2 makes 9600 samples,
    // or 0.2 s.
    p.source = { kind: 'bytes', id: 'kept:1:1', read: () => Promise.resolve(new Uint8Array([2]).buffer) };
    p.load();
    await vi.waitFor(() => expect(events).toEqual(['canplay']));
    expect([p.src, p.duration]).toEqual(['kept:1:1', 0.2]);
  });
});

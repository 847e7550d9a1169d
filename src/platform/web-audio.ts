// A GaplessPlayer over Web Audio: the recording is fetched (or read from the app's own bytes) and
// decoded ahead, cut to its own sound (gapless-trim.ts) and started on the audio clock, so a
// recording played after another starts on the very sample where the other's sound ends. A
// recording that cannot be fetched (a host that sends no CORS headers) plays on a media element
// instead; it then starts when the one before it has ended, as two media elements do.
import { StallWatch } from './audio-stall';
import { readGaplessInfo, spanFromInfo, spanFromSilence, type GaplessInfo, type Span } from './gapless-trim';
import { record } from './records';
import { sourceId, type AudioEventName, type AudioPlayer, type AudioSource, type GaplessPlayer } from './types';

let shared: AudioContext | null = null;

/** The one audio context of the app, made at the first recording (after a press, so it may sound). */
function audioContext(): AudioContext {
  shared ??= new AudioContext({ latencyHint: 'playback' });
  if (shared.state === 'suspended') void shared.resume().catch(() => undefined);
  return shared;
}

/**
 * The last recordings decoded, by source: a verse said again is not fetched again. Decoded sound
 * is large (a long verse is tens of megabytes), so only the two the players take turns on stay.
 */
const decoded = new Map<string, AudioBuffer>();
const DECODED_KEPT = 2;
function keep(id: string, buffer: AudioBuffer): void {
  decoded.delete(id);
  decoded.set(id, buffer);
  while (decoded.size > DECODED_KEPT) decoded.delete(decoded.keys().next().value as string);
}

/** Reads a whole answer, telling `progress` as its bytes arrive. */
async function readAll(answer: Response, progress: () => void): Promise<ArrayBuffer> {
  if (!answer.body) return answer.arrayBuffer();
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
    progress();
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out.buffer;
}

/** Cut to the span of its own sound; the buffer itself when nothing is to be cut. */
function cut(ctx: BaseAudioContext, buffer: AudioBuffer, span: Span): AudioBuffer {
  if (span.start === 0 && span.end === buffer.length) return buffer;
  const out = ctx.createBuffer(buffer.numberOfChannels, Math.max(1, span.end - span.start), buffer.sampleRate);
  for (let c = 0; c < buffer.numberOfChannels; c++) out.copyToChannel(buffer.getChannelData(c).subarray(span.start, span.end), c);
  return out;
}

/** The part of a decoded recording that is its sound: by its gapless fields, else by its silent ends. */
export function ownSound(ctx: BaseAudioContext, info: GaplessInfo | null, buffer: AudioBuffer): AudioBuffer {
  if (info) return cut(ctx, buffer, spanFromInfo(info, buffer.length, buffer.sampleRate));
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
  return cut(ctx, buffer, spanFromSilence(channels, buffer.sampleRate));
}

class NotFetched extends Error {}

export class WebAudioPlayer implements GaplessPlayer {
  private current: AudioSource | null = null;
  private buffer: AudioBuffer | null = null;
  private element: AudioPlayer | null = null;
  private mode: 'none' | 'buffer' | 'element' = 'none';
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private level = 1;
  /** Audio-clock time of the buffer's first sample as now started, and where in it that is. */
  private startedAt = 0;
  private offset = 0;
  /** The audio-clock time at which the started buffer's sound ends. */
  private endsAt = 0;
  private isPaused = true;
  /** Asked to play before the recording was ready: it starts when it is. */
  private wanted: 'now' | WebAudioPlayer | null = null;
  private loading: AbortController | null = null;
  private generation = 0;
  private readonly listeners = new Map<AudioEventName, Set<() => void>>();
  /** Run once when this recording's sound ends (the one to follow it). */
  private afterEnd: Array<() => void> = [];
  private readonly watch = new StallWatch(() => this.fail());

  /** `makeElement`: the media-element player for a recording that cannot be fetched. */
  constructor(private readonly makeElement: () => AudioPlayer) {}

  get source(): AudioSource | null {
    return this.current;
  }
  set source(value: AudioSource | null) {
    this.reset();
    this.current = value;
  }
  get src(): string {
    return this.current ? sourceId(this.current) : '';
  }
  set src(value: string) {
    this.source = value ? { kind: 'address', address: value } : null;
  }
  get volume(): number {
    return this.level;
  }
  set volume(v: number) {
    this.level = Math.min(1, Math.max(0, v));
    if (this.gain) this.gain.gain.value = this.level;
    if (this.element) this.element.volume = this.level;
  }
  get currentTime(): number {
    if (this.mode === 'element') return this.element!.currentTime;
    if (!this.node || !shared) return this.offset;
    return Math.max(0, shared.currentTime - this.startedAt) * this.node.playbackRate.value + this.offset;
  }
  set currentTime(t: number) {
    if (this.mode === 'element') {
      this.element!.currentTime = t;
      return;
    }
    const playing = !!this.node;
    this.stopNode();
    this.offset = Math.max(0, t);
    if (playing) this.startBuffer(null);
  }
  get duration(): number {
    if (this.mode === 'element') return this.element!.duration;
    return this.buffer ? this.buffer.duration : NaN;
  }
  get paused(): boolean {
    return this.mode === 'element' ? this.element!.paused : this.isPaused;
  }

  load(): void {
    const source = this.current;
    if (!source) return;
    const gen = ++this.generation;
    this.stopNode();
    this.loading?.abort();
    this.buffer = null;
    this.mode = 'none';
    this.element?.clear();
    const ctx = audioContext();
    const id = sourceId(source);
    const known = decoded.get(id);
    if (known) {
      queueMicrotask(() => gen === this.generation && this.ready(known));
      return;
    }
    const loading = new AbortController();
    this.loading = loading;
    this.watch.arm();
    const bytes =
      source.kind === 'bytes'
        ? source.read()
        : fetch(source.address, { mode: 'cors', credentials: 'omit', signal: loading.signal }).then(
            (answer) => {
              if (!answer.ok) throw new Error(`${answer.status}`);
              return readAll(answer, () => this.watch.progress());
            },
            (err: unknown) => {
              throw loading.signal.aborted ? err : new NotFetched();
            },
          );
    bytes
      .then(async (data) => {
        if (gen !== this.generation) return;
        // Read before decoding, which takes the bytes over.
        const info = readGaplessInfo(data);
        const whole = await ctx.decodeAudioData(data);
        if (gen !== this.generation) return;
        const sound = ownSound(ctx, info, whole);
        keep(id, sound);
        this.loading = null;
        this.watch.disarm();
        this.ready(sound);
      })
      .catch((err: unknown) => {
        if (gen !== this.generation) return;
        this.loading = null;
        this.watch.disarm();
        if (err instanceof NotFetched && source.kind === 'address') this.useElement(source.address);
        else this.emit('error');
      });
  }

  private ready(buffer: AudioBuffer): void {
    this.buffer = buffer;
    this.mode = 'buffer';
    this.offset = 0;
    this.emit('canplay');
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted === 'now') void this.play();
    else if (wanted) this.playAfter(wanted);
  }

  /** The host gave no CORS answer: this recording plays on a media element. */
  private useElement(address: string): void {
    if (!this.element) {
      const el = this.makeElement();
      for (const name of ['canplay', 'playing', 'error', 'waiting'] as const) el.on(name, () => this.mode === 'element' && this.emit(name));
      el.on('ended', () => this.mode === 'element' && this.ended());
      this.element = el;
    }
    this.mode = 'element';
    this.element.volume = this.level;
    this.element.src = address;
    this.element.load();
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted === 'now') void this.play();
    else if (wanted) this.playAfter(wanted);
  }

  play(): Promise<void> {
    if (this.mode === 'element') return this.element!.play();
    if (!this.buffer) {
      if (this.current) this.wanted = 'now';
      return Promise.resolve();
    }
    if (this.node) return Promise.resolve();
    if (this.offset >= this.buffer.duration) this.offset = 0;
    this.startBuffer(null);
    return Promise.resolve();
  }

  playAfter(previous: GaplessPlayer): void {
    const prev = previous instanceof WebAudioPlayer ? previous : null;
    if (!prev) return void this.play();
    if (this.mode === 'none') {
      this.wanted = prev;
      return;
    }
    this.cancelFollow(prev);
    if (this.mode === 'buffer' && prev.mode === 'buffer' && prev.node && shared && prev.endsAt > shared.currentTime) {
      // On the audio clock: this buffer's first sample follows the other's last.
      this.offset = 0;
      this.startBuffer(prev.endsAt);
      prev.afterEnd.push(() => this.emit('playing'));
      return;
    }
    // One of them is on a media element: this one starts once the other has ended.
    this.isPaused = false;
    prev.afterEnd.push(() => {
      this.isPaused = true;
      void this.play();
    });
  }

  private cancelFollow(prev: WebAudioPlayer): void {
    prev.afterEnd = [];
  }

  /** Starts the buffer from `offset`, now or at `when` on the audio clock. */
  private startBuffer(when: number | null): void {
    const ctx = audioContext();
    const buffer = this.buffer!;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.level;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.connect(this.gain);
    const at = when ?? ctx.currentTime;
    const offset = Math.min(this.offset, buffer.duration);
    node.start(at, offset);
    this.node = node;
    this.startedAt = at;
    this.endsAt = at + (buffer.duration - offset) / node.playbackRate.value;
    this.isPaused = false;
    node.onended = () => {
      if (this.node === node) this.ended();
    };
    record('audio-play', this.src);
    if (when === null) queueMicrotask(() => this.node === node && this.emit('playing'));
  }

  private ended(): void {
    if (this.mode === 'buffer') {
      this.node = null;
      this.isPaused = true;
      this.offset = this.buffer?.duration ?? 0;
    }
    // Taken first: whoever hears the end may load this player afresh.
    const next = this.afterEnd;
    this.afterEnd = [];
    this.emit('ended');
    for (const run of next) run();
  }

  private stopNode(): void {
    const node = this.node;
    this.node = null;
    this.afterEnd = [];
    if (node) {
      if (shared) this.offset = this.currentTimeOf(node);
      node.onended = null;
      try {
        node.stop();
      } catch {
        // Never started: nothing to stop.
      }
      node.disconnect();
    }
    this.isPaused = true;
  }

  private currentTimeOf(node: AudioBufferSourceNode): number {
    return Math.max(0, shared!.currentTime - this.startedAt) * node.playbackRate.value + this.offset;
  }

  pause(): void {
    this.wanted = null;
    if (this.mode === 'element') this.element!.pause();
    else this.stopNode();
  }

  private reset(): void {
    this.generation++;
    this.loading?.abort();
    this.loading = null;
    this.watch.disarm();
    this.stopNode();
    this.wanted = null;
    this.buffer = null;
    this.offset = 0;
    this.mode = 'none';
    this.current = null;
    if (this.element?.src) this.element.clear();
  }

  clear(): void {
    this.reset();
  }

  private fail(): void {
    this.loading?.abort();
    this.loading = null;
    this.emit('error');
  }

  on(event: AudioEventName, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  offAll(): void {
    this.listeners.clear();
  }

  private emit(event: AudioEventName): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }
}

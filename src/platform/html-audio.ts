import { StallWatch } from './audio-stall';
import { forgetKeptRecording } from './web/kept-files';
import type { AudioEventName, AudioPlayer, AudioService } from './types';
import { WebAudioPlayer } from './web-audio';

/** Events that show the load or the playback moving on. */
const PROGRESS_EVENTS = ['progress', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate', 'seeked'] as const;
const HAVE_FUTURE_DATA = 3;

/**
 * An AudioPlayer over an HTMLAudioElement (web view and browser alike). A load or a playback that
 * makes no progress for the stall limit is stopped and reported as the element's error event.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly offs = new Set<() => void>();
  private readonly watch: StallWatch;

  constructor(el?: HTMLAudioElement, stallMs?: number) {
    this.el = el ?? new Audio();
    this.el.preload = 'auto';
    this.watch = new StallWatch(() => this.stalled(), stallMs);
    // Installed on the element itself, so offAll() leaves them in place.
    for (const name of PROGRESS_EVENTS) this.el.addEventListener(name, () => this.moved());
    this.el.addEventListener('waiting', () => this.watch.arm());
    this.el.addEventListener('pause', () => this.el.paused && this.watch.disarm());
    this.el.addEventListener('ended', () => this.watch.disarm());
    this.el.addEventListener('error', () => {
      if (!this.el.error) return;
      this.watch.disarm();
      // A copy the web app kept that does not play is dropped, so the next play asks the host.
      void forgetKeptRecording(this.el.currentSrc || this.src);
    });
  }

  /** Loaded far enough and paused: nothing more is awaited until play(). */
  private moved(): void {
    if (this.el.paused && this.el.readyState >= HAVE_FUTURE_DATA) this.watch.disarm();
    else this.watch.progress();
  }

  private stalled(): void {
    this.el.pause();
    this.el.dispatchEvent(new Event('error'));
  }
  get src(): string {
    return this.el.getAttribute('src') ?? '';
  }
  set src(value: string) {
    if (value) {
      this.el.src = value;
      this.watch.arm();
    } else this.clear();
  }
  get volume(): number {
    return this.el.volume;
  }
  set volume(v: number) {
    this.el.volume = Math.min(1, Math.max(0, v));
  }
  get currentTime(): number {
    return this.el.currentTime;
  }
  set currentTime(t: number) {
    this.el.currentTime = t;
  }
  get duration(): number {
    return this.el.duration;
  }
  get paused(): boolean {
    return this.el.paused;
  }
  load(): void {
    this.el.load();
    if (this.src) this.watch.arm();
  }
  play(): Promise<void> {
    this.watch.arm();
    const started = this.el.play();
    started.catch(() => this.el.paused && this.watch.disarm());
    return started;
  }
  pause(): void {
    this.watch.disarm();
    this.el.pause();
  }
  clear(): void {
    this.watch.disarm();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
  on(event: AudioEventName, listener: () => void): () => void {
    this.el.addEventListener(event, listener);
    const off = () => {
      this.el.removeEventListener(event, listener);
      this.offs.delete(off);
    };
    this.offs.add(off);
    return off;
  }
  offAll(): void {
    for (const off of [...this.offs]) off();
  }
}

export const htmlAudio: AudioService = {
  createPlayer: () => new HtmlAudioPlayer(),
  // A recording its host will not hand over to Web Audio (no CORS) plays on a media element.
  createGaplessPlayer: () => new WebAudioPlayer(() => new HtmlAudioPlayer()),
};

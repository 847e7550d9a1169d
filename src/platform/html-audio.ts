import type { AudioEventName, AudioPlayer, AudioService } from './types';

/** An AudioPlayer over an HTMLAudioElement (web view and browser alike). */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly offs = new Set<() => void>();

  constructor(el?: HTMLAudioElement) {
    this.el = el ?? new Audio();
    this.el.preload = 'auto';
  }
  get src(): string {
    return this.el.getAttribute('src') ?? '';
  }
  set src(value: string) {
    if (value) this.el.src = value;
    else this.clear();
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
  }
  play(): Promise<void> {
    return this.el.play();
  }
  pause(): void {
    this.el.pause();
  }
  clear(): void {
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

export const htmlAudio: AudioService = { createPlayer: () => new HtmlAudioPlayer() };

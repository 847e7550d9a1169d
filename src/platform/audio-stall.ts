// The stall limit of the audio players: a player that is loading or playing and makes no progress
// for this long reports an error, so that every caller's failure path runs instead of waiting for
// ever (a recording that never starts, a stream that stops sending).

export const AUDIO_STALL_MS = 15_000;

/** Runs `onStall` once no progress has been reported for `limitMs` while armed. */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = 0;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = AUDIO_STALL_MS,
  ) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  /** Something is expected from now on (a load, a play, a wait for data). */
  arm(): void {
    this.last = Date.now();
    if (this.timer === null) this.schedule(this.limitMs);
  }

  /** Data arrived or the playback moved on: the limit counts from now. */
  progress(): void {
    if (this.timer !== null) this.last = Date.now();
  }

  /** Nothing is expected any more (loaded and paused, ended, failed, emptied). */
  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    // One timer per limit, moved on by the progress seen meanwhile (no timer per progress event).
    this.timer = setTimeout(() => {
      const idle = Date.now() - this.last;
      if (idle < this.limitMs) return this.schedule(this.limitMs - idle);
      this.timer = null;
      this.onStall();
    }, ms);
  }
}

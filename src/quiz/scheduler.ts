// The quiz page's timers in one place: leaving the page finishes them at once, so the page is
// left (and found again) in the state its animations end in.

export class Scheduler {
  private readonly pending = new Map<number, { at: number; seq: number; run: () => void; handle: ReturnType<typeof setTimeout> }>();
  private next = 1;

  /** `clock`: the present in epoch milliseconds, from the platform. */
  constructor(private readonly clock: () => number) {}

  /** Runs `run` after `ms` milliseconds; the number cancels it. */
  after(ms: number, run: () => void): number {
    const id = this.next++;
    const handle = setTimeout(() => {
      this.pending.delete(id);
      run();
    }, ms);
    this.pending.set(id, { at: this.clock() + ms, seq: id, run, handle });
    return id;
  }

  cancel(id: number | null | undefined): void {
    const t = id == null ? undefined : this.pending.get(id);
    if (!t) return;
    clearTimeout(t.handle);
    this.pending.delete(id as number);
  }

  /** Runs every waiting timer now, earliest first (also those they start), and clears them. */
  finish(): void {
    for (let guard = 0; this.pending.size && guard < 10_000; guard++) {
      const [id, t] = [...this.pending].sort(([, a], [, b]) => a.at - b.at || a.seq - b.seq)[0];
      clearTimeout(t.handle);
      this.pending.delete(id);
      t.run();
    }
  }

  get size(): number {
    return this.pending.size;
  }
}

// The one pending step of a timed reading page. Every new step replaces the one before it, and a
// step that comes due while its page is no longer shown is dropped, so a page that was left never
// advances, rotates the background or plays. Plain timers, so tests drive it with a fake clock.

export class StepTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  /** `active` says whether the page is still the one shown. */
  constructor(private readonly active: () => boolean = () => true) {}

  /** Runs `fn` after `ms`, instead of whatever step was pending. */
  after(ms: number, fn: () => void): void {
    this.cancel();
    const handle = setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      if (this.active()) fn();
    }, Math.max(0, ms));
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}

/** Length of a text as the reading timers count it: one per character (letters, marks, spaces, markup). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

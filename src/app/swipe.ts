// The document-wide swipe recogniser: turns mouse and touch drags into one swipe event each.
import type { SwipeDirection } from './registry';

export interface SwipeOptions {
  swipeThreshold: number;
  useOnlyTouch: boolean;
}

export const DEFAULT_SWIPE: SwipeOptions = { swipeThreshold: 90, useOnlyTouch: false };

type Phase = 'idle' | 'pressed' | 'swiping';

/** The recogniser's state machine, apart from the DOM so that it can be tested by numbers. */
export class SwipeRecogniser {
  private phase: Phase = 'idle';
  private start = { x: 0, y: 0 };
  private travel = { dx: 0, dy: 0 };
  constructor(private readonly options: SwipeOptions = DEFAULT_SWIPE) {}

  press(x: number, y: number, isTouch: boolean): void {
    if (this.options.useOnlyTouch && !isTouch) return;
    if (this.phase !== 'idle') return;
    this.phase = 'pressed';
    this.start = { x, y };
  }

  move(x: number, y: number): void {
    if (this.phase !== 'pressed') return;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    const t = this.options.swipeThreshold;
    if (Math.abs(dx) > t || Math.abs(dy) > t) {
      this.phase = 'swiping';
      this.travel = { dx, dy };
    }
  }

  /** Returns the swipe emitted by this release, if any. */
  release(): SwipeDirection | null {
    let out: SwipeDirection | null = null;
    if (this.phase === 'swiping') {
      const { dx, dy } = this.travel;
      const t = this.options.swipeThreshold;
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > t) out = dx < 0 ? 'left' : 'right';
      else if (Math.abs(dy) > t && this.start.y > 50) out = dy < 0 ? 'up' : 'down';
    }
    this.phase = 'idle';
    this.start = { x: 0, y: 0 };
    this.travel = { dx: 0, dy: 0 };
    return out;
  }
}

export const SWIPE_EVENTS: Record<SwipeDirection, string> = {
  left: 'swipeLeft',
  right: 'swipeRight',
  up: 'swipeUp',
  down: 'swipeDown',
};

/** Attaches the recogniser to the document root; emits swipeLeft/Right/Up/Down on it. */
export function installSwipeDetector(doc: Document, options: SwipeOptions = DEFAULT_SWIPE): SwipeRecogniser {
  const r = new SwipeRecogniser(options);
  const root = doc.documentElement;
  const emit = () => {
    const dir = r.release();
    if (dir) root.dispatchEvent(new CustomEvent(SWIPE_EVENTS[dir], { bubbles: true }));
  };
  root.addEventListener('mousedown', (e) => r.press(e.clientX, e.clientY, false));
  root.addEventListener('mousemove', (e) => r.move(e.clientX, e.clientY));
  root.addEventListener('mouseup', emit);
  root.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    if (t) r.press(t.clientX, t.clientY, true);
  }, { passive: true });
  root.addEventListener('touchmove', (e) => {
    const t = e.touches[0];
    if (t) r.move(t.clientX, t.clientY);
  }, { passive: true });
  root.addEventListener('touchend', emit);
  return r;
}

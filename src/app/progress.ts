// The ProgressBar: a thin line that runs down the time left on the timed reading pages.

export class ProgressBar {
  readonly el: HTMLElement;
  constructor(root: ParentNode) {
    this.el = root.querySelector<HTMLElement>('.timeout-bar') as HTMLElement;
  }
  /** 0 is the full bar in place; 100 is the bar moved one full width aside. */
  set(percent: number, duration: number): void {
    this.el.style.transition = duration > 0 ? `transform ${duration}ms linear` : 'none';
    this.el.style.transform = `translateX(${percent}%)`;
  }
  show(): void {
    this.el.hidden = false;
  }
  hide(): void {
    this.el.hidden = true;
  }
  /** The bar's distance from the screen's foot; null: its place in the style sheet (just above the reading toolbar). */
  setBottom(px: number | null): void {
    this.el.style.bottom = px === null ? '' : `${px}px`;
  }
}

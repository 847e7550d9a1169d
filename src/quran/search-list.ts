// The search results drawn as a virtual list: only the entries on the screen and a screen either
// side of it are in the page; the rest is two spacers, sized from the heights measured so far and,
// for entries not yet drawn, from a fit of height to text length over the measured ones. However
// far the list is scrolled, it holds a few dozen entries. Each entry is built whole (with its
// marks) when it comes near the screen and removed once it is far from it. The browser's own
// find-in-page therefore sees only the entries drawn: the page's search field is the finder here
// (the phone's web view has no find-in-page), and copy and share take the whole list.

/** What the list draws: `count` rows, each built on demand from its index. */
export interface ListRows {
  count: number;
  build(index: number): HTMLElement;
  /** A number the row's height grows with (its text length). */
  size(index: number): number;
}

/** Where a row stands: its index and its top, in pixels below the top of the scrolling area. */
export interface ListPlace {
  index: number;
  top: number;
}

/** How far beyond the screen, in screens, rows are kept drawn. */
const MARGIN = 1;

export class VirtualList {
  private readonly heights: Float64Array;
  private readonly measured: Uint8Array;
  private offsets: Float64Array;
  private dirty = true;
  private readonly before: HTMLElement;
  private readonly after: HTMLElement;
  private readonly shown = new Map<number, HTMLElement>();
  private first = 0;
  private end = 0;
  private frame = 0;
  private released = false;
  // A least-squares fit of measured height against size: height ≈ a + b × size.
  private fit = { n: 0, x: 0, y: 0, xx: 0, xy: 0 };
  private readonly onScroll = () => this.schedule();
  private readonly resize: ResizeObserver | null;

  constructor(
    private readonly area: HTMLElement,
    private readonly rows: ListRows,
    /** Where the list starts in the area (the count line comes before it). */
    private readonly head: ChildNode,
  ) {
    const doc = area.ownerDocument;
    this.heights = new Float64Array(rows.count);
    this.measured = new Uint8Array(rows.count);
    this.offsets = new Float64Array(rows.count + 1);
    this.before = doc.createElement('div');
    this.after = doc.createElement('div');
    this.before.className = this.after.className = 's-spacer';
    this.before.setAttribute('aria-hidden', 'true');
    this.after.setAttribute('aria-hidden', 'true');
    const view = doc.defaultView;
    // A new text size or width changes every entry's height: what was measured is measured again.
    this.resize =
      view && typeof view.ResizeObserver === 'function'
        ? new view.ResizeObserver((changes) => {
            if (changes.some((c) => c.target instanceof HTMLElement && this.changed(c.target))) this.remeasure();
          })
        : null;
    this.attach(null);
  }

  private attach(place: ListPlace | null): void {
    this.released = false;
    this.head.after(this.before, this.after);
    this.area.addEventListener('scroll', this.onScroll, { passive: true });
    this.first = this.end = 0;
    if (place) this.restoreTo(place);
    else this.draw(null);
  }

  /** Drawn again after `release`, with the row of `place` where it stood. */
  restore(place: ListPlace | null): void {
    if (this.released) this.attach(place);
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Every height changed (a new text size): the fit starts again from the rows drawn now. */
  private remeasure(): void {
    const keep = this.place();
    this.fit = { n: 0, x: 0, y: 0, xx: 0, xy: 0 };
    this.measured.fill(0);
    for (const el of this.shown.values()) this.measure(el);
    this.dirty = true;
    this.layout();
    this.sizeSpacers();
    if (keep) this.restoreTo(keep, false);
    this.schedule();
  }

  private measure(el: HTMLElement): void {
    const i = Number(el.dataset.row);
    const h = el.offsetHeight;
    // Nothing laid out (a hidden page): the estimate stands.
    if (h <= 0) return;
    if (!this.measured[i]) {
      const f = this.fit;
      const x = this.rows.size(i);
      f.n++;
      f.x += x;
      f.y += h;
      f.xx += x * x;
      f.xy += x * h;
    }
    this.heights[i] = h;
    this.measured[i] = 1;
  }

  private sizeSpacers(): void {
    this.before.style.height = `${this.offsets[this.first]}px`;
    this.after.style.height = `${this.offsets[this.rows.count] - this.offsets[this.end]}px`;
  }

  /** The rows drawn now, in order (their elements). */
  get drawn(): HTMLElement[] {
    return [...this.shown.entries()].sort((a, b) => a[0] - b[0]).map(([, el]) => el);
  }

  private changed(el: HTMLElement): boolean {
    const i = Number(el.dataset.row);
    return this.measured[i] === 1 && Math.abs(el.offsetHeight - this.heights[i]) > 0.5;
  }

  private estimate(i: number): number {
    const f = this.fit;
    const size = this.rows.size(i);
    if (f.n === 0) return 120 + size;
    const mean = f.y / f.n;
    const spread = f.xx - (f.x * f.x) / f.n;
    if (f.n < 2 || spread <= 0) return mean;
    const b = (f.xy - (f.x * f.y) / f.n) / spread;
    const a = mean - (b * f.x) / f.n;
    return Math.max(20, a + b * size);
  }

  private height(i: number): number {
    return this.measured[i] ? this.heights[i] : this.estimate(i);
  }

  private layout(): void {
    if (!this.dirty) return;
    const o = this.offsets;
    o[0] = 0;
    for (let i = 0; i < this.rows.count; i++) o[i + 1] = o[i] + this.height(i);
    this.dirty = false;
  }

  /** The first row whose bottom is below `y` (list coordinates). */
  private rowAt(y: number): number {
    const o = this.offsets;
    let lo = 0;
    let hi = this.rows.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (o[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return Math.min(lo, Math.max(0, this.rows.count - 1));
  }

  /** The top of the list in the area's scrolled content (the area is its offset parent). */
  private listTop(): number {
    return this.before.offsetTop;
  }

  private schedule(): void {
    if (this.frame || this.released) return;
    const view = this.area.ownerDocument.defaultView;
    if (!view) return this.draw();
    this.frame = view.requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  /** The row at the top of the screen now, and how far its top is from the area's top. */
  place(): ListPlace | null {
    const rows = this.drawn;
    const top = this.area.getBoundingClientRect().top;
    for (const el of rows) {
      const r = el.getBoundingClientRect();
      if (r.bottom > top) return { index: Number(el.dataset.row), top: r.top - top };
    }
    return null;
  }

  /** Draws the rows near the screen; keeps the row at the top of the screen where it stands. */
  draw(keep: ListPlace | null = this.place()): void {
    if (this.released || !this.rows.count) return;
    this.layout();
    const view = this.area.clientHeight || 800;
    const scrolled = this.area.scrollTop - this.listTop();
    const from = this.rowAt(Math.max(0, scrolled - MARGIN * view));
    const to = this.rowAt(scrolled + (1 + MARGIN) * view) + 1;
    if (from === this.first && to === this.end && this.shown.size) return;
    for (const [i, el] of this.shown) {
      if (i < from || i >= to) {
        this.resize?.unobserve(el);
        el.remove();
        this.shown.delete(i);
      }
    }
    // New rows go in after the drawn ones they follow, or before the first drawn one.
    const added: HTMLElement[] = [];
    let prev: Element = this.before;
    for (let i = from; i < to; i++) {
      let el = this.shown.get(i);
      if (!el) {
        el = this.rows.build(i);
        el.dataset.row = String(i);
        prev.after(el);
        this.shown.set(i, el);
        added.push(el);
      }
      prev = el;
    }
    this.first = from;
    this.end = to;
    for (const el of added) {
      this.measure(el);
      this.resize?.observe(el);
    }
    this.dirty = true;
    this.layout();
    this.sizeSpacers();
    if (keep) this.restoreTo(keep, false);
  }

  /** Scrolls so that row `place.index` stands `place.top` pixels below the area's top. */
  restoreTo(place: ListPlace, redraw = true): void {
    if (this.released) return;
    this.layout();
    const el = this.shown.get(place.index);
    if (el) this.area.scrollTop += el.getBoundingClientRect().top - this.area.getBoundingClientRect().top - place.top;
    else this.area.scrollTop = this.listTop() + this.offsets[Math.min(place.index, this.rows.count)] - place.top;
    if (redraw && !el) this.draw(place);
  }

  /** The element of row `index`, drawn first (brought on the screen) when it is not. */
  reveal(index: number): HTMLElement | null {
    if (index < 0 || index >= this.rows.count) return null;
    if (!this.shown.has(index)) this.restoreTo({ index, top: 0 });
    return this.shown.get(index) ?? null;
  }

  /** Removes every row and stops following the scroll, until `restore`; the heights are kept. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const view = this.area.ownerDocument.defaultView;
    if (this.frame && view) view.cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.area.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
    for (const el of this.shown.values()) el.remove();
    this.shown.clear();
    this.before.remove();
    this.after.remove();
  }
}

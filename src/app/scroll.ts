// The one scroll animation of the app: jump to `from`, then move to `to` over `ms`, one display
// frame at a time. A newer animation of the same element ends the older one.
const running = new WeakMap<Element, number>();

export function animateScroll(el: HTMLElement, from: number, to: number, ms: number): void {
  el.scrollTop = from;
  const id = (running.get(el) ?? 0) + 1;
  running.set(el, id);
  if (typeof requestAnimationFrame !== 'function' || ms <= 0) {
    el.scrollTop = to;
    return;
  }
  const t0 = performance.now();
  const step = (t: number) => {
    if (running.get(el) !== id) return;
    const k = Math.min(1, Math.max(0, (t - t0) / ms));
    el.scrollTop = from + (to - from) * k;
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// A panel that opens over its page takes the keyboard focus while it is open: focus moves into
// it, Tab and Shift+Tab go round inside it, and on closing focus goes back where it was.

const FOCUSABLE = 'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

const held = new WeakMap<HTMLElement, { before: Element | null; onKey: (e: KeyboardEvent) => void; watch: MutationObserver }>();

function stops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0);
}

/** Focus into the open panel (its first stop, or `first`) and kept there until `releaseFocus`. */
export function holdFocus(panel: HTMLElement, first?: HTMLElement | null): void {
  if (held.has(panel)) return;
  const doc = panel.ownerDocument;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const all = stops(panel);
    if (!all.length) return;
    const at = all.indexOf(doc.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? all[all.length - 1] : all[at - 1]) : at < 0 || at === all.length - 1 ? all[0] : all[at + 1];
    e.preventDefault();
    next.focus();
  };
  // However the panel closes (its own button, the back key, a choice), the hold ends with it.
  const watch = new MutationObserver(() => {
    if (panel.hidden || getComputedStyle(panel).display === 'none') releaseFocus(panel);
  });
  watch.observe(panel, { attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
  held.set(panel, { before: doc.activeElement, onKey, watch });
  doc.addEventListener('keydown', onKey, true);
  const target = first ?? stops(panel)[0];
  if (target) target.focus();
  else {
    if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
    panel.focus();
  }
}

/** The panel has closed: the keyboard is free again and focus goes back to what had it. */
export function releaseFocus(panel: HTMLElement): void {
  const h = held.get(panel);
  if (!h) return;
  held.delete(panel);
  h.watch.disconnect();
  panel.ownerDocument.removeEventListener('keydown', h.onKey, true);
  const before = h.before as HTMLElement | null;
  if (before && before.isConnected && typeof before.focus === 'function') before.focus();
}

// Layout checks the screen journeys share: a control someone else's box lies on, a control too
// small for a thumb.
import type { Page } from '@playwright/test';

/** The shell's own controls: the header's, the back control, the pick lists' close control. */
export const SHELL_CONTROLS = '.header button, .page-back, .list-close';

/**
 * Every control on screen in `scope` (a page, or a panel open over it) whose centre point belongs
 * to something else: another control, a panel, a fixed bar (the passing notice excepted); and the
 * shell's controls as well, unless the scope is a layer meant to lie over them. Controls a
 * scrolling box has moved out of sight, or under the box's edge, are left out: scrolling brings
 * them back.
 */
export function buriedControls(page: Page, scope: string, overShell = false): Promise<string[]> {
  return page.evaluate(([scope, overShell, SHELL]) => {
    type R = { left: number; top: number; right: number; bottom: number };
    const cut = (a: R, b: R): R | null => {
      const r = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return r.right - r.left > 1 && r.bottom - r.top > 1 ? r : null;
    };
    /** The part of the box its scrolling ancestors and the screen let be seen. */
    const seen = (el: Element, box: R): R | null => {
      let r: R | null = cut(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      if (getComputedStyle(el).position === 'fixed') return r;
      for (let a = el.parentElement; a && r; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowY !== 'visible' || st.overflowX !== 'visible') r = cut(r, a.getBoundingClientRect());
        if (st.position === 'fixed') break;
      }
      return r;
    };
    const label = (e: Element) => `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''}${e.textContent?.trim() ? ` "${e.textContent.trim().slice(0, 18)}"` : ''}`;
    const faults: string[] = [];
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"]';
    const inScope = [...document.querySelectorAll(scope)].flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>(controls)]).filter((e) => e.matches(controls));
    const shell = overShell ? [] : [...document.querySelectorAll<HTMLElement>(SHELL)];
    for (const c of new Set([...inScope, ...shell]) as Set<HTMLElement>) {
      if (!c.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || getComputedStyle(c).pointerEvents === 'none') continue;
      const full = c.getBoundingClientRect();
      const box = seen(c, full);
      // Wholly shown in its scroller (a row half under the edge is the scroller's business).
      if (!box || box.bottom - box.top < Math.min(full.height, 44) - 1 || box.right - box.left < Math.min(full.width, 44) - 1) continue;
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const at = document.elementFromPoint(x, y);
      if (!at || c.contains(at) || at.closest('.mini-notification')) continue;
      // A control inside a label or a row that passes its taps on is still reached.
      if (at.contains(c) && !at.matches('button, a[href], input, select, textarea')) continue;
      faults.push(`${label(c)} under ${label(at)}`);
    }
    return faults;
  }, [scope, overShell, SHELL_CONTROLS] as const);
}

/** The controls on screen in `scope` whose touch box is under 44 × 44 px (half a pixel for rounding). */
export function smallControls(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const out: string[] = [];
    for (const root of document.querySelectorAll(scope))
      for (const el of root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]')) {
        // (A box that takes no touch is no control; a field inside its label is touched through it.)
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest('[aria-hidden="true"]') || getComputedStyle(el).pointerEvents === 'none') continue;
        const r = ((el.matches('input') && el.closest('label')) || el).getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
        if (r.width < 43.5 || r.height < 43.5) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    return out;
  }, scope);
}

/** Visible texts in `scope` drawn under 12 px: "selector text size". */
export function smallTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const out = new Set<string>();
    for (const root of document.querySelectorAll(scope)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !n.textContent?.trim() || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        // (Text shrunk to 0 px counts too: it is still read, by a screen reader and by a search.)
        if (size < 11.95) out.add(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${n.textContent.trim().slice(0, 16)}" ${size.toFixed(1)}px`);
      }
    }
    return [...out];
  }, scope);
}

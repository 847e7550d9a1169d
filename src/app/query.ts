// The one way a module finds an element that its own markup must hold: a missing one is a fault
// of the markup, reported with the selector and the page at once (not as a later "cannot read
// properties of null").

/** The element `sel` finds in `root` (a page, or a part of one). */
export function query<T extends Element = HTMLElement>(root: ParentNode, sel: string): T {
  const found = root.querySelector<T>(sel);
  if (!found) throw new Error(`${where(root)} has no ${sel}`);
  return found;
}

/** The page holding `root`, by its name, or the element itself. */
function where(root: ParentNode): string {
  const el = (root as Node).nodeType === 1 ? (root as Element) : null;
  if (!el) return 'the document';
  const page = el.closest('.pages');
  const name = page && [...page.classList].find((c) => c !== 'pages' && c !== 'hidden');
  return name ?? `<${el.tagName.toLowerCase()} class="${el.className}">`;
}

// The reading files carry a little markup (line breaks, emphasis). It is parsed in a detached
// document and rebuilt from a short list of harmless elements without any attribute; every other
// element keeps only its text. So a file can never add scripts, links, pictures or handlers.

const ALLOWED = new Set(['BR', 'B', 'STRONG', 'I', 'EM', 'U', 'SMALL', 'SPAN', 'SUP', 'SUB']);

function copyInto(doc: Document, from: Node, to: Node): void {
  for (const node of from.childNodes) {
    if (node.nodeType === 3) to.appendChild(doc.createTextNode(node.textContent ?? ''));
    else if (node.nodeType === 1) {
      const el = node as Element;
      const tag = el.tagName.toUpperCase();
      if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue;
      if (ALLOWED.has(tag)) {
        const copy = doc.createElement(tag.toLowerCase());
        copyInto(doc, el, copy);
        to.appendChild(copy);
      } else copyInto(doc, el, to);
    }
  }
}

/** The markup as nodes of `doc`, reduced to the harmless elements. */
export function safeMarkup(doc: Document, markup: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  const out = doc.createDocumentFragment();
  copyInto(doc, parsed.body, out);
  return out;
}

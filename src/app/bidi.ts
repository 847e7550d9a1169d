// Left-to-right runs inside the app's right-to-left lines. Without isolation the layout
// reorders their neutral characters: "input is empty !!" reads "!! input is empty" and the
// ":)" after an Arabic sentence is drawn mirrored.

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/** Latin words (with the punctuation that ends them) and emoticons such as :) and :( */
const LTR_RUN = /[A-Za-z][\w'’.-]*(?:[ \u00A0]+[\w'’-][\w'’.-]*)*(?:[ \u00A0]*[!?.]+)?|[:;]-?[()DP]/g;

/**
 * A line with no Arabic reads left to right as a whole; in an Arabic line each Latin run and
 * each emoticon goes into a left-to-right isolate. Runs already isolated are left as they are.
 */
export function isolateLeftToRight(el: HTMLElement): void {
  const text = el.textContent ?? '';
  if (!ARABIC.test(text)) {
    if (/[A-Za-z]/.test(text)) el.dir = 'ltr';
    else el.removeAttribute('dir');
    return;
  }
  el.removeAttribute('dir');
  const doc = el.ownerDocument;
  const walker = doc.createTreeWalker(el, 4 /* NodeFilter.SHOW_TEXT */);
  const nodes: Text[] = [];
  const isolated = (n: Node) => {
    for (let e = n.parentElement; e && e !== el; e = e.parentElement) if (e.localName === 'bdi' || e.hasAttribute('dir')) return true;
    return false;
  };
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!isolated(n)) nodes.push(n as Text);
  for (const node of nodes) {
    const value = node.data;
    LTR_RUN.lastIndex = 0;
    if (!LTR_RUN.test(value)) continue;
    LTR_RUN.lastIndex = 0;
    node.replaceWith(
      isolateRuns(doc, value, LTR_RUN, (bdi) => {
        bdi.dir = 'ltr';
      }),
    );
  }
}

/** The text with each match of the pattern (global) in a bdi of its own, set up by `style`. */
function isolateRuns(doc: Document, text: string, runs: RegExp, style: (bdi: HTMLElement) => void): DocumentFragment {
  const frag = doc.createDocumentFragment();
  let at = 0;
  for (const m of text.matchAll(runs)) {
    if (m.index > at) frag.append(text.slice(at, m.index));
    const bdi = doc.createElement('bdi');
    style(bdi);
    bdi.textContent = m[0];
    frag.append(bdi);
    at = m.index + m[0].length;
  }
  if (at < text.length) frag.append(text.slice(at));
  return frag;
}

const NUMBER_RUN = /[0-9\u0660-\u0669\u06F0-\u06F9]+/g;

/**
 * A label that may be cut with an ellipsis: each number goes into an isolate drawn as one box,
 * so that the cut falls before or after a whole number, never between its digits (the ellipsis
 * of a right-to-left line would otherwise cut a number's first digits).
 */
export function setCutLabel(el: HTMLElement, text: string): void {
  el.replaceChildren(
    isolateRuns(el.ownerDocument, text, NUMBER_RUN, (bdi) => {
      bdi.className = 'cut-unit';
    }),
  );
}

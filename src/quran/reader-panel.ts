// The panels that open over the reader (bookmarks, the rules of recitation): a dialog whose head
// holds its title and a close button. Their frame is styled once, in quran-read.css; each panel
// keeps its own class names for what is its own.
export interface ReaderPanel {
  panel: HTMLDivElement;
  head: HTMLDivElement;
  close: HTMLButtonElement;
}

/** A hidden panel titled `title`; `prefix` names its head, title and close button (`bm` → `bm-head`, …). */
export function readerPanel(doc: Document, panelClass: string, prefix: string, title: string): ReaderPanel {
  const panel = doc.createElement('div');
  panel.className = `reader-panel ${panelClass}`;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', title);
  panel.hidden = true;
  const head = doc.createElement('div');
  head.className = `reader-panel-head ${prefix}-head`;
  const close = Object.assign(doc.createElement('button'), { className: `reader-panel-btn ${prefix}-close`, textContent: 'إغلاق' });
  head.append(Object.assign(doc.createElement('p'), { className: `reader-panel-title ${prefix}-title`, textContent: title }), close);
  return { panel, head, close };
}

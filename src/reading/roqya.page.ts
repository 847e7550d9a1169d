// The lawful healing recitations: an indexed reader over twelve headed groups, one group
// unfolded at a time. The stored "roqya-txt" holds the item's index in its group, the group and
// its list position; only the list position is read back.
import { setCutLabel } from '../app/bidi';
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import { closeList, openList, readableText, readerEls, readerHtml, setMarkup, showText, type ReaderEls } from './indexed-reader';
import { DATA } from '../data/files';
import { ROQYA_HEADINGS, type RoqyaGroup } from '../data/collections';

const PAGE = 'roqya-page';

interface RoqyaState {
  els: ReaderEls;
  groups: RoqyaGroup[];
  heads: HTMLElement[];
  items: HTMLElement[];
  currentGroup: number;
  currentGroupItem: number;
  /** An item was shown (a stored list position beyond the rows picks none). */
  shown: boolean;
  loaded: boolean;
}

const states = pageState<RoqyaState>();
export const roqyaStateOf = (ctx: AppContext) => states.peek(ctx);

function unfold(s: RoqyaState, group: number): void {
  for (const row of s.items) row.hidden = Number(row.dataset.group) !== group;
}

function pickItem(ctx: AppContext, s: RoqyaState, row: HTMLElement): void {
  const group = Number(row.dataset.group);
  const index = Number(row.dataset.index);
  s.currentGroup = group;
  s.currentGroupItem = index;
  if (!row.classList.contains('active-tasbi7a')) {
    ctx.store.write(KEYS.roqyaTxt, [index, group, Number(row.dataset.position)]);
    for (const r of s.items) r.classList.toggle('active-tasbi7a', r === row);
    s.shown = true;
    showText(s.els, s.groups[group].texts[index]);
  }
  closeList(ctx, s.els);
  setCutLabel(s.els.label, row.textContent ?? '');
}

function build(ctx: AppContext, s: RoqyaState, groups: RoqyaGroup[]): void {
  s.groups = groups;
  s.heads = [];
  s.items = [];
  const rows: HTMLElement[] = [];
  groups.forEach((group, g) => {
    const head = ctx.doc.createElement('button');
    head.className = 'ir-row roqya-head';
    head.dataset.group = String(g);
    head.textContent = ROQYA_HEADINGS[g];
    head.addEventListener('click', () => unfold(s, g));
    s.heads.push(head);
    rows.push(head);
    group.titles.forEach((title, i) => {
      const row = ctx.doc.createElement('button');
      row.className = 'ir-row roqya-item';
      row.dataset.group = String(g);
      row.dataset.index = String(i);
      row.dataset.position = String(s.items.length);
      row.hidden = true;
      setMarkup(row, title);
      row.addEventListener('click', () => pickItem(ctx, s, row));
      s.items.push(row);
      rows.push(row);
    });
  });
  s.els.list.replaceChildren(...rows);
  s.loaded = true;
  const stored = ctx.store.read(KEYS.roqyaTxt);
  const row = s.items[stored ? stored[2] : 0];
  if (row) pickItem(ctx, s, row);
}

const roqyaPage: PageModule = {
  name: PAGE,
  html: readerHtml(PAGE, 'roqya-grouped'),
  text(ctx) {
    const s = states.peek(ctx);
    return { text: s ? readableText(s.els.text) : '' };
  },
  wire(ctx) {
    const s: RoqyaState = { els: readerEls(ctx, PAGE), groups: [], heads: [], items: [], currentGroup: 0, currentGroupItem: 0, shown: false, loaded: false };
    states.init(ctx, s);
    s.els.listBtn.addEventListener('click', () => openList(ctx, s.els));
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s) return;
    if (s.loaded) {
      // The current text again, without writing the key.
      const text = s.groups[s.currentGroup]?.texts[s.currentGroupItem];
      if (s.shown && text !== undefined) showText(s.els, text);
      return;
    }
    ctx.data.load(DATA.roqya).then(
      (groups) => s.loaded || build(ctx, s, groups),
      () => undefined, // the page stays empty; the next entry asks again
    );
  },
};

export default roqyaPage;

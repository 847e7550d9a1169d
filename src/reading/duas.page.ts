// The supplications and remembrances: three views chosen by the start buttons (from the Quran,
// from the Sunnah, the remembrances by occasion), a selected block for the toolbar, and back
// steps that walk back through the views before the page is left.
import { pageState } from '../app/page-state';
import { LOADING, type AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import html from './duas.html?raw';
import { planDuas } from './duas-build';
import { duasText } from './duas-text';
import { setMarkup } from './indexed-reader';
import './duas.css';
import { DATA } from '../data/files';
import { reportSkipped, type DuaItem } from '../data/collections';
import { query } from '../app/query';

export const SELECTED_BANNER = 'تم التحديد ( للنسخ أو المشاركة )';
const PAGE = 'duas-page';

interface DuasState {
  page: HTMLElement;
  content: HTMLElement;
  startButtons: HTMLElement;
  blocks: HTMLElement[];
  groupButtons: HTMLElement[];
}

const states = pageState<DuasState>();

function line(ctx: AppContext, cls: string, markup: string | null, text?: string): HTMLElement {
  const p = ctx.doc.createElement('p');
  p.className = cls;
  if (markup !== null) setMarkup(p, markup);
  else p.textContent = text ?? '';
  return p;
}

function build(ctx: AppContext, s: DuasState, read: { items: DuaItem[]; skipped: number }): void {
  reportSkipped(DATA.duas.path, read.skipped);
  const nodes: HTMLElement[] = [];
  for (const piece of planDuas(read.items)) {
    if ('button' in piece) {
      const btn = ctx.doc.createElement('button');
      btn.className = piece.button.more ? 'zekr-group-btn more-zekr' : 'zekr-group-btn';
      btn.dataset.target = piece.button.target;
      btn.textContent = piece.button.label;
      btn.hidden = true;
      btn.addEventListener('click', () => openGroup(s, btn));
      s.groupButtons.push(btn);
      nodes.push(btn);
      continue;
    }
    const { item, classes } = piece.block;
    const block = ctx.doc.createElement('div');
    block.className = ['dua', ...classes].join(' ');
    block.hidden = true;
    block.append(line(ctx, 'type', null, `~ ${item.type} ~`), line(ctx, 'txt', item.txt));
    if (item.fadl !== '') block.append(line(ctx, 'fadl', item.fadl));
    if (item.zekr_count !== -1) block.append(line(ctx, 'count', null, `[ عدد المرات: ${item.zekr_count} ]`));
    block.addEventListener('click', () => select(ctx, s, block));
    s.blocks.push(block);
    nodes.push(block);
  }
  s.content.replaceChildren(...nodes);
}

function select(ctx: AppContext, s: DuasState, block: HTMLElement): void {
  if (block.classList.contains('active-zekr')) return;
  clearSelection(s);
  block.classList.add('active-zekr');
  const banner = ctx.doc.createElement('span');
  banner.className = 'zekr-banner';
  banner.textContent = SELECTED_BANNER;
  block.prepend(banner);
}

function clearSelection(s: DuasState): void {
  for (const b of s.content.querySelectorAll('.active-zekr')) {
    b.classList.remove('active-zekr');
    b.querySelector('.zekr-banner')?.remove();
  }
}

function toTop(s: DuasState): void {
  s.content.scrollTop = 0;
  s.page.scrollTop = 0;
}

function showStartView(s: DuasState, view: 'qur-dua' | 'sna-dua' | 'groups'): void {
  for (const b of s.blocks) b.hidden = true;
  if (view === 'groups') for (const b of s.groupButtons) b.hidden = false;
  else {
    toTop(s);
    for (const b of s.blocks) if (b.classList.contains(view)) b.hidden = false;
  }
  s.startButtons.hidden = true;
  s.content.classList.remove('hidden-ps');
}

function openGroup(s: DuasState, btn: HTMLElement): void {
  toTop(s);
  const target = btn.dataset.target ?? '';
  for (const b of s.blocks) if (b.classList.contains(target)) b.hidden = false;
  for (const b of s.groupButtons) b.hidden = true;
  s.content.classList.add('hidden-zek-btns');
}

const duasPage: PageModule = {
  name: PAGE,
  html,
  toolbar: true,
  text: duasText,
  wire(ctx) {
    const page = ctx.page(PAGE);
    const s: DuasState = { page, content: query(page, '.duas-content'), startButtons: query(page, '.duas-btns-wr'), blocks: [], groupButtons: [] };
    states.init(ctx, s);
    query(page, '.qurn-btn').addEventListener('click', () => showStartView(s, 'qur-dua'));
    query(page, '.suna-btn').addEventListener('click', () => showStartView(s, 'sna-dua'));
    query(page, '.zekr-btn').addEventListener('click', () => showStartView(s, 'groups'));
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s || s.content.childElementCount) return;
    ctx.toast.show(LOADING);
    ctx.data.load(DATA.duas).then(
      (read) => {
        if (!s.content.childElementCount) build(ctx, s, read);
        ctx.toast.hide(1000);
      },
      // The notice goes after its own time; the next entry asks again.
      () => undefined,
    );
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (!s) return 'return';
    clearSelection(s);
    if (s.content.classList.contains('hidden-zek-btns')) {
      toTop(s);
      s.content.classList.remove('hidden-zek-btns');
      for (const b of s.blocks) b.hidden = true;
      for (const b of s.groupButtons) b.hidden = false;
      return 'stay';
    }
    if (!s.content.classList.contains('hidden-ps')) {
      toTop(s);
      s.content.classList.add('hidden-ps');
      for (const b of s.groupButtons) b.hidden = true;
      s.startButtons.hidden = false;
      return 'stay';
    }
    return 'return';
  },
};

export default duasPage;

// The tasbih counter: a 33-bead ring that lights bead by bead, a count since the last reset and a
// lifetime total per remembrance in the store.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { KEYS, tasbihTotalKey } from '../app/store-keys';
import { BEADS, beadPosition, displaySize, START_SIZE } from './beads';
import html from './tasbi7-page.html?raw';
import './tasbi7.css';
import { DATA } from '../data/files';
import type { Dhikr } from '../data/collections';

export const MASHA_ALLAH = 'ما شاء الله';

/** Counter state; lives for the run, also while other pages are shown. */
interface Counter {
  tasbihCount: number;
  beadIndex: number;
  cycle33: number;
  cycle100: number;
  selectedDhikr: number;
  size: string;
}

interface Tasbih {
  counter: Counter;
  beads: HTMLElement[];
}
const tasbih = pageState<Tasbih>();

function el(ctx: AppContext, sel: string): HTMLElement {
  return ctx.page('tasbi7-page').querySelector<HTMLElement>(sel) as HTMLElement;
}

function vibrate(ctx: AppContext, ms: number): void {
  try {
    ctx.platform.vibration?.vibrate(ms);
  } catch {
    // A phone without vibration just counts.
  }
}

function build(ctx: AppContext, list: Dhikr[]): void {
  const ring = el(ctx, '.circleElm');
  const beads: HTMLElement[] = (tasbih.of(ctx).beads = []);
  for (let n = 0; n < BEADS; n++) {
    const bead = ctx.doc.createElement('span');
    bead.className = 'bead';
    const { left, top } = beadPosition(n);
    bead.style.left = `${left}px`;
    bead.style.top = `${top}px`;
    beads.push(bead);
  }
  beads[BEADS - 1].classList.add('last');
  for (const b of beads) b.classList.add('disabled');
  ring.replaceChildren(...beads);
  if (ctx.state.useArabicDigits) el(ctx, '.num-type-btn').classList.add('ar-num');
  const ul = el(ctx, '.ul');
  ul.replaceChildren(
    ...list.map(([phrase, virtue], i) => {
      const btn = ctx.doc.createElement('button');
      const total = ctx.store.read(tasbihTotalKey(i));
      const counted = ctx.doc.createElement('span');
      counted.className = 'counted';
      counted.textContent = total === null ? '' : `[ ${ctx.toDisplayDigits(total)} ]`;
      const desc = ctx.doc.createElement('span');
      desc.className = 'tasbi7-desc';
      desc.textContent = virtue;
      const text = ctx.doc.createElement('span');
      text.className = 'tasbi7-txt';
      text.textContent = phrase;
      btn.append(text, ' ', counted, desc);
      return btn;
    }),
  );
}

/** The count update of every counting tap. */
function countTap(ctx: AppContext): void {
  const c = tasbih.of(ctx).counter;
  c.tasbihCount++;
  c.cycle33++;
  c.cycle100++;
  if (c.cycle33 === 33) {
    c.cycle33 = 0;
    vibrate(ctx, 50);
  }
  if (c.cycle100 === 100) {
    c.cycle100 = 0;
    vibrate(ctx, 75);
  }
  const display = el(ctx, '.counter');
  c.size = displaySize(c.tasbihCount, c.size);
  display.style.fontSize = c.size;
  if (c.tasbihCount > 9999) {
    display.textContent = MASHA_ALLAH;
    return;
  }
  display.textContent = ctx.toDisplayDigits(c.tasbihCount);
  const key = tasbihTotalKey(c.selectedDhikr);
  ctx.store.write(key, (ctx.store.read(key) ?? 0) + 1);
}

function tap(ctx: AppContext): void {
  const { counter: c, beads } = tasbih.of(ctx);
  beads[c.beadIndex]?.classList.remove('disabled');
  if (c.beadIndex === BEADS) {
    for (const b of beads) b.classList.add('disabled');
    c.beadIndex = 0;
    beads[0]?.classList.remove('disabled');
  }
  c.beadIndex++;
  countTap(ctx);
}

function reset(ctx: AppContext, byUser: boolean): void {
  const { counter: c, beads } = tasbih.of(ctx);
  if (c.tasbihCount === 0) return;
  c.tasbihCount = c.beadIndex = c.cycle33 = c.cycle100 = 0;
  el(ctx, '.counter').textContent = '';
  for (const b of beads) b.classList.add('disabled');
  if (byUser) vibrate(ctx, 50);
}

function choose(ctx: AppContext, i: number, list: HTMLElement): void {
  const c = tasbih.of(ctx).counter;
  if (i === c.selectedDhikr) {
    list.classList.remove('show-ul');
    return;
  }
  reset(ctx, false);
  c.selectedDhikr = i;
  const items = [...list.children];
  items.forEach((b, k) => b.classList.toggle('active-tasbi7a', k === i));
  list.classList.remove('show-ul');
  el(ctx, '.list-btn-txt').textContent = items[i]?.querySelector('.tasbi7-txt')?.textContent ?? '';
}

function toggleDigits(ctx: AppContext): void {
  const btn = el(ctx, '.num-type-btn');
  if (btn.classList.contains('ar-num')) {
    btn.classList.remove('ar-num');
    ctx.store.remove(KEYS.numType);
    ctx.state.useArabicDigits = false;
  } else {
    btn.classList.add('ar-num');
    ctx.store.write(KEYS.numType, 'ar');
    ctx.state.useArabicDigits = true;
  }
}

function press(ctx: AppContext, btn: HTMLElement): void {
  const list = el(ctx, '.ul');
  if (btn.classList.contains('counter-btn')) tap(ctx);
  else if (btn.classList.contains('list-btn')) list.classList.add('show-ul');
  else if (list.contains(btn)) choose(ctx, [...list.children].indexOf(btn), list);
  else if (btn.classList.contains('num-type-btn')) toggleDigits(ctx);
  else reset(ctx, true);
}

/** The entry operation: the ring and the list are built once, when the data file has come. */
function openTasbih(ctx: AppContext): void {
  const t = tasbih.of(ctx);
  if (t.beads.length) return;
  ctx.data.load(DATA.dhikr).then(
    (list) => t.beads.length || build(ctx, list),
    // Shipped with the app; while it is missing the ring and the list stay empty.
    () => undefined,
  );
}

const tasbihPage: PageModule = {
  name: 'tasbi7-page',
  html,
  noBanner: true,
  wire(ctx) {
    // A new load of the app starts a new count with a dark ring.
    tasbih.init(ctx, { counter: { tasbihCount: 0, beadIndex: 0, cycle33: 0, cycle100: 0, selectedDhikr: 0, size: START_SIZE }, beads: [] });
    const page = ctx.page('tasbi7-page');
    page.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest<HTMLElement>('button');
      if (btn && page.contains(btn)) press(ctx, btn);
    });
  },
  enter: openTasbih,
};

export default tasbihPage;

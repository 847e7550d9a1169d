// The Quran reader page: wires the reader and its recitation, and the features that join it
// through *.reader-ext.ts files (see reader-api.ts).
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import './quran-read.css';
import html from './quran-read.html?raw';
import { FACTS_MODE } from './facts';
import { MUSHAF_MODE } from './mushaf';
import { Reader } from './reader';
import { SIZE_MODE } from './reader-fonts';
import type { ListMode, ReaderExtension } from './reader-api';
import { PAGE, Recitation } from './recitation';

const extensionModules = import.meta.glob<{ default: ReaderExtension }>('./*.reader-ext.ts', { eager: true });

export const LEAVE_QUESTION = 'صدق الله العظيم';

interface Wired {
  reader: Reader;
  recitation: Recitation;
}
const wired = pageState<Wired>();

/** The reader and recitation of a wired app (tests and benches look inside through this). */
export function readerOf(ctx: AppContext): Wired | undefined {
  return wired.peek(ctx);
}

function wire(ctx: AppContext): void {
  const el = ctx.page(PAGE);
  const reader = new Reader(ctx, el);
  const recitation = new Recitation(ctx, el, reader);
  reader.follow(recitation);
  wired.init(ctx, { reader, recitation });
  const on = (sel: string, fn: (e: Event) => void, type = 'click') => el.querySelector(sel)?.addEventListener(type, fn);

  for (const sel of el.querySelectorAll<HTMLElement>('.selectors .sel')) {
    sel.addEventListener('click', () => reader.openSideList(sel.dataset.mode as ListMode));
  }
  on('.side-ul', (e) => {
    const li = (e.target as HTMLElement).closest<HTMLElement>('li');
    if (li) reader.chooseListItem(li);
  });
  // A row reached by the keyboard is chosen with Enter or Space.
  on('.side-ul', (e) => {
    const key = (e as KeyboardEvent).key;
    const li = (e.target as HTMLElement).closest<HTMLElement>('li');
    if (li && (key === 'Enter' || key === ' ')) {
      e.preventDefault();
      reader.chooseListItem(li);
    }
  }, 'keydown');
  on('.back-ul', () => reader.closeSideList());
  on('.filter-ul', (e) => reader.filterSideList((e.target as HTMLInputElement).value), 'input');
  on('.quran-text', (e) => {
    const block = (e.target as HTMLElement).closest<HTMLElement>('p.sr');
    if (block) reader.chooseVerseBlock(block);
  }, 'dblclick');

  on('.next-aya', () => reader.step(true));
  on('.prev-aya', () => reader.step(false));
  on('.change-font', () => reader.cycleFont());
  on('.font-up', () => reader.changeTextSize(true));
  on('.font-down', () => reader.changeTextSize(false));
  on('.close', () => reader.toggleReadingMode());
  on('.play-pause-quran', () => recitation.togglePlay());
  on('.text-audio', () => recitation.toggleWithAudio());
  on('.repeat-aya', () => reader.toggleRepeatVerse());
  on('.repeat-sora', () => reader.toggleRepeatSurah());

  ctx.registry.addMode(SIZE_MODE, {
    noCancel: true,
    first(_ctx, button) {
      if (button !== 'ok') return false;
      reader.applyPreviewSize();
      return true;
    },
  });

  reader.extensions = Object.keys(extensionModules)
    .sort()
    .map((k) => extensionModules[k].default)
    .filter((x): x is ReaderExtension => !!x);
  for (const ext of reader.extensions) ext.wire?.(ctx, reader);
}

const page: PageModule = {
  name: PAGE,
  html,
  noBanner: true,
  // A shown question (leave, commentary, copy) is accepted by the back key.
  backKeyAcceptsDialog: true,
  wire,
  enter(ctx) {
    ctx.progress.setBottom(0);
    ctx.progress.show();
    wired.peek(ctx)?.reader.open();
  },
  leave(ctx) {
    const d = ctx.dialog;
    if (d.has(FACTS_MODE) || d.has(MUSHAF_MODE)) {
      d.forgetAnswer();
      return 'stay';
    }
    const api = wired.peek(ctx)?.reader;
    if (api && api.extensions.some((ext) => ext.leave?.(ctx, api))) return 'handled';
    if (!d.accepted) {
      d.show(LEAVE_QUESTION);
      return 'stay';
    }
    const w = wired.peek(ctx);
    if (w) {
      w.reader.endRepeatVerse();
      w.recitation.leave();
      w.reader.endRange();
      if (w.reader.readingMode) w.reader.toggleReadingMode();
      for (const ext of w.reader.extensions) ext.left?.(ctx, w.reader);
    }
    return 'return';
  },
  closeList(ctx) {
    wired.peek(ctx)?.reader.closeSideList();
  },
  swipe(ctx, dir) {
    const w = wired.peek(ctx);
    if (!w) return;
    for (const ext of w.reader.extensions) if (ext.swipe?.(ctx, w.reader, dir)) return;
    if (ctx.dialog.has(MUSHAF_MODE)) return;
    if (w.reader.repeatVerse) return;
    if (dir === 'right') w.reader.step(true);
    else if (dir === 'left') w.reader.step(false);
  },
};

export default page;

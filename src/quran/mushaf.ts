// The printed-page viewer: pages of the 604-page edition fetched from the app's file host and
// shown full screen in the dialog's picture area, leafed with swipes and the arrow buttons.
import { pressDialog } from '../app/dialog-dispatch';
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import { LOADING } from '../app/context';
import { loadPicture } from '../platform/http';
import type { ReaderApi } from './reader-api';
import { PAGE } from './recitation';
import { SURAH_COUNT, SurahTable } from '../data/tables';

export const MUSHAF_MODE = 'quran-gharib';
export const PAGES = 604;
// The hint as first written had two slips (إسحب, ظغطتين): swipe to leaf through, two taps to shade.
export const HINT = 'اسحب للتصفح<br>ضغطتين للتظليل';
export const PAGE_FAILED = 'المرجوا تفقد الاتصال بالشبكة';

export type Step = 'next' | 'previous' | 'none';

/** Loads a picture; resolves when it has loaded, rejects when it failed. */
export type ImageLoader = (url: string) => Promise<void>;

/**
 * A page that has not arrived within the HTTP client's limit counts as failed. Pages are asked
 * for with CORS (the file host allows it), so the web app's offline copy sees the host's real
 * answer and never keeps a failed one.
 */
export const browserImageLoader: ImageLoader = (url) => loadPicture(url, { crossOrigin: 'anonymous' }).then(() => undefined);

/** The page after a step, wrapping 604 ↔ 1. */
export function stepPage(page: number, step: Step): number {
  if (step === 'next') return page + 1 > PAGES ? 1 : page + 1;
  if (step === 'previous') return page - 1 < 1 ? PAGES : page - 1;
  return page;
}

/** The lowest-numbered surah that begins on the page, or null. */
export function surahStartingOn(page: number): number | null {
  for (let s = 1; s <= SURAH_COUNT; s++) if (SurahTable[s].firstPage === page) return s;
  return null;
}

export class MushafViewer {
  mushafPage = 0;
  private latest = 0;

  constructor(
    readonly ctx: AppContext,
    readonly api: ReaderApi,
    public load: ImageLoader = browserImageLoader,
  ) {}

  private get d() {
    return this.ctx.dialog;
  }
  private part<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.d.el.querySelector<T>(sel) as T;
  }
  /** A page that arrives after the reader was left, or while another dialog is up, is dropped. */
  private stillWanted(): boolean {
    const d = this.d;
    return this.ctx.state.currentPage === PAGE && (d.has(MUSHAF_MODE) || !d.shown);
  }
  pageUrl(n: number): string {
    return `${this.ctx.settings.hostBase}q_pages/p${n}.png`;
  }

  /** The `gharib` button. */
  open(): void {
    const { ctx } = this;
    if (ctx.store.read(KEYS.message1) === null) {
      ctx.toast.show(HINT, 'fa-exclamation', 6000);
      ctx.store.write(KEYS.message1, 'showed');
    } else ctx.toast.show(LOADING);
    this.mushafPage = SurahTable[this.api.currentSurah].firstPage;
    this.show('none');
  }

  /** `showMushafPage`. */
  show(step: Step): void {
    this.mushafPage = stepPage(this.mushafPage, step);
    const page = this.mushafPage;
    const ticket = ++this.latest;
    const d = this.d;
    d.el.classList.add('loading-img');
    const url = this.pageUrl(page);
    this.load(url).then(
      () => {
        if (ticket !== this.latest) return;
        d.el.classList.remove('loading-img');
        if (!this.stillWanted()) return;
        const surah = surahStartingOn(page);
        if (surah !== null) this.part('.page-sora').textContent = `سورة : ${SurahTable[surah].name}`;
        d.addMode(MUSHAF_MODE);
        d.el.classList.add('confirm-visibile');
        d.el.hidden = false;
        this.part<HTMLImageElement>('.q-img').src = url;
        this.part('.page').textContent = `الصفحة : ${page}`;
        // The neighbours ahead, quietly; no wrapping here.
        const ahead = (n: number) => (n >= 1 && n <= PAGES ? this.load(this.pageUrl(n)) : Promise.reject(new Error('no page')));
        ahead(page + 1)
          .catch(() => undefined)
          .then(() => ahead(page - 1))
          .catch(() => undefined);
      },
      () => {
        if (ticket !== this.latest) return;
        if (!this.stillWanted()) return void d.el.classList.remove('loading-img');
        this.ctx.toast.show(PAGE_FAILED, 'fa-times');
        d.reset();
      },
    );
  }

  /** Swipes on the reader while the dialog is the viewer; true when the swipe was the viewer's. */
  swipe(dir: 'left' | 'right' | 'up' | 'down'): boolean {
    const d = this.d;
    if (!d.has(MUSHAF_MODE)) return false;
    const listOpen = this.ctx.page(PAGE).classList.contains('show-side-ul');
    if (d.has('loading-img') || d.has('zoom-quran') || listOpen) return true;
    this.show(dir === 'right' || dir === 'up' ? 'next' : 'previous');
    return true;
  }

  /** A surah chosen from the index: its first page, without the index panel. */
  afterChoice(): void {
    if (!this.d.has(MUSHAF_MODE)) return;
    this.d.el.classList.remove('show-fahras');
    this.ctx.toast.show(LOADING);
    this.mushafPage = SurahTable[this.api.currentSurah].firstPage;
    this.show('none');
  }
}

const viewers = pageState<MushafViewer>();

export function mushafOf(ctx: AppContext): MushafViewer | undefined {
  return viewers.peek(ctx);
}

/** The viewer's picture area inside the shared dialog, after its message block. */
const VIEWER_HTML = `<div class="_message">
  <img class="q-img" alt="" crossorigin="anonymous" />
  <div class="q-info"><span class="page"></span> <span class="page-sora"></span></div>
  <button class="m-next-prev m-next" aria-label="الصفحة التالية"><i class="fa fa-angle-left"></i></button>
  <button class="m-next-prev m-prev" aria-label="الصفحة السابقة"><i class="fa fa-angle-right"></i></button>
  <button class="zoom-q" aria-label="تكبير"><i class="fa fa-search-plus"></i></button>
  <button class="fahras">الفهرس</button>
  <button class="m-close" aria-label="إغلاق"><i class="fa fa-times" aria-hidden="true"></i></button>
</div>`;

export function wireMushaf(ctx: AppContext, api: ReaderApi): MushafViewer {
  const viewer = new MushafViewer(ctx, api);
  viewers.init(ctx, viewer);
  const d = ctx.dialog;
  d.el.insertAdjacentHTML('beforeend', VIEWER_HTML);
  const area = d.el.querySelector('._message') as HTMLElement;
  const on = (sel: string, fn: () => void) => area.querySelector(sel)?.addEventListener('click', fn);
  on('.m-next', () => viewer.show('next'));
  on('.m-prev', () => viewer.show('previous'));
  // The way out on screen, for a phone without a back key: it does what the back key does.
  on('.m-close', () => pressDialog(ctx, 'ok'));
  on('.zoom-q', () => {
    d.el.classList.toggle('show-fahras');
    d.el.classList.toggle('zoom-quran');
  });
  // The index: the viewer steps aside for the reader's surah list.
  on('.fahras', () => {
    d.el.classList.remove('confirm-visibile');
    d.el.hidden = true;
    api.openSideList('surah');
  });
  // A tap on the page hides the index panel; a double tap brings it back (and ends the zoom).
  area.addEventListener('click', (e) => {
    if (!(e.target as HTMLElement).closest('button')) d.el.classList.remove('show-fahras');
  });
  area.addEventListener('dblclick', (e) => {
    if ((e.target as HTMLElement).closest('button')) return;
    d.el.classList.add('show-fahras');
    d.el.classList.remove('zoom-quran');
  });
  ctx.page(PAGE).querySelector('.gharib')?.addEventListener('click', () => viewer.open());
  ctx.registry.addMode(MUSHAF_MODE, {
    // Back closed the surah list the index opened: the viewer comes back.
    listClosed(c) {
      for (const el of c.page(PAGE).querySelectorAll('.show-side-ul')) el.classList.remove('show-side-ul');
      c.page(PAGE).classList.remove('show-side-ul');
      c.dialog.el.classList.add('confirm-visibile');
      c.dialog.el.hidden = false;
    },
  });
  return viewer;
}

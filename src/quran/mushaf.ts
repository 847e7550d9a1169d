// The printed-page viewer: pages of the 604-page edition fetched from the app's file host and
// shown full screen in the dialog's picture area, leafed with swipes and the arrow buttons.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import { LOADING } from '../app/context';
import { loadPicture } from '../platform/http';
import type { ReaderApi } from './reader-api';
import { SURAH_COUNT, SurahTable } from './tables';

export const MUSHAF_MODE = 'quran-gharib';
export const PAGES = 604;
export const HINT = 'إسحب للتصفح<br>ظغطتين للتظليل';
export const PAGE_FAILED = 'المرجوا تفقد الاتصال بالشبكة';

export type Step = 'next' | 'previous' | 'none';

/** Loads a picture; resolves when it has loaded, rejects when it failed. */
export type ImageLoader = (url: string) => Promise<void>;

/** A page that has not arrived within the HTTP client's limit counts as failed. */
export const browserImageLoader: ImageLoader = (url) => loadPicture(url).then(() => undefined);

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
    return this.ctx.state.currentPage === 'quran-read-page' && (d.has(MUSHAF_MODE) || !d.shown);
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
    const listOpen = this.ctx.page('quran-read-page').classList.contains('show-side-ul');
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

const viewers = new WeakMap<AppContext, MushafViewer>();

export function mushafOf(ctx: AppContext): MushafViewer | undefined {
  return viewers.get(ctx);
}

export function wireMushaf(ctx: AppContext, api: ReaderApi): MushafViewer {
  const viewer = new MushafViewer(ctx, api);
  viewers.set(ctx, viewer);
  ctx.page('quran-read-page').querySelector('.gharib')?.addEventListener('click', () => viewer.open());
  // The dispatcher hands the arrow buttons here: 'ok' for next, 'cancel' for previous.
  ctx.registry.addMode(MUSHAF_MODE, {
    first(_ctx, button) {
      viewer.show(button === 'ok' ? 'next' : 'previous');
      return true;
    },
  });
  return viewer;
}

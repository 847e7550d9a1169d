// What the three listening pages share: the texts, the play/pause control, the buffering label,
// the title line, the pick list overlay and its scroll rule, and the check of a stream address.
import type { AppContext } from '../app/context';
import { animateScroll, showList } from '../app/navigation';
import { query } from '../app/query';

export const TITLE_PREFIX = 'تستمعون لِـ :';
export const LIST_BUTTON_LABEL = 'بسم الله الرحمان الرحيم';
/** The failure notice of every stream and track (the app's own markup). */
export const STREAM_FAILURE = 'المرجو تفقد الاتصال بالشبكة <br> او تغيير المحطة';
export const STREAM_FAILURE_MS = 3000;
export const OPEN_LIST = 'show-radio-ul';
export const ACTIVE_ROW = 'active-radio-li';
const SCROLL_MS = 250;

/** The controls of one listening page, found in its markup. */
export class StreamControls {
  readonly play: HTMLElement;
  readonly icon: HTMLElement;
  readonly buffering: HTMLElement;
  readonly title: HTMLElement;
  readonly list: HTMLElement;

  constructor(readonly page: HTMLElement) {
    this.play = query(page, '.play-pause');
    this.icon = query(this.play, '.fa');
    this.buffering = query(page, '.buf-radio');
    this.title = query(page, '.audio-title-txt');
    this.list = query(page, '.radio-ul');
  }

  /** The control shows pause: the user wants to hear something now. */
  get showsPause(): boolean {
    return this.icon.classList.contains('fa-pause');
  }
  showPause(on: boolean): void {
    this.icon.classList.toggle('fa-pause', on);
    this.icon.classList.toggle('fa-play', !on);
    this.play.setAttribute('aria-label', on ? 'إيقاف مؤقت' : 'تشغيل');
  }
  showBuffering(on: boolean): void {
    this.buffering.hidden = !on;
  }
  setTitle(text: string): void {
    this.title.textContent = text;
  }
  get listOpen(): boolean {
    return this.list.classList.contains(OPEN_LIST);
  }
  closeList(ctx: AppContext): void {
    showList(ctx, this.list, OPEN_LIST, false);
  }
  /** Opens the list with row `active` marked and brought to the top. */
  openList(ctx: AppContext, active: number): void {
    showList(ctx, this.list, OPEN_LIST, true);
    const row = markRow(this.list, active, ACTIVE_ROW);
    if (row) scrollListTo(ctx, this.list, row);
  }
}

/** Marks row i of a list with `cls` and unmarks every other row; returns the marked row. */
export function markRow(list: HTMLElement, i: number, cls: string): HTMLElement | null {
  const rows = [...list.children] as HTMLElement[];
  rows.forEach((r, k) => r.classList.toggle(cls, k === i));
  return rows[i] ?? null;
}

/**
 * The list's scroll rule: the row's distance from the top of the document, plus the list's
 * current scroll position, minus headerOffset.
 */
export function listScrollTarget(ctx: AppContext, list: HTMLElement, row: HTMLElement): number {
  const doc = ctx.doc;
  const docTop = row.getBoundingClientRect().top + (doc.defaultView?.scrollY ?? 0);
  return docTop + list.scrollTop - ctx.state.headerOffset;
}

export function scrollListTo(ctx: AppContext, list: HTMLElement, row: HTMLElement): void {
  animateScroll(list, list.scrollTop, Math.max(0, listScrollTarget(ctx, list, row)), SCROLL_MS);
}

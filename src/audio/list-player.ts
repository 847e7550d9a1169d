// One listening page: a pick list over the player card (title line, previous / play-pause /
// next, buffering label). The radio, the series and the offline Quran are each one config of
// `listPlayerPage` and one subclass of `ListPlayer`.
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import type { MediaInfo } from '../platform/types';
import { ACTIVE_ROW, LIST_BUTTON_LABEL, markRow, StreamControls, TITLE_PREFIX } from './stream-ui';

/**
 * Which way a page's `_prev` and `_next` buttons (and the lock screen's previous and next track
 * keys) move through its items: the radio goes in list order (`_next` is the station below), the
 * series and the offline Quran the other way (`_next` lowers the index, and the end of a track
 * plays the one before it in the table). This is the one place that says so.
 */
export type StepOrder = 'list' | 'reverse';
const STEPS: Record<StepOrder, Record<'previous' | 'next', 1 | -1>> = {
  list: { previous: -1, next: 1 },
  reverse: { previous: 1, next: -1 },
};

/** What the shared page code needs of a page's player; the subclass holds the page's own rules. */
export abstract class ListPlayer {
  abstract readonly order: StepOrder;
  readonly ui: StreamControls;
  protected loaded = false;
  private requested = false;

  constructor(
    protected readonly ctx: AppContext,
    readonly page: string,
  ) {
    this.ui = new StreamControls(ctx.page(page));
  }

  protected get current(): boolean {
    return this.ctx.state.currentPage === this.page;
  }

  /** The item shown: the row the list marks, where steps start from. */
  protected abstract index: number;
  /** How many items the list holds. */
  protected abstract get count(): number;
  /** Shows the item at `index` (its title line). */
  protected abstract showItem(): void;
  /** Starts the item at `index`. */
  protected abstract playItem(): void;
  /** Entry: ask for the page's data (once a run while it is on its way or arrived). */
  abstract enter(): void;
  abstract togglePlay(): void;
  /** The page is left (after its leave question, if any). */
  abstract leave(): void;

  /** A row of the pick list: its item starts, unless it is the one heard now. */
  pick(i: number): void {
    this.ui.closeList(this.ctx);
    if (!this.loaded || !(i >= 0 && i < this.count)) return;
    if (i === this.index && this.ctx.players.audioPlaying) return this.pickedPlaying();
    this.index = i;
    markRow(this.ui.list, i, ACTIVE_ROW);
    this.showItem();
    this.playItem();
  }

  /** The row of the item heard now was picked: it goes on. */
  protected pickedPlaying(): void {}

  /** One item on (+1) or back (-1) in the index, wrapping; the list's mark follows when it next opens. */
  step(by: 1 | -1): void {
    if (!this.loaded) return;
    const n = this.count;
    this.index = (this.index + by + n) % n;
    this.showItem();
    this.playItem();
  }

  /** The `_prev` / `_next` button, or the lock screen's previous / next track key. */
  stepButton(which: 'previous' | 'next'): void {
    this.step(STEPS[this.order][which]);
  }

  openList(): void {
    if (this.loaded) this.ui.openList(this.ctx, this.index);
  }

  /**
   * The data at `url`; `accept` builds the page from it and says whether it could. An answer that
   * fails, or that `accept` refuses, is asked for again on the next entry.
   */
  protected request(url: string, accept: (data: unknown) => boolean): void {
    if (this.requested) return;
    this.requested = true;
    this.ctx.http.getJson(url).then(
      (data) => {
        if (!accept(data)) this.requested = false;
      },
      () => {
        this.requested = false;
      },
    );
  }

  /** The item on the lock screen, its keys acting only while this page is shown. */
  protected showSession(meta: MediaInfo): void {
    const session = this.ctx.platform.mediaSession;
    if (!session) return;
    session.show(meta, {
      play: () => this.current && !this.ui.showsPause && this.togglePlay(),
      pause: () => this.current && this.ui.showsPause && this.togglePlay(),
      previoustrack: () => this.current && this.stepButton('previous'),
      nexttrack: () => this.current && this.stepButton('next'),
    });
    session.setState('playing');
  }
}

/** A row of a pick list: a button that carries its index. */
export function listRow(doc: Document, i: number, className: string, content: Array<Node | string>): HTMLElement {
  const row = doc.createElement('button');
  row.className = className;
  row.dataset.index = String(i);
  row.append(...content);
  return row;
}

export interface ListPlayerMarkup {
  page: string;
  /** The card's icon (a Font Awesome class), or none. */
  emblem?: string;
  /** Extra classes of the wrapper and of the pick list. */
  wrapClass?: string;
  listClass?: string;
  /** The title line starts with the item's picture. */
  titlePicture?: boolean;
  /** Markup at the end of the card, and after it. */
  cardEnd?: string;
  after?: string;
}

/** The markup of a listening page. */
export function listPlayerMarkup(m: ListPlayerMarkup): string {
  const cls = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);
  return [
    `<div class="pages hidden ${m.page} audio-page">`,
    `  <div class="${cls('audio-wr', m.wrapClass)}">`,
    `    <button class="list-btn audio-list-btn"><span>${LIST_BUTTON_LABEL}</span> <i class="fa fa-angle-down" aria-hidden="true"></i></button>`,
    `    <div class="${cls('radio-ul', m.listClass)}"></div>`,
    '    <div class="audio-card">',
    m.emblem ? `      <div class="audio-emblem" aria-hidden="true"><i class="fa ${m.emblem}"></i></div>` : '',
    `      <p class="audio-title">${m.titlePicture ? '<img class="audio-title-img" alt="" hidden />' : ''}<span class="audio-title-prefix">${TITLE_PREFIX}</span> <span class="audio-title-txt"></span></p>`,
    '      <div class="audio-controls">',
    '        <button class="_prev" aria-label="السابق"><i class="fa fa-step-backward" aria-hidden="true"></i></button>',
    '        <button class="play-pause" aria-label="تشغيل"><i class="fa fa-play" aria-hidden="true"></i></button>',
    '        <button class="_next" aria-label="التالي"><i class="fa fa-step-forward" aria-hidden="true"></i></button>',
    '      </div>',
    '      <p class="buf-radio" hidden>تحميل ...</p>',
    m.cardEnd ? `      ${m.cardEnd}` : '',
    '    </div>',
    m.after ? `    ${m.after}` : '',
    '  </div>',
    '</div>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export interface ListPlayerPage<P extends ListPlayer> {
  name: string;
  markup: ListPlayerMarkup;
  create(ctx: AppContext): P;
  /** Asked before leaving while a stream is heard (accepted by the back key); none: the page is left at once. */
  leaveQuestion?: string;
  /** Rows of the pick list (default `.radio-li`). */
  rowSelector?: string;
  /** The page's own controls besides the shared ones. */
  wire?(ctx: AppContext, player: P): void;
}

/** One listening page per config; its player lives per app. */
export function listPlayerPage<P extends ListPlayer>(config: ListPlayerPage<P>): PageModule & { playerOf(ctx: AppContext): P | undefined } {
  const players = pageState<P>();
  const question = config.leaveQuestion;
  return {
    name: config.name,
    html: listPlayerMarkup(config.markup),
    ...(question ? { backKeyAcceptsDialog: true } : {}),
    wire(ctx) {
      const p = players.init(ctx, config.create(ctx));
      const el = ctx.page(config.name);
      el.querySelector('.audio-list-btn')?.addEventListener('click', () => p.openList());
      p.ui.list.addEventListener('click', (e) => {
        const row = (e.target as HTMLElement).closest<HTMLElement>(config.rowSelector ?? '.radio-li');
        if (row) p.pick(Number(row.dataset.index));
      });
      p.ui.play.addEventListener('click', () => p.togglePlay());
      el.querySelector('._prev')?.addEventListener('click', () => p.stepButton('previous'));
      el.querySelector('._next')?.addEventListener('click', () => p.stepButton('next'));
      config.wire?.(ctx, p);
    },
    enter(ctx) {
      players.peek(ctx)?.enter();
    },
    leave(ctx) {
      if (question && !ctx.dialog.accepted && ctx.players.audioPlaying) {
        ctx.dialog.show(question);
        return 'stay';
      }
      players.peek(ctx)?.leave();
      return 'return';
    },
    closeList(ctx) {
      players.peek(ctx)?.ui.closeList(ctx);
    },
    playerOf: (ctx) => players.peek(ctx),
  };
}

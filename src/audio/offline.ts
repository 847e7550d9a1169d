// The offline Quran player: recitations shipped with the app, on the page's own player.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { AudioPlayer } from '../platform/types';
import { ListPlayer, listRow } from './list-player';
import { ACTIVE_ROW, markRow, STREAM_FAILURE, STREAM_FAILURE_MS } from './stream-ui';
import { DATA } from '../data/files';
import { readRecitations, type InstalledRecitation } from '../data/audio';

export const OFFLINE_PAGE = 'quran-offline-page';
export const OFFLINE_LEAVE_QUESTION = 'صدق الله العظيم';
/** The folder of the shipped recitations. */
export const OFFLINE_AUDIO = 'assets/auds/quran/';
export const NOTHING_INSTALLED = 'لا توجد تلاوات مثبتة في هذه النسخة من التطبيق.';

export class OfflinePlayer extends ListPlayer {
  readonly order = 'reverse';
  items: InstalledRecitation[] = [];
  protected index: number;
  private readonly empty: HTMLElement;
  private loading: string | null = null;
  /** The next play press loads the item afresh (after a failure). */
  private failed = false;
  /** The item being loaded starts as soon as it can play (until a pause or leaving says no). */
  private autostart = false;

  constructor(ctx: AppContext) {
    super(ctx, OFFLINE_PAGE);
    this.empty = ctx.page(OFFLINE_PAGE).querySelector<HTMLElement>('.offline-empty') as HTMLElement;
    this.index = ctx.store.read(KEYS.offlineRecitation) ?? 0;
  }

  private get player(): AudioPlayer {
    return this.ctx.players.offline;
  }
  protected get count(): number {
    return this.items.length;
  }

  enter(): void {
    this.request(DATA.offline.path, (data) => {
      const items = readRecitations(data);
      if (items) this.arrive(items);
      return items !== null;
    });
  }

  private arrive(items: InstalledRecitation[]): void {
    if (!items.length) {
      // A build without recordings: say so, rather than a page that seems broken.
      this.empty.textContent = NOTHING_INSTALLED;
      this.empty.hidden = false;
      // Nothing to list or play: the list, the title line and the player's buttons go.
      this.ctx.page(OFFLINE_PAGE).classList.add('nothing-installed');
      return;
    }
    this.items = items;
    if (this.index >= items.length) this.index = 0;
    this.loaded = true;
    const doc = this.ctx.doc;
    const span = (text: string, className = '') => {
      const el = doc.createElement('span');
      if (className) el.className = className;
      el.textContent = text;
      return el;
    };
    this.ui.list.replaceChildren(...items.map((item, i) => listRow(doc, i, 'radio-li', [span(`سورة ${item.title}`), span(' - ', 'offline-dash'), span(item.subtitle, 'offline-sub')])));
    markRow(this.ui.list, this.index, ACTIVE_ROW);
    this.showItem();
  }

  protected showItem(): void {
    const item = this.items[this.index];
    this.ui.setTitle(item ? `${item.title} - ${item.subtitle}` : '');
  }

  protected override pickedPlaying(): void {
    this.ui.showBuffering(false);
  }

  togglePlay(): void {
    if (!this.loaded) return;
    if (this.ui.showsPause) return this.pause();
    if (this.player.currentTime > 0 && this.player.src && !this.failed) {
      this.ui.showPause(true);
      this.ctx.players.start(this.player, () => this.pause());
    } else this.playItem();
  }

  pause(): void {
    this.autostart = false;
    this.ctx.players.pause(this.player);
    this.ui.showPause(false);
    this.ui.showBuffering(false);
    this.ctx.platform.mediaSession?.setState('paused');
  }

  protected playItem(): void {
    const item = this.items[this.index];
    if (!item) return;
    const url = `${OFFLINE_AUDIO}${item.stem}.mp3`;
    const p = this.player;
    p.offAll();
    this.loading = url;
    this.failed = false;
    this.autostart = true;
    p.src = url;
    p.load();
    this.ui.showBuffering(true);
    const mine = () => this.loading === url;
    p.on('waiting', () => {
      if (this.current && mine() && this.ui.showsPause) this.ui.showBuffering(true);
    });
    p.on('error', () => {
      if (!mine()) return;
      this.failed = true;
      if (!this.current) return;
      // Nothing is heard any more: pressing the row again tries again, and leaving asks nothing.
      this.ctx.players.silent();
      this.ctx.toast.show(STREAM_FAILURE, 'fa-times', STREAM_FAILURE_MS);
      this.ui.showPause(false);
      this.ui.showBuffering(false);
    });
    p.on('canplay', () => {
      // A load the user still wants: not one that finished after a pause or after leaving.
      if (!this.current || !mine() || !this.autostart) return;
      this.autostart = false;
      this.ctx.players.start(p, () => this.pause());
    });
    p.on('playing', () => {
      if (!mine()) return;
      this.ui.showPause(true);
      this.ui.showBuffering(false);
      this.ctx.store.write(KEYS.offlineRecitation, this.index);
      this.ctx.players.playing();
      const item = this.items[this.index];
      this.showSession({ title: item ? `سورة ${item.title}` : '', artist: item?.subtitle ?? '', album: 'القرآن الكريم' });
    });
    p.on('ended', () => {
      if (mine()) this.stepButton('next');
    });
  }

  /** stopRecitation: the page is left; the item keeps its position for the next play. */
  leave(): void {
    // The shared stop of the listening pages empties the main player too.
    this.ctx.players.clear(this.ctx.players.main);
    this.ui.showPause(false);
    this.ui.showBuffering(false);
    this.ui.closeList(this.ctx);
    this.autostart = false;
    this.ctx.players.pause(this.player);
    this.ctx.platform.mediaSession?.clear();
  }
}

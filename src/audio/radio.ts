// Quran radio: the station table, the list rows with their "الشيخ:" / "القارئ:" labels, and the
// player logic on the shared main player.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { AudioPlayer } from '../platform/types';
import { ListPlayer, listRow } from './list-player';
import { markRow, STREAM_FAILURE, STREAM_FAILURE_MS, ACTIVE_ROW } from './stream-ui';
import { isStreamAddress, readStations, type Station } from '../data/audio';

export const RADIO_PAGE = 'quran-radio-page';
export const RADIO_LEAVE_QUESTION = 'العودة الى الصفحة الرئيسية؟';

const LABELS: Array<[word: string, label: string]> = [
  ['الشيخ', 'الشيخ:'],
  ['القارئ', 'القارئ:'],
];

/**
 * A row's content: the name as text, with the first "الشيخ" and then the first "القارئ" of what
 * is left replaced by a label element of their own.
 */
export function stationRowContent(doc: Document, name: string): Node[] {
  let parts: Array<string | HTMLElement> = [name];
  for (const [word, label] of LABELS) {
    const i = parts.findIndex((p) => typeof p === 'string' && p.includes(word));
    if (i < 0) continue;
    const text = parts[i] as string;
    const at = text.indexOf(word);
    const el = doc.createElement('span');
    el.className = 'radio-label';
    el.textContent = label;
    parts = [...parts.slice(0, i), text.slice(0, at), el, ' ', text.slice(at + word.length), ...parts.slice(i + 1)];
  }
  return parts.filter((p) => p !== '').map((p) => (typeof p === 'string' ? doc.createTextNode(p) : p));
}

/** Mirror hosts from the setting "A B, C D": each prefix maps to its partner, both ways. */
export function readMirrors(setting: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const pair of setting.split(',')) {
    const [a, b] = pair.trim().split(/\s+/);
    if (a && b) pairs.push([a, b], [b, a]);
  }
  return pairs;
}

/** The same stream on the mirror host, or null when the address has none. */
export function mirrorOf(url: string, mirrors: Array<[string, string]>): string | null {
  const hit = mirrors.find(([from]) => url.startsWith(from));
  if (!hit) return null;
  const other = hit[1] + url.slice(hit[0].length);
  return isStreamAddress(other) ? other : null;
}

export class Radio extends ListPlayer {
  readonly order = 'list';
  stations: Station[] = [];
  protected index: number;
  private readonly mirrors: Array<[string, string]>;
  /** The address the player is loading now, and whether it is already the mirror. */
  private attempt: { url: string; mirror: boolean } | null = null;

  constructor(ctx: AppContext) {
    super(ctx, RADIO_PAGE);
    this.index = ctx.store.read(KEYS.radioStation) ?? 0;
    this.mirrors = readMirrors(ctx.settings.radioMirrors);
  }

  private get player(): AudioPlayer {
    return this.ctx.players.main;
  }
  protected get count(): number {
    return this.stations.length;
  }

  enter(): void {
    // An unreadable table leaves the page empty, without a notice; the next entry asks again.
    this.request(this.ctx.settings.radioList, (data) => {
      this.arrive(readStations(data));
      return true;
    });
  }

  private arrive(stations: Station[]): void {
    if (!stations.length) return;
    this.stations = stations;
    if (this.index >= stations.length) this.index = 0;
    this.loaded = true;
    const doc = this.ctx.doc;
    this.ui.list.replaceChildren(...stations.map((s, i) => listRow(doc, i, 'radio-li', stationRowContent(doc, s.name))));
    markRow(this.ui.list, this.index, ACTIVE_ROW);
    this.showItem();
  }

  protected showItem(): void {
    this.ui.setTitle(this.stations[this.index]?.name ?? '');
  }

  togglePlay(): void {
    if (!this.loaded) return;
    if (this.ui.showsPause) this.pause();
    else {
      this.ui.showPause(true);
      this.playItem();
    }
  }

  private pause(): void {
    this.ctx.players.pause(this.player);
    this.ui.showPause(false);
    this.ui.showBuffering(false);
    this.attempt = null;
    this.ctx.platform.mediaSession?.setState('paused');
  }

  protected playItem(): void {
    const station = this.stations[this.index];
    if (!station) return;
    this.ui.showBuffering(true);
    this.load(station.url, false);
  }
  private load(url: string, mirror: boolean): void {
    const p = this.player;
    this.attempt = { url, mirror };
    p.offAll();
    p.src = url;
    p.load();
    const mine = () => this.attempt?.url === url;
    let heard = false;
    let waiting = false;
    const fail = () => {
      if (!this.current || !mine()) return;
      const other = this.attempt && !this.attempt.mirror ? mirrorOf(url, this.mirrors) : null;
      if (other) return this.load(other, true);
      this.attempt = null;
      // Nothing is heard any more: pressing the row again tries again, and leaving asks nothing.
      this.ctx.players.silent();
      this.ctx.toast.show(STREAM_FAILURE, 'fa-times', STREAM_FAILURE_MS);
      this.ui.showPause(false);
      this.ui.showBuffering(false);
      this.ctx.platform.mediaSession?.setState('paused');
    };
    p.on('waiting', () => {
      waiting = true;
    });
    p.on('error', fail);
    // A live stream that breaks off raises no error in the browser: the player waits and then
    // reports that no data comes. After sound was heard, that is the station breaking off.
    p.on('stalled', () => {
      if (!heard || !waiting || !this.current || !mine()) return;
      p.pause();
      fail();
    });
    p.on('canplay', () => {
      // Only a load the user still wants: not after a pause, an error or leaving.
      if (!mine() || !this.current) return;
      this.ctx.players.start(p, () => this.pause());
      this.ui.showBuffering(false);
    });
    p.on('playing', () => {
      heard = true;
      waiting = false;
      if (!this.current) return;
      this.ui.showPause(true);
      this.ui.showBuffering(false);
      this.ctx.store.write(KEYS.radioStation, this.index);
      this.ctx.players.playing();
      this.showSession({ title: this.stations[this.index]?.name ?? '', artist: 'إذاعات قرآنية' });
    });
    p.on('ended', () => undefined);
  }

  /** stopRadio: the page is left; nothing of the stream goes on. */
  leave(): void {
    this.attempt = null;
    this.ctx.players.clear(this.player);
    this.ui.showPause(false);
    this.ui.showBuffering(false);
    this.ctx.platform.mediaSession?.clear();
  }
}

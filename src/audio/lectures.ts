// The listening series: 23 series with their pictures, the track list, and the track-after-track
// player on the page's own lecture player.
import type { AppContext } from '../app/context';
import { animateScroll } from '../app/navigation';
import type { BuildSettings } from '../app/settings';
import { KEYS } from '../app/store-keys';
import type { AudioPlayer } from '../platform/types';
import { SUPPLICATIONS_SERIES, BIOGRAPHY_SERIES, SERIES_COUNT, SERIES_LABELS, seriesPicture, STORIES_SERIES } from '../data/series';
import { ListPlayer, listRow } from './list-player';
import { ACTIVE_ROW, markRow, STREAM_FAILURE, STREAM_FAILURE_MS } from './stream-ui';
import { readSeries, type Series } from '../data/audio';

export const LECTURES_PAGE = 'khutab-page';
export const LOADING_ROW = 'reload-khutab';
export const PLAYING_ROW = 'active-khutba';
const TRACK_SCROLL_MS = 250;
/** A story recording the file host does not have (not a network fault). */
export const RECORDING_MISSING = 'هذا التسجيل غير متوفر';
const PROBE_TIMEOUT_MS = 5000;

const slash = (base: string) => base.replace(/\/+$/, '');

/** The address of a track: its own for series 0 to 19, otherwise built from the settings. */
export function trackAddress(settings: BuildSettings, series: number, source: string): string {
  if (series === STORIES_SERIES) return `${settings.mediaBase}audio_qisas/${source}.mp3`;
  if (series === BIOGRAPHY_SERIES) return `${slash(settings.archiveSeerahServer)}/${settings.archiveSeerahItem}/seer${source}.mp3`;
  if (series === SUPPLICATIONS_SERIES) return `${slash(settings.archiveDuasServer)}/${settings.archiveDuasItem}/0${source}.mp3`;
  return source;
}

export class Lectures extends ListPlayer {
  readonly order = 'reverse';
  series: Series[] = [];
  currentSeries = 0;
  currentTrack = 0;
  readonly tracks: HTMLElement;
  private readonly picture: HTMLImageElement;
  /** The source being loaded or played, so that a reaction of an older track does nothing. */
  private loading: string | null = null;
  /** The loaded track can resume where it stopped (false while loading and after a failure). */
  private ready = false;

  constructor(ctx: AppContext) {
    super(ctx, LECTURES_PAGE);
    const el = ctx.page(LECTURES_PAGE);
    this.tracks = el.querySelector<HTMLElement>('.khutab-tracks') as HTMLElement;
    this.picture = el.querySelector<HTMLImageElement>('.audio-title-img') as HTMLImageElement;
  }

  private get player(): AudioPlayer {
    return this.ctx.players.lecture;
  }
  // The pick list holds the series; the steps go through the tracks of the one shown.
  protected get index(): number {
    return this.currentSeries;
  }
  protected set index(s: number) {
    this.currentSeries = s;
  }
  protected get count(): number {
    return SERIES_COUNT;
  }
  protected showItem(): void {
    this.showSeries(this.currentSeries);
  }
  protected playItem(): void {
    this.playTrack();
  }
  get isLoaded(): boolean {
    return this.loaded;
  }

  enter(): void {
    this.request(this.ctx.settings.lecturesList, (data) => {
      const series = readSeries(data);
      if (series) this.arrive(series);
      return series !== null;
    });
  }

  private arrive(series: Series[]): void {
    this.series = series;
    this.loaded = true;
    const doc = this.ctx.doc;
    this.ui.list.replaceChildren(
      ...SERIES_LABELS.map((label, s) => {
        const img = doc.createElement('img');
        img.src = seriesPicture(s);
        img.alt = '';
        img.loading = 'lazy';
        const text = doc.createElement('span');
        text.textContent = label;
        return listRow(doc, s, 'radio-li khutab-li', [img, text]);
      }),
    );
    // The remembered series, picked as if by the user (so it starts playing); only while the
    // page is still shown, so a late answer does not start sound on another page.
    const stored = this.ctx.store.read(KEYS.lectureSeries) ?? 0;
    if (this.current) this.pick(stored);
    else this.showSeries(stored);
  }

  private showSeries(s: number): void {
    this.currentTrack = 0;
    this.currentSeries = s;
    this.picture.src = seriesPicture(s);
    this.picture.hidden = false;
    const doc = this.ctx.doc;
    const { titles } = this.series[s];
    this.tracks.replaceChildren(
      ...titles.map((title, k) => {
        const icon = doc.createElement('i');
        icon.className = 'fa fa-volume-up';
        icon.setAttribute('aria-hidden', 'true');
        const text = doc.createElement('span');
        text.textContent = title;
        return listRow(doc, k, 'khutba', [icon, ' ', text]);
      }),
    );
    this.tracks.scrollTop = 0;
    markRow(this.ui.list, s, ACTIVE_ROW);
    this.ui.setTitle(SERIES_LABELS[s]);
  }

  pickTrack(k: number): void {
    if (!this.loaded || !this.series[this.currentSeries].titles[k]) return;
    if (k === this.currentTrack) {
      if (this.ctx.players.audioPlaying) return;
      if (this.ready && !this.ui.showsPause) return this.resume();
    }
    this.currentTrack = k;
    this.playTrack();
  }

  override step(by: 1 | -1): void {
    if (!this.loaded) return;
    const n = this.series[this.currentSeries].titles.length;
    if (!n) return;
    this.currentTrack = (this.currentTrack + by + n) % n;
    this.playTrack();
  }

  togglePlay(): void {
    if (!this.loaded) return;
    if (this.ui.showsPause) this.pause();
    else if (this.ready) this.resume();
    else this.playTrack();
  }

  pause(): void {
    this.ctx.players.pause(this.player);
    this.ui.showPause(false);
    this.ui.showBuffering(false);
    // A track still loading stops loading here; a play press loads it again.
    if (!this.ready) {
      markRow(this.tracks, -1, LOADING_ROW);
      this.loading = null;
      if (this.player.src) this.player.clear();
    }
    this.ctx.platform.mediaSession?.setState('paused');
  }

  private resume(): void {
    this.ui.showPause(true);
    this.ctx.players.resume(this.player, () => this.pause());
  }

  playTrack(): void {
    const { titles, sources } = this.series[this.currentSeries];
    const source = sources[this.currentTrack];
    if (source === undefined || !titles.length) return;
    const url = trackAddress(this.ctx.settings, this.currentSeries, source);
    this.ui.showBuffering(true);
    markRow(this.tracks, this.currentTrack, LOADING_ROW);
    const p = this.player;
    p.offAll();
    this.loading = url;
    this.ready = false;
    p.src = url;
    p.load();
    const mine = () => this.loading === url;
    p.on('waiting', () => undefined);
    p.on('error', () => {
      if (!mine()) return;
      this.ready = false;
      if (!this.current) return;
      // Nothing is heard any more: pressing the row again tries again.
      this.ctx.players.silent();
      this.loading = null;
      this.ui.showPause(false);
      this.ui.showBuffering(false);
      markRow(this.tracks, -1, LOADING_ROW);
      if (this.currentSeries === STORIES_SERIES) this.tellMissingOrFailed(url);
      else this.ctx.toast.show(STREAM_FAILURE, 'fa-times', STREAM_FAILURE_MS);
    });
    p.on('canplay', () => {
      if (!this.current || !mine() || this.ready) return;
      this.ready = true;
      this.ctx.players.start(p, () => this.pause());
      this.ui.showBuffering(false);
      const row = markRow(this.tracks, this.currentTrack, PLAYING_ROW);
      markRow(this.tracks, -1, LOADING_ROW);
      if (row) this.scrollToTrack(row);
    });
    p.on('playing', () => {
      if (!this.current || !mine()) return;
      this.ui.showPause(true);
      this.ui.showBuffering(false);
      this.ctx.store.write(KEYS.lectureSeries, this.currentSeries);
      this.ctx.players.playing();
      this.showSession({ title: this.series[this.currentSeries].titles[this.currentTrack] ?? '', artist: SERIES_LABELS[this.currentSeries] });
    });
    p.on('ended', () => {
      if (!mine()) return;
      this.ctx.players.silent();
      this.stepButton('next');
    });
  }

  /**
   * A story is on the app's own file host: its answer to a HEAD request tells a file it does not
   * have (404) from a network that failed, so the user is not sent to check a network that works.
   */
  private tellMissingOrFailed(url: string): void {
    const tell = (missing: boolean) => {
      if (!this.current || this.loading !== null) return;
      this.ctx.toast.show(missing ? RECORDING_MISSING : STREAM_FAILURE, 'fa-times', STREAM_FAILURE_MS);
    };
    this.ctx.http.status(url, { timeoutMs: PROBE_TIMEOUT_MS }).then(
      (status) => tell(status === 404 || status === 410),
      () => tell(false),
    );
  }

  /** The playing track to the top of the track list (40 px lower with headerOffset 0). */
  private scrollToTrack(row: HTMLElement): void {
    const list = this.tracks;
    const target = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop + this.ctx.state.headerOffset - 40;
    animateScroll(list, list.scrollTop, Math.max(0, target), TRACK_SCROLL_MS);
  }

  /**
   * Leaving: a playing track is paused where it is; no question is asked. So is a track that was
   * started and is not heard yet (its sound would come on another page), and a track still loading
   * stops loading, or the page would come back with its loading label and spinning row and nothing
   * behind them (the ready answer is not taken while another page is shown).
   */
  leave(): void {
    if (this.ctx.players.audioPlaying || this.ui.showsPause || this.loading !== null) this.pause();
    this.ctx.platform.mediaSession?.clear();
  }
}

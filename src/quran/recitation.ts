// Recitation (verse after verse from the verse-audio service) and text-only timed reading. The
// recitation takes turns on two gapless players: while one sounds a verse, the other loads the
// next one and is set to start on the sample where the first one's sound ends.
import type { AppContext } from '../app/context';
import { sourceId, type AudioSource, type GaplessPlayer } from '../platform/types';
import type { PositionFollower, VerseCursor } from './reader-api';
import { ReciterTable } from './reciters';
import { SurahTable } from '../data/tables';

export const AUDIO_FAILURE = 'المرجو تفقد الاتصال بالشبكة';
export const TO_TEXT_ONLY = 'تم التحويل الى قران نصّي فقط';
export const TO_TEXT_AND_AUDIO = 'تم التحويل الى قران نصّي و مسموع';

export const MS_PER_CHAR_SHORT = 500;
export const MS_PER_CHAR = 140;
export const MS_PER_COMMENTARY_CHAR = 110;
export const PROGRESS_DELAY = 100;
export const RESUME_DELAY = 2000;
export const FAILURE_SWITCH_DELAY = 3000;

export function padThree(n: number): string {
  return String(n).padStart(3, '0');
}

export function verseAudioPath(base: string, reciterIndex: number, surah: number, verse: number): string {
  return verseAudioOf(base, ReciterTable[reciterIndex]?.code ?? ReciterTable[0].code, surah, verse);
}

/** The same address from the reciter's folder code. */
export function verseAudioOf(base: string, code: string, surah: number, verse: number): string {
  return `${base.replace(/\/+$/, '')}/res/audio/${code}/${padThree(surah)}${padThree(verse)}.mp3`;
}

/**
 * Where the recitation takes each verse's recording from: the verse-audio service by address
 * (`serviceVerses`), or recordings kept on the phone, given as bytes (`{ kind: 'bytes', id,
 * read }`). Either plays gapless on the same players; `Recitation.useSources` swaps them.
 */
export interface VerseSources {
  /** The recording of one verse in one reciter's voice (`reciterIndex` into ReciterTable). */
  sourceFor(reciterIndex: number, surah: number, verse: number): AudioSource;
  /**
   * A verse's recording could not be had. True when these sources told the user why themselves
   * (a surah not kept on the phone, with no network): the network notice is not shown then.
   * Reading goes on to text only either way.
   */
  failed?(reciterIndex: number, surah: number, verse: number): boolean;
}

/** Every verse from the verse-audio service whose base address `base()` gives at the moment. */
export function serviceVerses(base: () => string): VerseSources {
  return { sourceFor: (reciter, surah, verse) => ({ kind: 'address', address: verseAudioPath(base(), reciter, surah, verse) }) };
}

/** How long text-only reading stays on a verse of n characters with c characters of commentary. */
export function readingDuration(n: number, commentaryChars = 0): number {
  return (n < 10 ? MS_PER_CHAR_SHORT : MS_PER_CHAR) * n + MS_PER_COMMENTARY_CHAR * commentaryChars;
}

export const PAGE = 'quran-read-page';

/**
 * Whether reading goes with sound: recited, or read on the timer. `audio-failed` is the short
 * while after a recording failed: reading already goes on the timer, but the switch still shows
 * the speaker until its automatic press (3 s later) completes the change to text only.
 */
export type AudioChoice = 'audio' | 'audio-failed' | 'text';

/** A recording loaded ahead on the player that is not playing. */
interface Ahead {
  player: GaplessPlayer;
  /** Its source's address or id. */
  address: string;
  /** It can play (start it at once). */
  ready: boolean;
  /** Its load failed (load it afresh when its turn comes). */
  failed: boolean;
}

export class Recitation implements PositionFollower {
  // The recitation's own state, written here alone; the buttons' faces follow it.
  private playing = false;
  private audio: AudioChoice = 'audio';
  private readingTimer: ReturnType<typeof setTimeout> | null = null;
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  /** The second press of play after a mode switch. */
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pause before a verse (or a range) is said again. */
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every start: player events carry the number of the verse start they belong to. */
  private generation = 0;
  /** The player of the verse recited now (one of the two verse players). */
  private player: GaplessPlayer;
  private sources: VerseSources;
  /** The next verse, loading or loaded on the other player. */
  private ahead: Ahead | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly el: HTMLElement,
    private readonly cursor: VerseCursor,
  ) {
    this.player = ctx.players.verse;
    this.sources = serviceVerses(() => ctx.settings.verseAudioBase);
  }

  /** Where the verses' recordings come from from the next verse on (the service by default). */
  useSources(sources: VerseSources): void {
    this.sources = sources;
  }

  get readerPlaying(): boolean {
    return this.playing;
  }
  get audioChoice(): AudioChoice {
    return this.audio;
  }
  /** Verses are recited now (not after a failure, not text only). */
  get withAudio(): boolean {
    return this.audio === 'audio';
  }

  private onReader(): boolean {
    return this.ctx.state.currentPage === PAGE;
  }
  private btn(sel: string): HTMLElement {
    return this.el.querySelector<HTMLElement>(sel) as HTMLElement;
  }

  /** play-pause-quran. */
  togglePlay(): void {
    if (!this.playing) {
      if (!this.cursor.hasText) return;
      this.playing = true;
      this.showPlayFace();
      this.cursor.showCurrentVerse();
      if (this.withAudio) this.startVerse();
      else this.startReadingTimer();
    } else this.stop();
  }

  /** The pause half of play/pause; nothing when not playing. */
  stopReading(): void {
    if (this.playing) this.togglePlay();
  }

  /** The user moved the position: a running reading starts there. */
  moved(): void {
    if (this.playing) this.startVerse();
  }

  startReading(): void {
    if (!this.playing) this.togglePlay();
  }

  private stop(): void {
    this.playing = false;
    this.generation++;
    this.cancelPause();
    this.showPlayFace();
    if (this.withAudio) {
      this.player.pause();
      // The verse set to follow it must not start either.
      this.otherPlayer().pause();
      this.ctx.platform.mediaSession?.setState('paused');
    } else this.cancelTimers();
    this.ctx.progress.set(0, 0);
  }

  private showPlayFace(): void {
    const icon = this.btn('.play-pause-quran .fa');
    icon.classList.toggle('fa-play', !this.playing);
    icon.classList.toggle('fa-pause', this.playing);
  }

  /** The switch shows the speaker unless reading is text only; the reciter choice goes with it. */
  private showAudioFace(): void {
    const speaker = this.audio !== 'text';
    const icon = this.btn('.text-audio .fa');
    icon.classList.toggle('fa-volume-up', speaker);
    icon.classList.toggle('fa-file-text-o', !speaker);
    this.btn('.muqri-list').hidden = !speaker;
  }

  private cancelTimers(): void {
    if (this.readingTimer !== null) clearTimeout(this.readingTimer);
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.readingTimer = null;
    this.progressTimer = null;
  }

  private cancelPause(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  /**
   * A verse is over: on to the one that follows, after the pause between repetitions when there
   * is one; or, when nothing follows (a range run that stops), reading stops on this verse.
   */
  private goOn(then: () => void): void {
    const c = this.cursor;
    const next = c.following();
    if (!next) {
      if (this.playing) this.togglePlay();
      c.readingEnded();
      return;
    }
    c.advance();
    if (next.pause <= 0) return then();
    this.cancelPause();
    this.ctx.progress.set(0, 0);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (this.playing) then();
    }, next.pause);
  }

  /** Start the current verse in the current mode (a press, a move, a mode switch). */
  startVerse(): void {
    this.cancelPause();
    if (!this.withAudio) {
      this.cancelTimers();
      this.startReadingTimer();
      return;
    }
    if (!this.onReader()) return;
    // A fresh start: whatever was loaded ahead is dropped, the verse loads on the player in use.
    this.ahead = null;
    const other = this.otherPlayer();
    other.offAll();
    other.pause();
    this.recite(this.player, null);
  }

  private otherPlayer(): GaplessPlayer {
    const { verse, nextVerse } = this.ctx.players;
    return this.player === verse ? nextVerse : verse;
  }

  private sourceOf(surah: number, verse: number): AudioSource {
    return this.sources.sourceFor(this.cursor.reciterIndex, surah, verse);
  }

  private currentSource(): AudioSource {
    return this.sourceOf(this.cursor.currentSurah, this.cursor.currentVerse);
  }

  private currentAddress(): string {
    return sourceId(this.currentSource());
  }

  /**
   * Recites the current verse on `player`: from its own load, or (`loaded`) from the recording
   * already loaded there ahead, which starts at once when it can play.
   */
  private recite(player: GaplessPlayer, loaded: Ahead | null): void {
    const gen = ++this.generation;
    const source = this.currentSource();
    const address = sourceId(source);
    this.player = player;
    player.offAll();
    let played = false;
    let failed = false;
    const mine = () => gen === this.generation && this.onReader();
    const fail = () => {
      if (failed || !mine()) return;
      failed = true;
      this.audioFailed();
    };
    const start = () => {
      if (played || !mine() || !this.playing || !this.withAudio) return;
      played = true;
      player.play().catch((e: unknown) => {
        if ((e as { name?: string })?.name !== 'AbortError') fail();
      });
      this.loadAhead(address);
    };
    player.on('canplay', start);
    player.on('ended', () => {
      if (mine()) this.verseEnded(player, address);
    });
    player.on('error', fail);
    if (loaded?.ready) start();
    else if (!loaded) {
      player.source = source;
      player.load();
    }
    this.showSession(this.cursor.currentSurah, this.cursor.reciterIndex);
  }

  /**
   * The verse after this one loads on the other player while this one plays, and is set to start
   * where this one's sound ends (unless a pause comes between them).
   */
  private loadAhead(playing: string): void {
    const c = this.cursor;
    const next = c.following();
    if (!next) return void (this.ahead = null);
    const source = this.sourceOf(next.surah, next.verse);
    const address = sourceId(source);
    // A repeated verse plays its own recording again.
    if (address === playing) return void (this.ahead = null);
    const p = this.otherPlayer();
    const now = this.player;
    const gen = this.generation;
    p.offAll();
    const ahead: Ahead = { player: p, address, ready: false, failed: false };
    this.ahead = ahead;
    p.on('canplay', () => {
      ahead.ready = true;
      if (next.pause <= 0 && gen === this.generation && this.ahead === ahead && this.playing && this.withAudio && !now.paused) p.playAfter(now);
    });
    // A failed load ahead is nothing yet: the verse loads afresh when its turn comes.
    p.on('error', () => {
      ahead.failed = true;
    });
    p.source = source;
    p.load();
  }

  /** A verse ended: the next one starts at once, from the player that loaded it ahead. */
  private verseEnded(player: GaplessPlayer, address: string): void {
    const ahead = this.ahead;
    this.ahead = null;
    const c = this.cursor;
    const following = c.following();
    // A range run that stops ends here; a repetition comes after its pause.
    if (!following || following.pause > 0) return this.goOn(() => this.reciteCurrent(player, address, ahead));
    const expected = sourceId(this.sourceOf(following.surah, following.verse));
    if (ahead?.ready && !ahead.failed && ahead.address === expected) {
      // Sound first: the reader moves on once the next verse is heard (laying out a new surah's
      // text holds the page for a moment, and the sound must not wait for it).
      const gen = ++this.generation;
      const p = ahead.player;
      this.player = p;
      let moved = false;
      const move = () => {
        if (moved || gen !== this.generation || !this.onReader()) return;
        moved = true;
        c.advance();
        this.recite(p, ahead);
      };
      p.offAll();
      // Set to follow this one, it is sounding already.
      if (!p.paused) return move();
      p.on('playing', move);
      p.on('error', move);
      p.play().catch(move);
      return;
    }
    c.advance();
    this.reciteCurrent(player, address, ahead);
  }

  /** The position has moved on after `address` ended on `player`: recite the verse it is on now. */
  private reciteCurrent(player: GaplessPlayer, address: string, ahead: Ahead | null): void {
    const next = this.currentAddress();
    if (next === address) {
      player.currentTime = 0;
      this.recite(player, { player, address, ready: true, failed: false });
    } else if (ahead && ahead.address === next && !ahead.failed) this.recite(ahead.player, ahead);
    else this.recite(player, null);
  }

  /** The surah and reciter on the lock screen, its keys pausing and resuming on the reader. */
  private showSession(surah: number, reciter: number): void {
    const session = this.ctx.platform.mediaSession;
    if (!session) return;
    session.show(
      { title: SurahTable[surah]?.name ?? '', artist: ReciterTable[reciter]?.label ?? '' },
      {
        play: () => this.onReader() && !this.playing && this.togglePlay(),
        pause: () => this.onReader() && this.playing && this.togglePlay(),
      },
    );
    session.setState('playing');
  }

  private audioFailed(): void {
    const c = this.cursor;
    if (!this.sources.failed?.(c.reciterIndex, c.currentSurah, c.currentVerse)) this.ctx.toast.show(AUDIO_FAILURE, 'fa-times');
    this.audio = 'audio-failed';
    setTimeout(() => {
      if (this.onReader()) this.toggleWithAudio();
    }, FAILURE_SWITCH_DELAY);
  }

  startReadingTimer(): void {
    const c = this.cursor;
    const lengths = c.currentLengths();
    const duration = readingDuration(lengths.verse, lengths.commentary);
    this.cancelTimers();
    this.readingTimer = setTimeout(() => {
      this.readingTimer = null;
      this.goOn(() => this.startReadingTimer());
    }, duration);
    this.ctx.progress.set(0, 0);
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      if (this.playing) this.ctx.progress.set(100, duration - PROGRESS_DELAY);
    }, PROGRESS_DELAY);
  }

  /** text-audio: from recited (or failed) to text only, or back to recited. */
  toggleWithAudio(): void {
    if (this.playing) {
      this.togglePlay();
      if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
      this.resumeTimer = setTimeout(() => {
        this.resumeTimer = null;
        if (this.onReader()) this.togglePlay();
      }, RESUME_DELAY);
    }
    if (this.audio !== 'text') {
      this.ctx.toast.show(TO_TEXT_ONLY);
      this.audio = 'text';
    } else {
      this.ctx.toast.show(TO_TEXT_AND_AUDIO);
      this.audio = 'audio';
    }
    this.showAudioFace();
  }

  /** What leaving the reader does to the reading (verse repeat is the reader's, ended before). */
  leave(): void {
    // Reading never resumes by itself once the reader has been left, not even when the user is
    // back before the delay after a mode switch has run out.
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    this.cancelPause();
    if (this.withAudio) {
      this.generation++;
      this.ahead = null;
      this.ctx.players.clear(this.ctx.players.main);
      this.ctx.players.clear(this.ctx.players.verse);
      this.ctx.players.clear(this.ctx.players.nextVerse);
    } else this.cancelTimers();
    if (this.playing) this.togglePlay();
    if (this.withAudio) this.ctx.platform.mediaSession?.clear();
  }
}

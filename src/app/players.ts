// The app's shared audio players and the one flag the listening pages share: whether one of
// their streams is heard. The flag has one writer, this object; pages read it here and ask here
// to start, stop or empty a player.
import type { AudioPlayer, AudioService, GaplessPlayer } from '../platform/types';

export class SharedPlayers {
  /** Shared by the azan preview, the radio and the names-of-God recordings. */
  readonly main: AudioPlayer;
  /**
   * The recitation's two players, taking turns: while one sounds a verse, the other holds the
   * next one, started on the sample where the first one's sound ends.
   */
  readonly verse: GaplessPlayer;
  readonly nextVerse: GaplessPlayer;
  readonly lecture: AudioPlayer;
  readonly offline: AudioPlayer;
  private heard = false;

  constructor(audio: AudioService) {
    this.main = audio.createPlayer();
    this.verse = audio.createGaplessPlayer();
    this.nextVerse = audio.createGaplessPlayer();
    this.lecture = audio.createPlayer();
    this.offline = audio.createPlayer();
  }

  /** A listening page's stream is heard (the radio, a series track, an offline recitation). */
  get audioPlaying(): boolean {
    return this.heard;
  }

  /** The page's player reported that its sound is heard. */
  playing(): void {
    this.heard = true;
  }

  /** The page's player went silent by itself: its track ended or its source failed. */
  silent(): void {
    this.heard = false;
  }

  /** Start a player; it counts as heard once it reports playing. `refused`: the browser said no. */
  start(player: AudioPlayer, refused: () => void): void {
    startPlayback(() => player.play(), refused);
  }

  /** Resume a loaded player: heard from now on. */
  resume(player: AudioPlayer, refused: () => void): void {
    this.heard = true;
    startPlayback(() => player.play(), refused);
  }

  /** Pause a player (paused, failed or left): nothing of the listening pages is heard. */
  pause(player: AudioPlayer): void {
    player.pause();
    this.heard = false;
  }

  /** Empty a player and stop its loading (the common stop of a page that is left). */
  clear(player: AudioPlayer): void {
    this.heard = false;
    if (player.src) player.clear();
  }
}

/**
 * Starts a player. A play() cut short by a newer source is nothing; a refusal (the browser's
 * autoplay rule, for one) fires no player event, so the caller is told to show play again.
 */
export function startPlayback(play: () => Promise<void>, refused: () => void): void {
  void play().catch((err: unknown) => {
    if ((err as { name?: string } | null)?.name !== 'AbortError') refused();
  });
}

// Recitation (verse after verse from the verse-audio service) and text-only timed reading.
import type { AppContext } from '../app/context';
import type { Reader, ReaderHooks } from './reader';
import type { ReadingModel } from './reader-api';
import { ReciterTable } from './reciters';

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
  const code = ReciterTable[reciterIndex]?.code ?? ReciterTable[0].code;
  return `${base.replace(/\/+$/, '')}/res/audio/${code}/${padThree(surah)}${padThree(verse)}.mp3`;
}

/** How long text-only reading stays on a verse of n characters with c characters of commentary. */
export function readingDuration(n: number, commentaryChars = 0): number {
  return (n < 10 ? MS_PER_CHAR_SHORT : MS_PER_CHAR) * n + MS_PER_COMMENTARY_CHAR * commentaryChars;
}

export const PAGE = 'quran-read-page';

export class Recitation implements ReaderHooks {
  // The recitation's two fields of the shared reading model.
  get readerPlaying(): boolean {
    return this.model.playing;
  }
  private set readerPlaying(on: boolean) {
    this.model.playing = on;
  }
  get withAudio(): boolean {
    return this.model.withAudio;
  }
  private set withAudio(on: boolean) {
    this.model.withAudio = on;
  }
  private readingTimer: ReturnType<typeof setTimeout> | null = null;
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  /** The second press of play after a mode switch. */
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every start: player events carry the number of the verse start they belong to. */
  private generation = 0;

  private readonly model: ReadingModel;

  constructor(
    readonly ctx: AppContext,
    readonly reader: Reader,
  ) {
    this.model = reader.model;
  }

  private onReader(): boolean {
    return this.ctx.state.currentPage === PAGE;
  }
  private btn(sel: string): HTMLElement {
    return this.reader.q(sel);
  }

  /** play-pause-quran. */
  togglePlay(): void {
    if (!this.readerPlaying) {
      if (!this.reader.quranText) return;
      this.readerPlaying = true;
      this.setPlayFace();
      this.reader.showCurrentVerse();
      if (this.withAudio) this.startVerse();
      else this.startReadingTimer();
    } else this.stopReading();
  }

  stopReading(): void {
    this.readerPlaying = false;
    this.generation++;
    this.setPlayFace();
    if (this.withAudio) this.ctx.players.main.pause();
    else this.cancelTimers();
    this.ctx.progress.set(0, 0);
  }

  private setPlayFace(): void {
    const icon = this.btn('.play-pause-quran .fa');
    icon.classList.toggle('fa-play', !this.readerPlaying);
    icon.classList.toggle('fa-pause', this.readerPlaying);
  }

  private cancelTimers(): void {
    if (this.readingTimer !== null) clearTimeout(this.readingTimer);
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.readingTimer = null;
    this.progressTimer = null;
  }

  startVerse(): void {
    if (!this.withAudio) {
      this.cancelTimers();
      this.startReadingTimer();
      return;
    }
    if (!this.onReader()) return;
    const gen = ++this.generation;
    const r = this.reader;
    const main = this.ctx.players.main;
    const base = this.ctx.settings.verseAudioBase;
    const surah = r.currentSurah;
    const verse = r.currentVerse;
    main.offAll();
    let played = false;
    let failed = false;
    const mine = () => gen === this.generation && this.onReader();
    const fail = () => {
      if (failed || !mine()) return;
      failed = true;
      this.audioFailed();
    };
    main.on('canplay', () => {
      if (played || !mine() || !this.readerPlaying || !this.withAudio) return;
      played = true;
      main.play().catch((e: unknown) => {
        if ((e as { name?: string })?.name !== 'AbortError') fail();
      });
      const ahead = this.ctx.players.nextVerse;
      ahead.src = verseAudioPath(base, r.reciterIndex, surah, verse + 1);
      ahead.load();
    });
    main.on('ended', () => {
      if (!mine()) return;
      r.nextVerse();
      r.showCurrentVerse();
      this.startVerse();
    });
    main.on('error', fail);
    main.src = verseAudioPath(base, r.reciterIndex, surah, verse);
    main.load();
  }

  private audioFailed(): void {
    this.ctx.toast.show(AUDIO_FAILURE, 'fa-times');
    this.withAudio = false;
    setTimeout(() => {
      if (this.onReader()) this.toggleWithAudio();
    }, FAILURE_SWITCH_DELAY);
  }

  startReadingTimer(): void {
    const r = this.reader;
    const n = r.verseTexts[r.currentVerse - 1]?.length ?? 0;
    const duration = readingDuration(n, r.commentary.on ? r.commentary.shownLength() : 0);
    this.cancelTimers();
    this.readingTimer = setTimeout(() => {
      this.readingTimer = null;
      r.nextVerse();
      r.showCurrentVerse();
      this.startReadingTimer();
    }, duration);
    this.ctx.progress.set(0, 0);
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      if (this.readerPlaying) this.ctx.progress.set(100, duration - PROGRESS_DELAY);
    }, PROGRESS_DELAY);
  }

  /** text-audio: the face, not withAudio, decides the direction. */
  toggleWithAudio(): void {
    if (this.readerPlaying) {
      this.togglePlay();
      if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
      this.resumeTimer = setTimeout(() => {
        this.resumeTimer = null;
        if (this.onReader()) this.togglePlay();
      }, RESUME_DELAY);
    }
    const icon = this.btn('.text-audio .fa');
    const speaker = icon.classList.contains('fa-volume-up');
    if (speaker) {
      this.ctx.toast.show(TO_TEXT_ONLY);
      this.withAudio = false;
    } else {
      this.ctx.toast.show(TO_TEXT_AND_AUDIO);
      this.withAudio = true;
    }
    icon.classList.toggle('fa-volume-up', !speaker);
    icon.classList.toggle('fa-file-text-o', speaker);
    this.btn('.muqri-list').hidden = speaker;
  }

  /** What leaving the reader does to the reading. */
  leave(): void {
    const r = this.reader;
    // Reading never resumes by itself once the reader has been left, not even when the user is
    // back before the delay after a mode switch has run out.
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    if (r.repeatVerse) r.toggleRepeatVerse();
    if (this.withAudio) {
      this.ctx.state.audioPlaying = false;
      this.generation++;
      const main = this.ctx.players.main;
      if (main.src) main.clear();
    } else this.cancelTimers();
    if (this.readerPlaying) this.togglePlay();
  }
}


// Recitations kept on the phone for listening without a network: which surahs the user asked for
// in which reciter's voice, the queue that fetches their verses (at most four files at once, each
// retried with longer and longer waits), and what is kept. The list of asked-for surahs is
// remembered, so a download goes on where it stopped when the app is opened again; a verse counts
// as kept only once its whole file is in the store (the store's own rule), so a finished file is
// never fetched twice and a partial one is never played.
import type { AppStore, DownloadItem } from '../app/store-keys';
import { KEYS } from '../app/store-keys';
import { DownloadError, type RecordingStore } from '../platform/types';
import { SurahTable } from '../data/tables';
import { padThree, verseAudioOf } from './recitation';

/** Files fetched at the same time. */
export const PARALLEL = 4;
/** Waits before the first, second and third new try of a file that failed. */
export const RETRY_WAITS = [2000, 4000, 8000];
/** Bytes a verse takes when nothing of the reciter is kept yet to measure (a verse at 128 kbit/s). */
export const ESTIMATED_VERSE_BYTES = 130_000;
/** Above this, the user is asked before a download starts. */
export const ASK_ABOVE_BYTES = 200 * 1024 * 1024;

export const DISK_FULL = 'مساحة التخزين ممتلئة: توقف التنزيل، وبقي ما اكتمل تنزيله';

/** The name of a verse's recording in the store: the reciter's folder code, then sssvvv.mp3. */
export function verseKey(reciter: string, surah: number, verse: number): string {
  return `${reciter}/${padThree(surah)}${padThree(verse)}.mp3`;
}

/** The reciter, surah and verse a store key names (the reverse of verseKey). */
export function placeOf(key: string): { reciter: string; surah: number; verse: number } {
  const at = key.lastIndexOf('/');
  return { reciter: key.slice(0, at), surah: Number(key.slice(at + 1, at + 4)), verse: Number(key.slice(at + 4, at + 7)) };
}

export type VerseAddress = (reciter: string, surah: number, verse: number) => string;

/** How one reciter's set stands, for its row in the manager. */
export interface ReciterProgress {
  reciter: string;
  /** Surahs asked for, and of them those whole on the phone. */
  surahs: number;
  doneSurahs: number;
  files: number;
  doneFiles: number;
  /** Bytes of this reciter kept on the phone. */
  bytes: number;
  /** Bytes a second over the last seconds, 0 when nothing moves. */
  speed: number;
  /** Seconds until the set is whole at that speed, null when unknown. */
  secondsLeft: number | null;
  /** Surahs whose files failed three times: the row offers a retry. */
  failed: number[];
  /** Surahs the remembered list names but whose files are not on this phone (after a restore). */
  missing: number[];
  state: 'running' | 'paused' | 'done' | 'failed';
}

/** A file on the network: its own run, so that an answer to a stopped run is not taken. */
interface Running {
  abort: AbortController;
}

export interface DownloadClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class Downloads {
  private items: DownloadItem[];
  /** Whole files on the phone (key → bytes), read from the store at start. */
  private kept = new Map<string, number>();
  private ready: Promise<void> | null = null;
  private running = new Map<string, Running>();
  /** Files whose answer has all arrived and is being written and checked: no longer a network slot. */
  private writing = new Set<string>();
  /** Failed tries so far of a file (reset when it is whole). */
  private tries = new Map<string, number>();
  private waiting = new Map<string, unknown>();
  /** Bytes received lately, per reciter: [time, bytes] pairs of the last seconds. */
  private moved = new Map<string, Array<[number, number]>>();
  private listeners = new Set<() => void>();
  private notice: ((text: string) => void) | null = null;

  constructor(
    private readonly files: RecordingStore,
    private readonly store: AppStore,
    private readonly address: VerseAddress,
    private readonly clock: DownloadClock,
  ) {
    this.items = store.read(KEYS.downloads) ?? [];
  }

  /** Reads what the phone holds, once; then starts whatever was left queued. */
  start(): Promise<void> {
    this.ready ??= this.files.list().then(
      (held) => {
        this.kept = held;
        this.pump();
        this.changed();
      },
      () => undefined,
    );
    return this.ready;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where the queue's own notices go (a full disk). */
  onNotice(show: (text: string) => void): void {
    this.notice = show;
  }

  /** A verse's recording is whole on the phone. */
  has(reciter: string, surah: number, verse: number): boolean {
    return this.kept.has(verseKey(reciter, surah, verse));
  }

  /** Every verse of a surah is whole on the phone. */
  hasSurah(reciter: string, surah: number): boolean {
    const n = SurahTable[surah]?.verses ?? 0;
    for (let v = 1; v <= n; v++) if (!this.has(reciter, surah, v)) return false;
    return n > 0;
  }

  read(reciter: string, surah: number, verse: number): Promise<ArrayBuffer | null> {
    return this.files.read(verseKey(reciter, surah, verse));
  }

  /** Bytes the surahs would take: measured from what of this reciter is kept, else estimated. */
  estimate(reciter: string, surahs: readonly number[]): { bytes: number; estimated: boolean } {
    let bytes = 0;
    let count = 0;
    for (const [key, size] of this.kept) {
      if (key.startsWith(`${reciter}/`)) {
        bytes += size;
        count++;
      }
    }
    const perVerse = count >= 3 ? bytes / count : ESTIMATED_VERSE_BYTES;
    let missing = 0;
    for (const s of surahs) for (let v = 1; v <= SurahTable[s].verses; v++) if (!this.has(reciter, s, v)) missing++;
    return { bytes: Math.round(missing * perVerse), estimated: count < 3 };
  }

  /** Asks for these surahs in this voice; those already asked for are queued again if they had stopped. */
  add(reciter: string, surahs: readonly number[]): void {
    for (const s of surahs) {
      const old = this.items.find((i) => i.r === reciter && i.s === s);
      if (old) {
        if (old.st !== 'done' || !this.hasSurah(reciter, s)) old.st = 'queued';
      } else this.items.push({ r: reciter, s, st: this.hasSurah(reciter, s) ? 'done' : 'queued' });
    }
    this.save();
    this.pump();
  }

  pause(reciter: string): void {
    for (const i of this.items) if (i.r === reciter && i.st === 'queued') i.st = 'paused';
    this.stopFiles((r) => r === reciter);
    this.save();
  }

  resume(reciter: string): void {
    for (const i of this.items) if (i.r === reciter && (i.st === 'paused' || i.st === 'failed')) i.st = 'queued';
    for (const key of [...this.tries.keys()]) if (key.startsWith(`${reciter}/`)) this.tries.delete(key);
    this.save();
    this.pump();
  }

  /** Stops what is left to fetch of this reciter; what is whole stays. */
  cancel(reciter: string): void {
    this.stopFiles((r) => r === reciter);
    this.items = this.items.filter((i) => i.r !== reciter || (i.st === 'done' && this.hasSurah(reciter, i.s)));
    this.save();
  }

  /** Deletes one surah of a reciter (or all of the reciter), files and all. */
  async remove(reciter: string, surah?: number): Promise<void> {
    const mine = (s: number) => surah === undefined || s === surah;
    this.stopFiles((r, s) => r === reciter && mine(s));
    this.items = this.items.filter((i) => i.r !== reciter || !mine(i.s));
    const keys = [...this.kept.keys()].filter((k) => placeOf(k).reciter === reciter && mine(placeOf(k).surah));
    for (const k of keys) this.kept.delete(k);
    this.save();
    await this.files.remove(keys);
    this.changed();
  }

  /** Total bytes of recordings kept on the phone. */
  get bytes(): number {
    let n = 0;
    for (const size of this.kept.values()) n += size;
    return n;
  }

  /** One row per reciter, in the order they were first asked for. */
  progress(): ReciterProgress[] {
    const reciters = [...new Set(this.items.map((i) => i.r))];
    const now = this.clock.now();
    return reciters.map((reciter) => {
      const mine = this.items.filter((i) => i.r === reciter);
      let files = 0;
      let doneFiles = 0;
      let doneSurahs = 0;
      const missing: number[] = [];
      for (const i of mine) {
        const n = SurahTable[i.s].verses;
        let whole = 0;
        for (let v = 1; v <= n; v++) if (this.has(reciter, i.s, v)) whole++;
        files += n;
        doneFiles += whole;
        if (whole === n) doneSurahs++;
        else if (i.st === 'done') missing.push(i.s);
      }
      let bytes = 0;
      for (const [key, size] of this.kept) if (key.startsWith(`${reciter}/`)) bytes += size;
      const recent = (this.moved.get(reciter) ?? []).filter(([t]) => now - t <= 5000);
      const span = recent.length ? Math.max(1000, now - recent[0][0]) : 0;
      const speed = span ? Math.round((recent.reduce((a, [, b]) => a + b, 0) * 1000) / span) : 0;
      const perFile = doneFiles ? bytes / doneFiles : ESTIMATED_VERSE_BYTES;
      const secondsLeft = speed > 0 ? Math.ceil(((files - doneFiles) * perFile) / speed) : null;
      const failed = mine.filter((i) => i.st === 'failed').map((i) => i.s);
      const state = failed.length ? 'failed' : mine.some((i) => i.st === 'queued') ? 'running' : mine.some((i) => i.st === 'paused') ? 'paused' : 'done';
      return { reciter, surahs: mine.length, doneSurahs, files, doneFiles, bytes, speed, secondsLeft, failed, missing, state };
    });
  }

  /** What the user had asked for, as the backup carries it (the files themselves stay on the phone). */
  get asked(): readonly DownloadItem[] {
    return this.items;
  }

  /** Stops the files of the surahs `which` names: those on the network, being written, or waiting for a new try. */
  private stopFiles(which: (reciter: string, surah: number) => boolean): void {
    const named = (key: string) => {
      const { reciter, surah } = placeOf(key);
      return which(reciter, surah);
    };
    for (const [key, r] of this.running) {
      if (!named(key)) continue;
      r.abort.abort();
      this.running.delete(key);
    }
    // A file being written when its surah is deleted or cancelled is not counted when it ends.
    for (const key of this.writing) if (named(key)) this.writing.delete(key);
    for (const [key, handle] of this.waiting) {
      if (!named(key)) continue;
      this.clock.clearTimeout(handle);
      this.waiting.delete(key);
    }
    this.changed();
  }

  /** The files still to fetch, in the order their surahs were asked for. */
  private *wanted(): Generator<{ key: string; reciter: string; surah: number; verse: number }> {
    for (const i of this.items) {
      if (i.st !== 'queued') continue;
      for (let v = 1; v <= SurahTable[i.s].verses; v++) {
        const key = verseKey(i.r, i.s, v);
        if (!this.kept.has(key) && !this.running.has(key) && !this.writing.has(key) && !this.waiting.has(key)) yield { key, reciter: i.r, surah: i.s, verse: v };
      }
    }
  }

  /** Starts files until four run; marks the surahs that have become whole. */
  private pump(): void {
    if (!this.ready) return;
    let marked = false;
    for (const i of this.items) {
      if (i.st === 'queued' && this.hasSurah(i.r, i.s)) {
        i.st = 'done';
        marked = true;
      }
    }
    if (marked) this.save();
    for (const file of this.wanted()) {
      if (this.running.size >= PARALLEL) break;
      this.fetch(file.key, file.reciter, file.surah, file.verse);
    }
    this.changed();
  }

  private fetch(key: string, reciter: string, surah: number, verse: number): void {
    const abort = new AbortController();
    const run: Running = { abort };
    this.running.set(key, run);
    let counted = 0;
    let received = false;
    // Still this file's run (not paused, cancelled or deleted meanwhile)?
    const mine = () => (received ? this.writing.has(key) : this.running.get(key) === run);
    const end = () => {
      this.running.delete(key);
      this.writing.delete(key);
    };
    this.files
      .download(key, this.address(reciter, surah, verse), {
        signal: abort.signal,
        onBytes: (n) => {
          this.count(reciter, n - counted);
          counted = n;
        },
        // The network slot is free once the answer is in: the next file starts while this one is written.
        onReceived: () => {
          if (this.running.get(key) !== run) return;
          received = true;
          this.running.delete(key);
          this.writing.add(key);
          this.pump();
        },
      })
      .then(
        (size) => {
          const wanted = this.items.some((i) => i.r === reciter && i.s === surah);
          const current = mine();
          end();
          this.tries.delete(key);
          // A whole file is kept even when its surah was paused meanwhile; one deleted meanwhile goes.
          if (wanted) this.kept.set(key, size);
          else void this.files.remove([key]);
          if (current || wanted) this.pump();
        },
        (err: unknown) => {
          if (!mine()) return;
          end();
          this.failedFile(key, reciter, surah, err instanceof DownloadError ? err.reason : 'network');
        },
      );
  }

  private failedFile(key: string, reciter: string, surah: number, reason: string): void {
    if (reason === 'aborted') return this.pump();
    if (reason === 'full') {
      // Nothing more fits: everything stops, and what is whole stays.
      for (const i of this.items) if (i.st === 'queued') i.st = 'paused';
      this.stopFiles(() => true);
      this.save();
      this.notice?.(DISK_FULL);
      return;
    }
    const tries = (this.tries.get(key) ?? 0) + 1;
    this.tries.set(key, tries);
    if (tries > RETRY_WAITS.length) {
      const item = this.items.find((i) => i.r === reciter && i.s === surah);
      if (item) item.st = 'failed';
      this.tries.delete(key);
      this.save();
      return this.pump();
    }
    this.waiting.set(
      key,
      this.clock.setTimeout(() => {
        this.waiting.delete(key);
        const item = this.items.find((i) => i.r === reciter && i.s === surah);
        if (item?.st === 'queued' && this.running.size < PARALLEL) this.fetch(key, reciter, surah, placeOf(key).verse);
        else this.pump();
      }, RETRY_WAITS[tries - 1]),
    );
    this.pump();
  }

  private count(reciter: string, bytes: number): void {
    const now = this.clock.now();
    const list = this.moved.get(reciter) ?? [];
    list.push([now, bytes]);
    while (list.length && now - list[0][0] > 5000) list.shift();
    this.moved.set(reciter, list);
  }

  private save(): void {
    this.store.write(KEYS.downloads, this.items);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

const apps = new WeakMap<object, Downloads | null>();

/** The app's one download queue (null where the platform keeps no recordings). */
export function downloadsOf(ctx: {
  platform: { recordings?: RecordingStore; now(): Date };
  store: AppStore;
  settings: { verseAudioBase: string };
  toast: { show(text: string, icon?: string): void };
}): Downloads | null {
  if (!apps.has(ctx)) {
    const files = ctx.platform.recordings;
    const clock: DownloadClock = {
      now: () => ctx.platform.now().getTime(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    const downloads = files ? new Downloads(files, ctx.store, (r, s, v) => verseAudioOf(ctx.settings.verseAudioBase, r, s, v), clock) : null;
    // A full disk is said wherever the user is.
    downloads?.onNotice((text) => ctx.toast.show(text, 'fa-times'));
    apps.set(ctx, downloads);
  }
  return apps.get(ctx) ?? null;
}

/** Bytes as the manager shows them: ك.ب, م.ب, غ.ب. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(1)} غ.ب`;
  if (bytes >= 1024 ** 2) return `${Math.round(bytes / 1024 ** 2)} م.ب`;
  return `${bytes === 0 ? 0 : Math.max(1, Math.round(bytes / 1024))} ك.ب`;
}

/** A time left as the manager shows it. */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds} ث`;
  if (seconds < 3600) return `${Math.ceil(seconds / 60)} د`;
  return `${Math.floor(seconds / 3600)} س ${Math.ceil((seconds % 3600) / 60)} د`;
}

/*
 * Drives the download queue with an in-memory file store, in-memory settings and fake timers, so
 * that each test decides when a file ends, how it ends and how much time passes. Two things
 * outlive a queue object within a test: the files held by the fake store and the saved list of
 * asked-for surahs. Building a second queue over them therefore acts out reopening the app. Each
 * queue must have finished start() before the results are checked, and a flush lets promise
 * callbacks run before the next look. The last test puts the reader's verse sources on top of such
 * a queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore, KEYS } from '../app/store-keys';
import { DownloadError, type DownloadFailure, type KeyValueStore, type RecordingStore } from '../platform/types';
import { DISK_FULL, Downloads, PARALLEL, RETRY_WAITS, verseKey } from './downloads';

/** A store of recordings whose downloads end when the test says, as it says. */
class FakeFiles implements RecordingStore {
  /**
   * Whole files, key to size. A later queue built over the same store reads its starting state
   * from here.
   */
  kept = new Map<string, number>();
  /**
   * Every download asked for, repeats included, so a test can count the tries of one key or check
   * the order.
   */
  calls: string[] = [];
  running = new Map<string, { ok(size?: number): void; fail(reason: DownloadFailure): void; signal?: AbortSignal }>();
  maxRunning = 0;
  /** Answers given at once instead of waiting: key → failure reasons to give, in turn. */
  script = new Map<string, DownloadFailure[]>();
  /**
   * When true, a download with no scripted failure succeeds inside the call that starts it, so it
   * never stays in running.
   */
  auto = false;

  /**
   * Uses only the signal from the options and never reports bytes or an early receipt, so a file
   * holds its slot in the queue until this promise settles.
   */
  download(key: string, _address: string, options: { signal?: AbortSignal } = {}): Promise<number> {
    this.calls.push(key);
    return new Promise((resolve, reject) => {
      const end = () => this.running.delete(key);
      const entry = {
        ok: (size = 100) => {
          end();
          this.kept.set(key, size);
          resolve(size);
        },
        fail: (reason: DownloadFailure) => {
          end();
          reject(new DownloadError(reason));
        },
        signal: options.signal,
      };
      // An abort rejects like any other failure. The queue has dropped the file by the time the
      // rejection arrives, so it neither counts a try nor plans a new one.
      options.signal?.addEventListener('abort', () => entry.fail('aborted'));
      this.running.set(key, entry);
      this.maxRunning = Math.max(this.maxRunning, this.running.size);
      // A scripted reason wins over auto. Once the key's list is empty, shift gives undefined and
      // auto applies again.
      const next = this.script.get(key)?.shift();
      if (next) entry.fail(next);
      else if (this.auto) entry.ok();
    });
  }
  async list() {
    // A copy, because the queue takes the returned map as its own and changes it; sharing it would
    // mix the queue's record with the store's.
    return new Map(this.kept);
  }
  async read(key: string) {
    return this.kept.has(key) ? new ArrayBuffer(8) : null;
  }
  async remove(keys: readonly string[]) {
    for (const k of keys) this.kept.delete(k);
  }
  async space() {
    return { used: null, free: null };
  }
}

function memory(): KeyValueStore {
  const m = new Map<string, string>();
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k), keys: () => [...m.keys()] };
}

/**
 * Looks up the global timers at each call, so the fake ones installed before each test are used
 * although this object is built once.
 */
const clock = { now: () => Date.now(), setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>) };
const address = (r: string, s: number, v: number) => `https://audio.test/${r}/${s}/${v}`;
/**
 * Moves time by 0 ms: pending promise callbacks run, but no retry wait passes.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let files: FakeFiles;
let raw: KeyValueStore;
const make = () => new Downloads(files, new AppStore(raw), address, clock);

beforeEach(() => {
  vi.useFakeTimers();
  files = new FakeFiles();
  raw = memory();
});
afterEach(() => vi.useRealTimers());

/** Ends every running download well, again and again, until none is left. */
async function finishAll() {
  // The limit of 500 rounds ends the loop should the queue keep starting files. Files waiting for
  // a new try are not in running, so they are not waited for.
  for (let i = 0; i < 500 && files.running.size; i++) {
    for (const r of [...files.running.values()]) r.ok();
    await flush();
  }
}

describe('the download queue', () => {
  it('fetches the surahs in the order asked, four files at a time, each once, and remembers them done', async () => {
    const d = make();
    await d.start();
    d.add('afasy', [1, 112]);
    await flush();
    expect([...files.running.keys()]).toEqual([1, 2, 3, 4].map((v) => verseKey('afasy', 1, v)));
    await finishAll();
    expect(files.maxRunning).toBe(PARALLEL);
    // Surah 1 has 7 verses and surah 112 has 4, which makes 11 files and, at 100 bytes each, the
    // 1100 bytes expected below.
    expect(files.calls).toEqual([...[1, 2, 3, 4, 5, 6, 7].map((v) => verseKey('afasy', 1, v)), ...[1, 2, 3, 4].map((v) => verseKey('afasy', 112, v))]);
    expect(new AppStore(raw).read(KEYS.downloads)).toEqual([
      { r: 'afasy', s: 1, st: 'done' },
      { r: 'afasy', s: 112, st: 'done' },
    ]);
    expect(d.progress()[0]).toMatchObject({ surahs: 2, doneSurahs: 2, files: 11, doneFiles: 11, bytes: 1100, state: 'done' });
    expect(d.hasSurah('afasy', 1)).toBe(true);
  });

  it('pauses at once, resumes without fetching a whole file again, and cancel keeps what is whole', async () => {
    const d = make();
    await d.start();
    d.add('husary', [1]);
    await flush();
    files.running.get(verseKey('husary', 1, 1))!.ok();
    await flush();
    d.pause('husary');
    await flush();
    expect(files.running.size).toBe(0);
    expect(d.progress()[0].state).toBe('paused');
    d.resume('husary');
    await finishAll();
    expect(files.calls.filter((k) => k === verseKey('husary', 1, 1))).toHaveLength(1);
    expect(d.hasSurah('husary', 1)).toBe(true);

    d.add('husary', [2]);
    await flush();
    files.running.get(verseKey('husary', 2, 1))!.ok();
    await flush();
    d.cancel('husary');
    await flush();
    expect(files.running.size).toBe(0);
    // Verse 1 of surah 2 was whole, but its surah was not, so the surah leaves the list while the
    // file stays in the store.
    expect(d.asked).toEqual([{ r: 'husary', s: 1, st: 'done' }]);
  });

  it('after the app is closed, a new run goes on with only the files that are not whole', async () => {
    const first = make();
    await first.start();
    first.add('afasy', [1]);
    await flush();
    for (const v of [1, 2, 3]) files.running.get(verseKey('afasy', 1, v))!.ok();
    await flush();
    // The app ends here: the fourth file is never finished.
    files.calls = [];
    // Dropping the entries leaves their promises unsettled, so the first queue hears nothing more
    // and starts nothing beside the second.
    files.running.clear();
    const second = make();
    await second.start();
    await finishAll();
    expect(files.calls).toEqual([4, 5, 6, 7].map((v) => verseKey('afasy', 1, v)));
    expect(second.hasSurah('afasy', 1)).toBe(true);
  });

  it('tries a failed file again after 2, 4 and 8 s; after that the surah is marked failed and a retry starts it again', async () => {
    files.auto = true;
    const key = verseKey('afasy', 112, 2);
    // Four failures use up the first try and the three retries; the fifth call, after resume,
    // finds the list empty and succeeds. These reasons all count alike, unlike 'aborted' and
    // 'full'.
    files.script.set(key, ['short', 'not-audio', 'network', 'network']);
    const d = make();
    await d.start();
    d.add('afasy', [112]);
    await flush();
    expect(files.calls.filter((k) => k === key)).toHaveLength(1);
    for (const [n, wait] of RETRY_WAITS.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      // In the first round (n = 0) there is still 1 call at 1999 ms and there are 2 at 2000 ms, so
      // each wait is checked to the millisecond.
      expect(files.calls.filter((k) => k === key)).toHaveLength(n + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(files.calls.filter((k) => k === key)).toHaveLength(n + 2);
    }
    expect(d.progress()[0]).toMatchObject({ state: 'failed', failed: [112], doneFiles: 3 });
    d.resume('afasy');
    await flush();
    expect(d.progress()[0]).toMatchObject({ state: 'done', doneFiles: 4 });
  });

  it('a full disk stops the whole queue with a notice and keeps what is whole', async () => {
    const notices: string[] = [];
    const d = make();
    d.onNotice((t) => notices.push(t));
    await d.start();
    d.add('afasy', [1]);
    d.add('sudais', [2]);
    await flush();
    files.running.get(verseKey('afasy', 1, 1))!.ok();
    await flush();
    files.running.get(verseKey('afasy', 1, 2))!.fail('full');
    await flush();
    // One notice only: the other running files are aborted by the stop, and their rejections are
    // ignored.
    expect(notices).toEqual([DISK_FULL]);
    expect(files.running.size).toBe(0);
    // The second reciter is paused too, although none of its files had started while the first
    // filled all four slots.
    expect(d.progress().map((p) => p.state)).toEqual(['paused', 'paused']);
    expect(d.has('afasy', 1, 1)).toBe(true);
  });

  it('deleting a surah or a reciter gives its space back', async () => {
    files.auto = true;
    const d = make();
    await d.start();
    d.add('afasy', [1, 112]);
    await finishAll();
    // With auto on, finishAll finds nothing running and returns; this flush lets the chain of
    // starts run to its end.
    await flush();
    expect(d.bytes).toBe(1100);
    await d.remove('afasy', 1);
    expect(d.bytes).toBe(400);
    expect([...files.kept.keys()].every((k) => k.startsWith('afasy/112'))).toBe(true);
    await d.remove('afasy');
    expect(d.bytes).toBe(0);
    expect(d.progress()).toEqual([]);
  });

  it('a restored list names the surahs whose files are not on this phone', async () => {
    new AppStore(raw).write(KEYS.downloads, [{ r: 'afasy', s: 1, st: 'done' }]);
    const d = make();
    await d.start();
    expect(d.progress()[0]).toMatchObject({ missing: [1], doneFiles: 0 });
    // Only queued surahs are fetched, so one marked done without its files is reported as missing
    // and waits for the user.
    expect(files.calls).toEqual([]);
  });

  it('estimates from the verses still missing, measured from what is kept when it can', async () => {
    const d = make();
    await d.start();
    expect(d.estimate('afasy', [1])).toEqual({ bytes: 7 * 130_000, estimated: true });
    files.auto = true;
    d.add('afasy', [112]);
    await finishAll();
    await flush();
    // Four kept files of 100 bytes reach the minimum of three for measuring. Surah 112 needs
    // nothing more, and the 7 missing verses of surah 1 at 100 bytes give 700.
    expect(d.estimate('afasy', [1, 112])).toEqual({ bytes: 700, estimated: false });
  });
});

describe('the recitation takes kept verses first', () => {
  it('plays a kept verse from the phone and any other from the service; offline, a surah not kept says so instead of the network notice', async () => {
    const { keptFirst, NOT_DOWNLOADED } = await import('./downloads.reader-ext');
    files.auto = true;
    const d = make();
    await d.start();
    d.add('afasy', [112]);
    await finishAll();
    await flush();
    const shown: string[] = [];
    // No offer panel is registered for this object, so the attempt to open one does nothing and
    // only the toast is seen.
    const ctx = { settings: { verseAudioBase: 'https://audio.test' }, toast: { show: (t: string) => shown.push(t) } } as never;
    const sources = keptFirst(ctx, {} as never, d);
    const kept = sources.sourceFor(0, 112, 2);
    expect(kept).toMatchObject({ kind: 'bytes', id: 'afasy/112002.mp3' });
    expect(await (kept as { read(): Promise<ArrayBuffer> }).read()).toBeInstanceOf(ArrayBuffer);
    expect(sources.sourceFor(0, 113, 1)).toEqual({ kind: 'address', address: 'https://audio.test/res/audio/afasy/113001.mp3' });
    // Another reciter's voice is not what the phone keeps.
    expect(sources.sourceFor(2, 112, 2)).toMatchObject({ kind: 'address' });

    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(true);
    expect(sources.failed!(0, 113, 1)).toBe(false);
    online.mockReturnValue(false);
    expect(sources.failed!(0, 113, 1)).toBe(true);
    // Still offline, but the whole surah is kept, so the missing download is not the reason and
    // the failure is left to the caller.
    expect(sources.failed!(0, 112, 1)).toBe(false);
    expect(shown).toEqual([NOT_DOWNLOADED]);
    online.mockRestore();
  });
});

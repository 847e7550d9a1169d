// In-memory stand-ins for every platform service. Unit tests build the app on these; browser
// tests can swap single services in (see src/platform/index.ts). Every call is recorded.
import { StallWatch } from '../audio-stall';
import { record } from '../records';
import type {
  AccessState,
  AdEvent,
  AdsService,
  AudioEventName,
  AudioPlayer,
  AudioService,
  AudioSource,
  CompassReading,
  CompassService,
  GaplessPlayer,
  Http,
  KeyValueStore,
  OfflineContentService,
  Platform,
  Position,
  ScheduledNotification,
} from '../types';
import { sourceId } from '../types';

export class MemoryStore implements KeyValueStore {
  readonly map: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  toObject(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/**
 * A player whose events the test fires by hand. Like the real one, a load that the test answers
 * with no event (or a "waiting" with nothing after it) ends in an error after the stall limit;
 * once playing, the fake needs no further events.
 */
export class FakeAudioPlayer implements AudioPlayer {
  src = '';
  volume = 1;
  currentTime = 0;
  duration = NaN;
  paused = true;
  loads = 0;
  private listeners = new Map<AudioEventName, Set<() => void>>();
  private readonly watch = new StallWatch(() => {
    this.paused = true;
    this.emit('error');
  });
  load(): void {
    this.loads++;
    if (this.src) this.watch.arm();
  }
  play(): Promise<void> {
    this.paused = false;
    record('audio-play', this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.watch.disarm();
    this.paused = true;
  }
  clear(): void {
    this.watch.disarm();
    this.paused = true;
    this.src = '';
  }
  on(event: AudioEventName, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  offAll(): void {
    this.listeners.clear();
  }
  /** Test helper: fire an event as the real player would. */
  emit(event: AudioEventName): void {
    if (event === 'waiting') this.watch.arm();
    else this.watch.disarm();
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }
}

/** The gapless player's fake: `after` is the player it was asked to follow (until it starts). */
export class FakeGaplessPlayer extends FakeAudioPlayer implements GaplessPlayer {
  after: GaplessPlayer | null = null;
  private from: AudioSource | null = null;
  get source(): AudioSource | null {
    return this.from;
  }
  set source(value: AudioSource | null) {
    this.from = value;
    this.src = value ? sourceId(value) : '';
  }
  playAfter(previous: GaplessPlayer): void {
    this.after = previous;
    this.paused = false;
    record('audio-play-after', this.src);
  }
  override pause(): void {
    this.after = null;
    super.pause();
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
  createGaplessPlayer(): FakeGaplessPlayer {
    const p = new FakeGaplessPlayer();
    this.players.push(p);
    return p;
  }
  pauseAll(): void {
    for (const p of this.players) p.pause();
  }
}

export type FakeRoute = unknown | ((url: string) => unknown);

/**
 * HTTP answered from a table of address prefixes. A route value is the JSON (or text) reply,
 * an Error to fail, or a function of the address. Unknown addresses fail.
 */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  constructor(public routes: Record<string, FakeRoute> = {}) {}
  private answer(url: string): unknown {
    this.requests.push(url);
    const key = Object.keys(this.routes)
      .filter((k) => url.startsWith(k) || url.includes(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) throw new Error(`no fake route for ${url}`);
    const route = this.routes[key];
    const value = typeof route === 'function' ? (route as (u: string) => unknown)(url) : route;
    if (value instanceof Error) throw value;
    return value;
  }
  async getJson<T>(url: string): Promise<T> {
    const v = this.answer(url);
    return (typeof v === 'string' ? JSON.parse(v) : structuredClone(v)) as T;
  }
  async getText(url: string): Promise<string> {
    const v = this.answer(url);
    return typeof v === 'string' ? v : JSON.stringify(v);
  }
  /** A routed address answers 200, an unknown one 404; a route that is an Error gets no answer. */
  async status(url: string): Promise<number> {
    try {
      this.answer(url);
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('no fake route')) return 404;
      throw e;
    }
    return 200;
  }
}

export class FakeAds implements AdsService {
  readonly calls: string[] = [];
  private listeners = new Map<AdEvent, Array<() => void>>();
  private log(call: string): Promise<void> {
    this.calls.push(call);
    record('ads', call);
    return Promise.resolve();
  }
  prepareBanner(): Promise<void> {
    return this.log('prepareBanner');
  }
  showBanner(): Promise<void> {
    return this.log('showBanner');
  }
  hideBanner(): Promise<void> {
    return this.log('hideBanner');
  }
  prepareInter(): Promise<void> {
    void this.log('prepareInter');
    // A test network answers at once.
    queueMicrotask(() => this.emit('interLoaded'));
    return Promise.resolve();
  }
  showInter(): Promise<void> {
    void this.log('showInter');
    queueMicrotask(() => this.emit('interDismissed'));
    return Promise.resolve();
  }
  on(event: AdEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
  emit(event: AdEvent): void {
    for (const l of this.listeners.get(event) ?? []) l();
  }
}

/** A compass the test turns by hand. */
export class FakeCompass implements CompassService {
  private listeners = new Set<(r: CompassReading) => void>();
  get watching(): number {
    return this.listeners.size;
  }
  async watch(listener: (r: CompassReading) => void): Promise<() => void> {
    record('compass-watch', true);
    this.listeners.add(listener);
    return () => {
      record('compass-watch', false);
      this.listeners.delete(listener);
    };
  }
  emit(reading: CompassReading): void {
    for (const l of [...this.listeners]) l(reading);
  }
}

export interface FakePlatform extends Platform {
  store: MemoryStore;
  http: FakeHttp;
  audio: FakeAudio;
  fakeAds: FakeAds | undefined;
  compass: FakeCompass;
  scheduled: Map<number, ScheduledNotification>;
  exited: number;
  reloaded: number;
  backHandler: (() => void) | null;
  /** Test helper: the app goes to the background, as the phone's pause event says. */
  pause(): void;
  /** Test helper: the app comes back. */
  resume(): void;
  /** Set to change what the position service answers. */
  positionAnswer: Position | Error;
  /** What the notification queries answer: a state, an Error to fail, or "never" to stay unanswered. */
  notificationAnswers: { permission: FakeAnswer; exactAlarms: FakeAnswer; pending: 'list' | Error | 'never' };
}

export type FakeAnswer = AccessState | Error | 'never';

function answer<T>(value: T | Error | 'never'): Promise<T> {
  if (value === 'never') return new Promise<T>(() => undefined);
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export interface FakePlatformOptions {
  store?: Record<string, string>;
  routes?: Record<string, FakeRoute>;
  /** Leave the ads plug-in missing. */
  noAds?: boolean;
  position?: Position | Error;
  /** The web build's saving of all content (absent by default, as on the phone). */
  offlineContent?: OfflineContentService;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const scheduled = new Map<number, ScheduledNotification>();
  const fakeAds = options.noAds ? undefined : new FakeAds();
  const pauseHandlers: Array<() => void> = [];
  const resumeHandlers: Array<() => void> = [];
  const p: FakePlatform = {
    name: 'fake',
    now: () => new Date(),
    store: new MemoryStore(options.store),
    http: new FakeHttp(options.routes),
    audio: new FakeAudio(),
    fakeAds,
    compass: new FakeCompass(),
    offlineContent: options.offlineContent,
    scheduled,
    exited: 0,
    reloaded: 0,
    backHandler: null,
    pause: () => {
      record('pause', null);
      for (const h of pauseHandlers) h();
    },
    resume: () => {
      record('resume', null);
      for (const h of resumeHandlers) h();
    },
    positionAnswer: options.position ?? { latitude: 33.5731, longitude: -7.5898 },
    notificationAnswers: { permission: 'granted', exactAlarms: 'granted', pending: 'list' },
    position: {
      current: async () => {
        record('position', null);
        if (p.positionAnswer instanceof Error) throw p.positionAnswer;
        return p.positionAnswer;
      },
    },
    notifications: {
      setDefaults: async (d) => void record('notification-defaults', d),
      schedule: async (n) => {
        record('notification', n);
        scheduled.set(n.id, n);
      },
      cancel: async (ids) => {
        record('notification-cancel', ids);
        for (const id of ids) scheduled.delete(id);
      },
      clearAll: async () => {
        record('notification-clear', null);
        scheduled.clear();
      },
      pending: () => {
        const a = p.notificationAnswers.pending;
        return a === 'list' ? Promise.resolve([...scheduled.values()]) : answer<ScheduledNotification[]>(a);
      },
      permission: () => answer(p.notificationAnswers.permission),
      exactAlarms: () => answer(p.notificationAnswers.exactAlarms),
      openExactAlarmSetting: async () => {
        record('exact-alarm-setting', null);
        // The user allows exact alarms in the system setting and comes back.
        p.notificationAnswers.exactAlarms = 'granted';
        return 'granted';
      },
    },
    share: { share: async (r) => void record('share', r) },
    files: {
      save: async (name, text, mime) => {
        record('file', { name, mime, text });
        return true;
      },
    },
    clipboard: { write: async (t) => void record('clipboard', t) },
    vibration: { vibrate: (ms) => void record('vibrate', ms) },
    keepAwake: { keepAwake: async () => void record('keep-awake', true), allowSleep: async () => void record('keep-awake', false) },
    wallpaper: {
      setFromAsset: async (path) => void record('wallpaper', { asset: path }),
      setFromBase64: async (b) => void record('wallpaper', { base64Length: b.length }),
    },
    mediaSession: {
      show: (info, actions) => void record('media-session', { info, actions: Object.keys(actions) }),
      setState: (state) => void record('media-session-state', state),
      clear: () => void record('media-session-state', 'none'),
    },
    ads: () => fakeAds,
    browser: { open: async (url) => void record('open-external', url) },
    lifecycle: {
      ready: () => Promise.resolve(),
      onBackButton: (h) => {
        p.backHandler = h;
      },
      onPause: (h) => void pauseHandlers.push(h),
      onResume: (h) => void resumeHandlers.push(h),
      exit: () => {
        p.exited++;
        record('exit', null);
      },
      reload: () => {
        p.reloaded++;
        record('reload', null);
      },
      hideStatusBar: async () => undefined,
      hideSplash: async () => undefined,
    },
  };
  return p;
}

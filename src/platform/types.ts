// The services the app needs from the phone (or the browser). Feature code sees only these
// interfaces; src/platform/index.ts picks the implementation.

/** Text key-value store. Reads are synchronous; writes take effect at once and persist. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export interface HttpOptions {
  /** Milliseconds before the request counts as failed. */
  timeoutMs?: number;
}

/** GET only. Resolves with the decoded reply, rejects on any failure (network, status, timeout, bad JSON). */
export interface Http {
  getJson<T = unknown>(url: string, options?: HttpOptions): Promise<T>;
  getText(url: string, options?: HttpOptions): Promise<string>;
  /** HEAD: the status the server answered (404 for a file it does not have); rejects when no answer came. */
  status(url: string, options?: HttpOptions): Promise<number>;
}

export type AudioEventName = 'waiting' | 'error' | 'canplay' | 'canplaythrough' | 'playing' | 'ended' | 'pause' | 'timeupdate' | 'loadeddata' | 'stalled';

/** One audio player. Listeners are removed with the returned function. */
export interface AudioPlayer {
  src: string;
  volume: number;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  /** Empties the source and stops any loading. */
  clear(): void;
  on(event: AudioEventName, listener: () => void): () => void;
  /** Removes every listener installed through on(). */
  offAll(): void;
}

/**
 * Where a recording comes from: an address to fetch, or bytes the app keeps itself (a download
 * kept on the phone). `id` names bytes for the player's events and for telling two sources apart.
 */
export type AudioSource =
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'bytes'; readonly id: string; read(): Promise<ArrayBuffer> };

export function sourceId(source: AudioSource): string {
  return source.kind === 'address' ? source.address : source.id;
}

/**
 * A player of whole recordings, one after another without a gap: each is cut to its own sound
 * (the encoder's silence at both ends dropped) and `playAfter` starts it on the sample where the
 * other player's sound ends. `src` is the source's address (or id); setting it loads an address.
 */
export interface GaplessPlayer extends AudioPlayer {
  source: AudioSource | null;
  /** Starts this (loaded) recording the moment `previous` ends; `pause()` or a new load cancels it. */
  playAfter(previous: GaplessPlayer): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  createGaplessPlayer(): GaplessPlayer;
  /** Pauses every player made here (the app stops sounding where it cannot end itself). */
  pauseAll?(): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** One-shot current position; rejects when denied, missing or timed out. */
  current(options?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<Position>;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  text: string;
  /** Epoch milliseconds; a time at or before now (or within a moment of it) is shown at once. */
  at: number;
  /** Sound file name (for example "azan1.ogg") or null for a silent, vibrating alert. */
  sound: string | null;
  vibrate: boolean;
  icon?: string;
  smallIcon?: string;
}

export interface NotificationService {
  setDefaults(defaults: { vibrate: boolean; sound: string | null }): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  clearAll(): Promise<void>;
  /** What is scheduled now (as far as the service can tell). */
  pending(): Promise<ScheduledNotification[]>;
  /** Whether the app may post notifications ("prompt": not asked yet). Absent where the platform cannot tell. */
  permission?(): Promise<AccessState>;
  /** Whether alarms may fire at their exact minute (Android 12 and later). Absent where the platform has no such setting. */
  exactAlarms?(): Promise<AccessState>;
  /** True where an alert without a sound cannot vibrate either (iOS): a vibrating alert arrives as a silent banner. */
  vibrateIsSilent?: boolean;
  /** Opens the system setting for exact alarms; resolves with the state once the user is back. */
  openExactAlarmSetting?(): Promise<AccessState>;
}

export type AccessState = 'granted' | 'denied' | 'prompt';

export interface ShareRequest {
  message: string;
  subject: string;
  /** Picture as a data: address or an address of a shipped file, or null. */
  file: string | null;
  link: string;
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>;
}

/** Hands a text file to the user: the phone's share and save sheet, a download in the browser. */
export interface FileService {
  /** Resolves true once the file was handed over, false when the user closed the sheet. */
  save(name: string, text: string, mime: string): Promise<boolean>;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export interface VibrationService {
  vibrate(ms: number): void;
}

export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface WallpaperService {
  /** Sets a picture shipped with the app (path below the app root). */
  setFromAsset(path: string): Promise<void>;
  /** Sets a JPEG given as base64 text (no data: prefix). */
  setFromBase64(jpegBase64: string): Promise<void>;
}

export type AdEvent = 'bannerLoaded' | 'bannerFailed' | 'interLoaded' | 'interFailed' | 'interDismissed';

export interface AdsService {
  prepareBanner(options: { adId: string; isTesting: boolean }): Promise<void>;
  showBanner(): Promise<void>;
  hideBanner(): Promise<void>;
  prepareInter(options: { adId: string; isTesting: boolean }): Promise<void>;
  showInter(): Promise<void>;
  on(event: AdEvent, listener: () => void): void;
}

export interface BrowserService {
  open(url: string): Promise<void>;
}

export interface LifecycleService {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** The hardware back key (Escape and the browser's back on the web). */
  onBackButton(handler: () => void): void;
  exit(): void;
  /** The app goes to the background (home, recents, the lock key, a hidden tab): it may be stopped from here on without warning. */
  onPause?(handler: () => void): void;
  /** The app comes back to the foreground. */
  onResume?(handler: () => void): void;
  reload(): void;
  hideStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Absent where the platform has no accessibility text zoom. */
  disableTextZoom?(): Promise<void>;
}

export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack';

export interface MediaInfo {
  title: string;
  artist: string;
  album?: string;
}

/** The lock-screen and notification controls of what is playing (where the platform has them). */
export interface MediaSessionService {
  /** Shows what plays and routes the controls to the handlers (the others are switched off). */
  show(info: MediaInfo, actions: Partial<Record<MediaAction, () => void>>): void;
  setState(state: 'playing' | 'paused'): void;
  /** Nothing plays any more: no info, no controls. */
  clear(): void;
}

export interface CompassReading {
  /** Degrees clockwise from north to where the top of the phone points. */
  heading: number;
  /** The platform's estimate of its error in degrees (negative: unknown); absent where it gives none. */
  accuracy?: number;
}

/** The phone's compass, where it has one. A browser without one simply never sends a reading. */
export interface CompassService {
  /** Starts the readings (asking the user first where the platform needs it); resolves with the function that stops them. */
  watch(listener: (reading: CompassReading) => void): Promise<() => void>;
}

/** What is not kept for use without a network yet. */
export interface OfflineContentState {
  /** Files still to save, and their bytes (both 0 when everything is kept). */
  files: number;
  bytes: number;
}

/**
 * The web build's content kept for use without a network: the first visit keeps the shell and
 * what the start needs, the rest is kept as it is used, or all at once here. (The phone build
 * carries every file and has none of this.)
 */
export interface OfflineContentService {
  missing(): Promise<OfflineContentState>;
  /** Saves every file still missing; `progress` after each one. Resolves with the files that failed. */
  saveAll(progress: (done: number, total: number) => void): Promise<{ failed: number }>;
}

/** Why a download did not end as a whole file in the store. */
export type DownloadFailure = 'network' | 'short' | 'not-audio' | 'full' | 'aborted';

export class DownloadError extends Error {
  constructor(readonly reason: DownloadFailure, message: string = reason) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onBytes?(received: number): void;
  /** The whole answer has arrived; what is left is writing it to storage and checking it. */
  onReceived?(): void;
}

/**
 * Recordings the user keeps for listening without a network, in the app's own storage (the phone's
 * data folder, or the browser's storage for this site). A file is either whole in the store or
 * absent: `download` streams the answer to storage and only then makes it visible, after checking
 * its length against the server's and that it holds audio.
 */
export interface RecordingStore {
  /** Fetches `address` into the store under `key`; resolves with the bytes kept, rejects with a DownloadError. */
  download(key: string, address: string, options?: DownloadOptions): Promise<number>;
  /** Every key held, with its size in bytes. */
  list(): Promise<Map<string, number>>;
  /** The kept bytes of a key, or null. */
  read(key: string): Promise<ArrayBuffer | null>;
  remove(keys: readonly string[]): Promise<void>;
  /** Bytes used by the whole app's storage and the space it may still use, as far as the platform tells. */
  space(): Promise<{ used: number | null; free: number | null }>;
  /** Asks once that the browser keeps this storage under pressure (web only). */
  persist?(): Promise<boolean>;
  /** The connection is metered (mobile data), where the platform says so. */
  metered?(): boolean;
}

/** Everything the app receives from its platform. Optional members may be missing and are skipped. */
export interface Platform {
  name: 'capacitor' | 'web' | 'fake';
  store: KeyValueStore;
  http: Http;
  audio: AudioService;
  position?: PositionService;
  notifications?: NotificationService;
  share?: ShareService;
  files?: FileService;
  clipboard?: ClipboardService;
  vibration?: VibrationService;
  keepAwake?: KeepAwakeService;
  wallpaper?: WallpaperService;
  mediaSession?: MediaSessionService;
  compass?: CompassService;
  offlineContent?: OfflineContentService;
  recordings?: RecordingStore;
  /** Looked up again and again until present (the ads plug-in may come late). */
  ads(): AdsService | undefined;
  browser: BrowserService;
  lifecycle: LifecycleService;
  /** The present moment on the phone's clock; features ask here rather than building dates themselves. */
  now(): Date;
}

// The browser build: standard web APIs where they exist, a record of every call so that the
// journeys in tests/e2e can check what the app asked for.
import { createFetchHttp } from '../http';
import { htmlAudio } from '../html-audio';
import { webCompass } from '../compass';
import { webOfflineContent } from './offline-content';
import { webMediaSession } from '../media-session';
import { webRecordingStore } from './recording-store';
import { record } from '../records';
import type {
  KeyValueStore,
  LifecycleService,
  NotificationService,
  Platform,
  ScheduledNotification,
} from '../types';

export function localStore(storage: Storage = localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

/**
 * The browser cannot wake a closed tab, so a notification shows only while the page is open
 * (when the user allowed notifications). What was scheduled is recorded either way.
 */
function webNotifications(): NotificationService {
  const pending = new Map<number, { n: ScheduledNotification; timer: ReturnType<typeof setTimeout> }>();
  const show = (n: ScheduledNotification) => {
    pending.delete(n.id);
    record('notification-fired', n);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(n.title, { body: n.text });
    }
    if (n.sound) void new Audio(`assets/auds/azan/${n.sound}`).play().catch(() => undefined);
    else if (n.vibrate) navigator.vibrate?.(1000);
  };
  return {
    async setDefaults(defaults) {
      record('notification-defaults', defaults);
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
    },
    async schedule(n) {
      record('notification', n);
      const old = pending.get(n.id);
      if (old) clearTimeout(old.timer);
      // Due now or already past (a prayer of the current minute): shown at once.
      const delay = Math.max(0, n.at - Date.now());
      // setTimeout cannot hold more than ~24.8 days; alerts are at most 3 days ahead.
      if (delay < 2 ** 31) pending.set(n.id, { n, timer: setTimeout(() => show(n), delay) });
    },
    async cancel(ids) {
      record('notification-cancel', ids);
      for (const id of ids) {
        const p = pending.get(id);
        if (p) clearTimeout(p.timer);
        pending.delete(id);
      }
    },
    async clearAll() {
      record('notification-clear', null);
      for (const p of pending.values()) clearTimeout(p.timer);
      pending.clear();
    },
    async pending() {
      return [...pending.values()].map((p) => p.n);
    },
    async permission() {
      if (typeof Notification === 'undefined') return 'denied';
      const state = Notification.permission;
      return state === 'default' ? 'prompt' : state;
    },
  };
}

let backArmed = false;
let armListening = false;

/** Adds the app's own history state at the next press that gives the page user activation. */
function armBrowserBack(): void {
  if (armListening) return;
  armListening = true;
  // After a reload the page may already stand on its own state.
  backArmed = !!(history.state as { talvenor?: boolean } | null)?.talvenor;
  const arm = (e: Event) => {
    if (backArmed) return;
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation ? !activation.isActive : e instanceof KeyboardEvent && e.key === 'Escape') return;
    backArmed = true;
    history.pushState({ talvenor: true }, '');
  };
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown']) {
    window.addEventListener(type, arm, { capture: true, passive: true });
  }
}

function webLifecycle(): LifecycleService {
  return {
    ready: () => Promise.resolve(),
    onBackButton(handler) {
      document.addEventListener('keydown', (e) => {
        if (e.key === 'Escape' || e.key === 'BrowserBack') {
          e.preventDefault();
          handler();
        }
      });
      // The browser's back button: keep one state of our own on the history so that back
      // stays inside the app and reaches the handler. Chromium skips, on its back button,
      // history entries a page adds before the user has touched it, so the state is added
      // from within a press (again after every back).
      armBrowserBack();
      window.addEventListener('popstate', (e) => {
        // Forward again onto our own state: nothing to do but remember it is there.
        backArmed = !!(e.state as { talvenor?: boolean } | null)?.talvenor;
        if (!backArmed) handler();
      });
    },
    // A tab that is hidden may be discarded without warning: what the app must hand over goes now.
    onPause(handler) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && handler());
    },
    onResume(handler) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && handler());
    },
    exit() {
      record('exit', null);
      document.body.classList.add('app-closed');
      const note = document.createElement('div');
      note.className = 'app-closed-note';
      note.textContent = 'تم إغلاق التطبيق';
      document.body.append(note);
    },
    reload() {
      record('reload', null);
      location.reload();
    },
    hideStatusBar: async () => undefined,
    hideSplash: async () => undefined,
  };
}

let wakeLock: { release(): Promise<void> } | null = null;
let wakeWanted = false;
let wakeWatched = false;

async function requestWakeLock(): Promise<void> {
  const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
  wakeLock = (await wl?.request('screen').catch(() => null)) ?? null;
}

/** The browser drops a screen wake lock whenever the tab is hidden: take it again on return. */
function watchWakeLock(): void {
  if (wakeWatched) return;
  wakeWatched = true;
  document.addEventListener('visibilitychange', () => {
    if (wakeWanted && document.visibilityState === 'visible') void requestWakeLock();
  });
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    now: () => new Date(),
    store: localStore(),
    http: createFetchHttp(),
    audio: htmlAudio,
    mediaSession: webMediaSession(),
    offlineContent: webOfflineContent(),
    // The web view's orientation events carry the phone's compass.
    compass: webCompass(),
    recordings: webRecordingStore(),
    position: 'geolocation' in navigator
      ? {
          current: (options = {}) =>
            new Promise((resolve, reject) =>
              navigator.geolocation.getCurrentPosition(
                (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
                (err) => reject(new Error(err.message)),
                { timeout: options.timeoutMs ?? 20000, enableHighAccuracy: options.highAccuracy ?? false },
              ),
            ),
        }
      : undefined,
    notifications: webNotifications(),
    share: {
      async share(request) {
        record('share', request);
        if (navigator.share) {
          await navigator.share({ title: request.subject, text: request.message, url: request.link }).catch(() => undefined);
        }
      },
    },
    clipboard: {
      async write(text) {
        record('clipboard', text);
        await navigator.clipboard?.writeText(text).catch(() => undefined);
      },
    },
    vibration: {
      vibrate(ms) {
        record('vibrate', ms);
        navigator.vibrate?.(ms);
      },
    },
    keepAwake: {
      async keepAwake() {
        record('keep-awake', true);
        wakeWanted = true;
        watchWakeLock();
        await requestWakeLock();
      },
      async allowSleep() {
        record('keep-awake', false);
        wakeWanted = false;
        await wakeLock?.release().catch(() => undefined);
        wakeLock = null;
      },
    },
    files: {
      async save(name, text, mime) {
        record('file', { name, mime, length: text.length });
        const url = URL.createObjectURL(new Blob([text], { type: mime }));
        download(url, name);
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return true;
      },
    },
    wallpaper: {
      // A browser cannot change the system wallpaper: the picture is saved for the user instead.
      async setFromAsset(path) {
        record('wallpaper', { asset: path });
        download(path, path.split('/').pop() ?? 'wallpaper.jpg');
      },
      async setFromBase64(jpeg) {
        record('wallpaper', { base64Length: jpeg.length });
        download(`data:image/jpeg;base64,${jpeg}`, 'talvenor-wallpaper.jpg');
      },
    },
    ads: () => undefined,
    browser: {
      async open(url) {
        record('open-external', url);
        window.open(url, '_blank', 'noopener');
      },
    },
    lifecycle: webLifecycle(),
  };
}

function download(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
}

// The phone build: Capacitor 7 plugins behind the platform interfaces.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { MediaSession } from '@capgo/capacitor-media-session';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { createFetchHttp } from '../http';
import { htmlAudio } from '../html-audio';
import { webCompass } from '../compass';
import { MEDIA_ACTIONS, webMediaSession } from '../media-session';
import { CHANNELS, iosSound } from './channels';
import { record } from '../records';
import { localStore } from '../web';
import { nativeRecordingStore } from './recording-store';
import type { AccessState, AdEvent, AdsService, KeyValueStore, MediaAction, MediaSessionService, NotificationService, Platform, ScheduledNotification, WallpaperService } from '../types';

/**
 * Reads must be synchronous, so the web view's localStorage is the working copy and every write
 * goes through to Capacitor Preferences too (which survives a cleared web view). At start the
 * two are joined: a key that only Preferences still holds comes back.
 */
async function syncedStore(): Promise<KeyValueStore> {
  const local = localStore();
  try {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (local.get(key) === null) {
        const { value } = await Preferences.get({ key });
        if (value !== null) local.set(key, value);
      }
    }
  } catch {
    // Preferences missing: localStorage alone.
  }
  return {
    get: local.get,
    keys: local.keys,
    set(key, value) {
      local.set(key, value);
      void Preferences.set({ key, value }).catch(() => undefined);
    },
    remove(key) {
      local.remove(key);
      void Preferences.remove({ key }).catch(() => undefined);
    },
  };
}

/** The plug-in's permission words in ours ("prompt-with-rationale" has not been granted either). */
const access = (state: string | undefined): AccessState => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');

/** A pending notification's trigger: the one we stored with it, else the plug-in's own date text. */
function pendingAt(n: { schedule?: { at?: unknown }; extra?: unknown }): number {
  const stored = (n.extra as { at?: unknown } | null | undefined)?.at;
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
  const at = n.schedule?.at;
  const t = at instanceof Date ? at.getTime() : typeof at === 'string' || typeof at === 'number' ? new Date(at).getTime() : NaN;
  return Number.isFinite(t) ? t : 0;
}

function notifications(): NotificationService {
  let channelsMade = false;
  const android = Capacitor.getPlatform() === 'android';
  const ensureChannels = async () => {
    if (channelsMade || Capacitor.getPlatform() !== 'android') return;
    channelsMade = true;
    // Made again at every start: a channel keeps its sound, but takes a new name.
    for (const c of CHANNELS) await LocalNotifications.createChannel(c).catch(() => undefined);
  };
  return {
    async setDefaults(defaults) {
      record('notification-defaults', defaults);
      await LocalNotifications.requestPermissions().catch(() => undefined);
      await ensureChannels();
    },
    async schedule(n: ScheduledNotification) {
      record('notification', n);
      await ensureChannels();
      const channelId = n.sound ? n.sound.replace(/\.\w+$/, '') : n.vibrate ? 'vibrate' : 'silent';
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.text,
            schedule: { at: new Date(n.at), allowWhileIdle: true },
            sound: n.sound ? (android ? n.sound : iosSound(n.sound)) : undefined,
            channelId,
            smallIcon: n.smallIcon,
            largeIcon: n.icon,
            // Read back by pending(): the plug-in reports its trigger as a platform date text.
            extra: { at: n.at },
          },
        ],
      });
    },
    async cancel(ids) {
      record('notification-cancel', ids);
      if (ids.length) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async clearAll() {
      record('notification-clear', null);
      const { notifications: list } = await LocalNotifications.getPending();
      if (list.length) await LocalNotifications.cancel({ notifications: list.map((n) => ({ id: n.id })) });
    },
    async pending() {
      const { notifications: list } = await LocalNotifications.getPending();
      return list.map((n) => ({
        id: n.id,
        title: n.title,
        text: n.body,
        at: pendingAt(n),
        sound: null,
        vibrate: false,
      }));
    },
    async permission() {
      return access((await LocalNotifications.checkPermissions()).display);
    },
    // Exact alarms are an Android setting (12 and later; the plug-in answers "granted" below 12).
    exactAlarms: android ? async () => access((await LocalNotifications.checkExactNotificationSetting()).exact_alarm) : undefined,
    openExactAlarmSetting: android ? async () => access((await LocalNotifications.changeExactNotificationSetting()).exact_alarm) : undefined,
  };
}

function admob(): AdsService {
  let initialised: Promise<unknown> | null = null;
  let bannerOptions: { adId: string; isTesting: boolean } | null = null;
  let bannerShown = false;
  const init = () => (initialised ??= AdMob.initialize({ initializeForTesting: false }).catch(() => undefined));
  const events: Record<AdEvent, string> = {
    bannerLoaded: BannerAdPluginEvents.Loaded,
    bannerFailed: BannerAdPluginEvents.FailedToLoad,
    interLoaded: InterstitialAdPluginEvents.Loaded,
    interFailed: InterstitialAdPluginEvents.FailedToLoad,
    interDismissed: InterstitialAdPluginEvents.Dismissed,
  };
  return {
    async prepareBanner(options) {
      await init();
      bannerOptions = options;
      // The plug-in loads a banner when it is first shown. A new prepare (after a failed load)
      // drops the old one, so that the next show loads a fresh banner instead of resuming it.
      if (bannerShown) {
        bannerShown = false;
        await AdMob.removeBanner().catch(() => undefined);
      }
    },
    async showBanner() {
      await init();
      if (!bannerOptions) return;
      if (bannerShown) await AdMob.resumeBanner();
      else {
        bannerShown = true;
        await AdMob.showBanner({ adId: bannerOptions.adId, isTesting: bannerOptions.isTesting, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
      }
    },
    async hideBanner() {
      if (bannerShown) await AdMob.hideBanner();
    },
    async prepareInter(options) {
      await init();
      await AdMob.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting });
    },
    async showInter() {
      await AdMob.showInterstitial();
    },
    on(event, listener) {
      // The plug-in's listener signature differs per event; ours take no argument.
      void (AdMob.addListener as (e: string, l: () => void) => Promise<unknown>)(events[event], () => listener());
    },
  };
}

/**
 * Lock-screen and notification controls through the media-session plug-in. On Android it runs a
 * foreground service while something plays or is paused, so playback goes on with the screen off.
 */
function nativeMediaSession(): MediaSessionService {
  const setHandlers = (actions: Partial<Record<MediaAction, () => void>>) => {
    for (const action of MEDIA_ACTIONS) {
      const handler = actions[action];
      void MediaSession.setActionHandler({ action }, handler ? () => handler() : null).catch(() => undefined);
    }
  };
  return {
    show(info, actions) {
      record('media-session', { info, actions: Object.keys(actions) });
      void MediaSession.setMetadata({ title: info.title, artist: info.artist, album: info.album ?? '' }).catch(() => undefined);
      setHandlers(actions);
    },
    setState(state) {
      record('media-session-state', state);
      void MediaSession.setPlaybackState({ playbackState: state }).catch(() => undefined);
    },
    clear() {
      record('media-session-state', 'none');
      void MediaSession.setPlaybackState({ playbackState: 'none' }).catch(() => undefined);
      setHandlers({});
    },
  };
}

/**
 * Setting the system wallpaper: the app's own plug-in "Wallpaper" of the Android project
 * (WallpaperPlugin.java), with setFromAsset({ path }) (a path inside the app's public assets) and
 * setFromBase64({ data }) (JPEG bytes as base64, no data: prefix), through WallpaperManager.
 * iOS lets no app set the wallpaper: there the plug-in is missing.
 */
const Wallpaper = registerPlugin<{ setFromAsset(o: { path: string }): Promise<void>; setFromBase64(o: { data: string }): Promise<void> }>('Wallpaper');
const wallpaper: WallpaperService = {
  setFromAsset: (path) => Wallpaper.setFromAsset({ path }),
  setFromBase64: (data) => Wallpaper.setFromBase64({ data }),
};

export async function createCapacitorPlatform(): Promise<Platform> {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  const ads = has('AdMob') ? admob() : undefined;
  return {
    name: 'capacitor',
    now: () => new Date(),
    store: await syncedStore(),
    http: createFetchHttp(),
    audio: htmlAudio,
    mediaSession: has('MediaSession') ? nativeMediaSession() : webMediaSession(),
    // The web view's orientation events carry the phone's compass.
    compass: webCompass(),
    recordings: nativeRecordingStore(),
    position: {
      async current(options = {}) {
        const p = await Geolocation.getCurrentPosition({ timeout: options.timeoutMs ?? 20000, enableHighAccuracy: options.highAccuracy ?? false });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      },
    },
    notifications: has('LocalNotifications') ? notifications() : undefined,
    share: {
      async share(r) {
        record('share', r);
        await Share.share({ title: r.subject, text: r.message, url: r.link, files: r.file ? [r.file] : undefined }).catch(() => undefined);
      },
    },
    files: {
      // Written to the app's cache, then offered through the share sheet (save to files, send...).
      async save(name, text) {
        record('file', { name, length: text.length });
        const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
        try {
          await Share.share({ title: name, files: [uri] });
          return true;
        } catch (e) {
          if (/cancel/i.test(String((e as Error)?.message ?? e))) return false;
          throw e;
        }
      },
    },
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    vibration: { vibrate: (ms) => void Haptics.vibrate({ duration: ms }).catch(() => undefined) },
    keepAwake: has('KeepAwake') ? { keepAwake: () => KeepAwake.keepAwake(), allowSleep: () => KeepAwake.allowSleep() } : undefined,
    wallpaper: has('Wallpaper') ? wallpaper : undefined,
    ads: () => ads,
    browser: { open: (url) => Browser.open({ url }) },
    lifecycle: {
      ready: () => Promise.resolve(),
      onBackButton(handler) {
        void App.addListener('backButton', () => handler());
      },
      exit: () => void App.exitApp(),
      reload: () => location.reload(),
      hideStatusBar: () => StatusBar.hide().catch(() => undefined),
      hideSplash: () => SplashScreen.hide().catch(() => undefined),
      disableTextZoom: has('TextZoom') ? () => TextZoom.set({ value: 1 }).catch(() => undefined) : undefined,
    },
  };
}

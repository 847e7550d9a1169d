// Settings of the build. Each comes from a TALVENOR_* environment variable at build time (see
// README and .env.example); browser tests may override them before the app loads (test builds).
import { TEST_BUILD } from '../platform/test-build.ts';
import { DATA_PATHS } from '../data/paths.ts';

export interface BuildSettings {
  appPageLink: string;
  devPageLink: string;
  moreAppsLink: string;
  appPolicyLink: string;
  /** The maker's social-network page and video channel (settings page links). */
  socialLink: string;
  videoLink: string;
  /** First base address of the app's file host: update notice, printed Quran pages. */
  hostBase: string;
  /** Second base address: wallpapers and recordings. */
  mediaBase: string;
  prayerApi: string;
  weatherApi: string;
  weatherIcons: string;
  weatherKey: string;
  translateApi: string;
  translateKey: string;
  verseAudioBase: string;
  admobBannerId: string;
  admobInterId: string;
  admobPublisherId: string;
  /** "true" when the ad unit ids are Google's test units. */
  admobTesting: string;
  /** "true": the start menu shows every entry, the hidden ones too. */
  fullMenu: string;
  /**
   * "true" when the build's dream dictionary is an imported work (TALVENOR_DREAMS_SOURCE was set
   * for the build), not the labelled sample; only then does the full menu offer it.
   */
  dreamsImported: string;
  /** Address of the radio station table (the shipped data file unless local stand-ins serve one). */
  radioList: string;
  /** Mirror hosts of the radio streams: address prefixes in pairs "A B", pairs split by ",". */
  radioMirrors: string;
  /** Address of the listening series' track data. */
  lecturesList: string;
  /** Internet Archive: the biography item's download server (with its directory) and identifier. */
  archiveSeerahServer: string;
  archiveSeerahItem: string;
  /** Internet Archive: the supplications item's download server (with its directory) and identifier. */
  archiveDuasServer: string;
  archiveDuasItem: string;
}

/** Variable name → default. The README's table lists the same. */
export const SETTING_DEFAULTS = {
  TALVENOR_APP_PAGE_LINK: 'https://play.google.com/store/apps/details?id=app.talvenor',
  TALVENOR_DEV_PAGE_LINK: 'https://play.google.com/store/apps/dev?id=talvenor',
  TALVENOR_MORE_APPS_LINK: 'https://play.google.com/store/apps/dev?id=talvenor',
  TALVENOR_POLICY_LINK: 'https://talvenor.app/privacy',
  TALVENOR_SOCIAL_LINK: 'https://www.facebook.com/talvenor.app',
  TALVENOR_VIDEO_LINK: 'https://www.youtube.com/@talvenor',
  TALVENOR_HOST_BASE: 'http://127.0.0.1:8788/',
  TALVENOR_MEDIA_BASE: 'http://127.0.0.1:8788/media/',
  TALVENOR_PRAYER_API: 'https://api.aladhan.com/v1',
  TALVENOR_WEATHER_API: 'https://api.openweathermap.org/data/2.5',
  TALVENOR_WEATHER_ICONS: 'https://openweathermap.org/img/wn',
  TALVENOR_WEATHER_KEY: '',
  TALVENOR_TRANSLATE_API: 'https://translate.yandex.net/api/v1.5/tr.json',
  TALVENOR_TRANSLATE_KEY: '',
  TALVENOR_VERSE_AUDIO_BASE: 'https://tanzil.net',
  // Google's published test units: real ads only with real ids.
  TALVENOR_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  TALVENOR_ADMOB_INTER_ID: 'ca-app-pub-3940256099942544/1033173712',
  TALVENOR_ADMOB_PUBLISHER_ID: 'ca-app-pub-3940256099942544',
  TALVENOR_FULL_MENU: 'true',
  TALVENOR_RADIO_LIST: DATA_PATHS.radio,
  TALVENOR_RADIO_MIRRORS: 'https://backup.qurango.net/ https://qurango.net/',
  TALVENOR_LECTURES_LIST: DATA_PATHS.lectures,
  TALVENOR_ARCHIVE_SEERAH_SERVER: 'https://archive.org/download',
  TALVENOR_ARCHIVE_SEERAH_ITEM: '',
  TALVENOR_ARCHIVE_DUAS_SERVER: 'https://archive.org/download',
  TALVENOR_ARCHIVE_DUAS_ITEM: 'koonoz-Doaa',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

const FIELDS: Record<Exclude<keyof BuildSettings, 'admobTesting' | 'dreamsImported'>, SettingName> = {
  appPageLink: 'TALVENOR_APP_PAGE_LINK',
  devPageLink: 'TALVENOR_DEV_PAGE_LINK',
  moreAppsLink: 'TALVENOR_MORE_APPS_LINK',
  appPolicyLink: 'TALVENOR_POLICY_LINK',
  socialLink: 'TALVENOR_SOCIAL_LINK',
  videoLink: 'TALVENOR_VIDEO_LINK',
  hostBase: 'TALVENOR_HOST_BASE',
  mediaBase: 'TALVENOR_MEDIA_BASE',
  prayerApi: 'TALVENOR_PRAYER_API',
  weatherApi: 'TALVENOR_WEATHER_API',
  weatherIcons: 'TALVENOR_WEATHER_ICONS',
  weatherKey: 'TALVENOR_WEATHER_KEY',
  translateApi: 'TALVENOR_TRANSLATE_API',
  translateKey: 'TALVENOR_TRANSLATE_KEY',
  verseAudioBase: 'TALVENOR_VERSE_AUDIO_BASE',
  admobBannerId: 'TALVENOR_ADMOB_BANNER_ID',
  admobInterId: 'TALVENOR_ADMOB_INTER_ID',
  admobPublisherId: 'TALVENOR_ADMOB_PUBLISHER_ID',
  fullMenu: 'TALVENOR_FULL_MENU',
  radioList: 'TALVENOR_RADIO_LIST',
  radioMirrors: 'TALVENOR_RADIO_MIRRORS',
  lecturesList: 'TALVENOR_LECTURES_LIST',
  archiveSeerahServer: 'TALVENOR_ARCHIVE_SEERAH_SERVER',
  archiveSeerahItem: 'TALVENOR_ARCHIVE_SEERAH_ITEM',
  archiveDuasServer: 'TALVENOR_ARCHIVE_DUAS_SERVER',
  archiveDuasItem: 'TALVENOR_ARCHIVE_DUAS_ITEM',
};

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** Reads the settings from an environment record (import.meta.env in the app). */
export function readSettings(env: Record<string, string | undefined>, overrides: Record<string, string> = {}): BuildSettings {
  const value = (name: SettingName) => overrides[name] ?? (env[name] || SETTING_DEFAULTS[name]);
  const out = {} as BuildSettings;
  for (const [field, name] of Object.entries(FIELDS) as Array<[keyof typeof FIELDS, SettingName]>) out[field] = value(name);
  out.hostBase = withSlash(out.hostBase);
  out.mediaBase = withSlash(out.mediaBase);
  out.admobTesting = String(out.admobBannerId === SETTING_DEFAULTS.TALVENOR_ADMOB_BANNER_ID);
  out.fullMenu = String(['1', 'true', 'on', 'yes'].includes(out.fullMenu.trim().toLowerCase()));
  const dreams = (overrides.TALVENOR_DREAMS_SOURCE ?? env.TALVENOR_DREAMS_SOURCE ?? '').trim();
  out.dreamsImported = String(dreams !== '');
  return out;
}

/**
 * The variables this module names, each read on its own so that the build puts exactly these
 * into the app (reading the environment record whole would carry every TALVENOR_* variable of
 * the build machine into the bundle, content-build paths included).
 */
function appEnvironment(): Record<SettingName | 'TALVENOR_DREAMS_SOURCE', string | undefined> {
  return {
    // Only whether a dictionary was imported, not its path.
    TALVENOR_DREAMS_SOURCE: import.meta.env.TALVENOR_DREAMS_SOURCE ? 'imported' : '',
    TALVENOR_APP_PAGE_LINK: import.meta.env.TALVENOR_APP_PAGE_LINK,
    TALVENOR_DEV_PAGE_LINK: import.meta.env.TALVENOR_DEV_PAGE_LINK,
    TALVENOR_MORE_APPS_LINK: import.meta.env.TALVENOR_MORE_APPS_LINK,
    TALVENOR_POLICY_LINK: import.meta.env.TALVENOR_POLICY_LINK,
    TALVENOR_SOCIAL_LINK: import.meta.env.TALVENOR_SOCIAL_LINK,
    TALVENOR_VIDEO_LINK: import.meta.env.TALVENOR_VIDEO_LINK,
    TALVENOR_HOST_BASE: import.meta.env.TALVENOR_HOST_BASE,
    TALVENOR_MEDIA_BASE: import.meta.env.TALVENOR_MEDIA_BASE,
    TALVENOR_PRAYER_API: import.meta.env.TALVENOR_PRAYER_API,
    TALVENOR_WEATHER_API: import.meta.env.TALVENOR_WEATHER_API,
    TALVENOR_WEATHER_ICONS: import.meta.env.TALVENOR_WEATHER_ICONS,
    TALVENOR_WEATHER_KEY: import.meta.env.TALVENOR_WEATHER_KEY,
    TALVENOR_TRANSLATE_API: import.meta.env.TALVENOR_TRANSLATE_API,
    TALVENOR_TRANSLATE_KEY: import.meta.env.TALVENOR_TRANSLATE_KEY,
    TALVENOR_VERSE_AUDIO_BASE: import.meta.env.TALVENOR_VERSE_AUDIO_BASE,
    TALVENOR_ADMOB_BANNER_ID: import.meta.env.TALVENOR_ADMOB_BANNER_ID,
    TALVENOR_ADMOB_INTER_ID: import.meta.env.TALVENOR_ADMOB_INTER_ID,
    TALVENOR_ADMOB_PUBLISHER_ID: import.meta.env.TALVENOR_ADMOB_PUBLISHER_ID,
    TALVENOR_FULL_MENU: import.meta.env.TALVENOR_FULL_MENU,
    TALVENOR_RADIO_LIST: import.meta.env.TALVENOR_RADIO_LIST,
    TALVENOR_RADIO_MIRRORS: import.meta.env.TALVENOR_RADIO_MIRRORS,
    TALVENOR_LECTURES_LIST: import.meta.env.TALVENOR_LECTURES_LIST,
    TALVENOR_ARCHIVE_SEERAH_SERVER: import.meta.env.TALVENOR_ARCHIVE_SEERAH_SERVER,
    TALVENOR_ARCHIVE_SEERAH_ITEM: import.meta.env.TALVENOR_ARCHIVE_SEERAH_ITEM,
    TALVENOR_ARCHIVE_DUAS_SERVER: import.meta.env.TALVENOR_ARCHIVE_DUAS_SERVER,
    TALVENOR_ARCHIVE_DUAS_ITEM: import.meta.env.TALVENOR_ARCHIVE_DUAS_ITEM,
  };
}

export function buildSettings(): BuildSettings {
  return readSettings(appEnvironment(), TEST_BUILD ? globalThis.__TALVENOR_TEST__?.settings : undefined);
}

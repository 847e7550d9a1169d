// Every remembered value: its key (the only place key names are spelled), its form, and what a
// missing value means. A stored text that is not of its key's form reads as absent, so start-up
// and the pages never break on what an older run (or anything else) left in the store.
import type { KeyValueStore } from '../platform/types';

export interface KeySpec<T> {
  key: string;
  /** Returns the value, or null when the text is not of this key's form. */
  parse(text: string): T | null;
  /** Text to write for a value. */
  format(value: T): string;
  /** What absence means (documentation for readers of this table). */
  absent: string;
}

const spec = <T>(key: string, absent: string, parse: (t: string) => T | null, format: (v: T) => string = String): KeySpec<T> => ({ key, absent, parse, format });

const oneOf = <T extends string>(key: string, values: readonly T[], absent: string) =>
  spec<T>(key, absent, (t) => ((values as readonly string[]).includes(t) ? (t as T) : null));

const DECIMAL = /^-?\d+(\.\d+)?$/;
/** A decimal number within [min, max], on the given step when one is given. */
const numberIn = (key: string, min: number, max: number, absent: string, step = 0) =>
  spec<number>(key, absent, (t) => {
    if (!DECIMAL.test(t.trim())) return null;
    const n = Number(t);
    if (n < min || n > max) return null;
    if (step && Math.abs(n / step - Math.round(n / step)) > 1e-9) return null;
    return n;
  });
const intIn = (key: string, min: number, max: number, absent: string) => numberIn(key, min, max, absent, 1);
const flag = (key: string, absent: string) => spec<boolean>(key, absent, (t) => (t === 'true' ? true : t === 'false' ? false : null));
const text = (key: string, absent: string) => spec<string>(key, absent, (t) => t);

/** A saved verse: surah, verse, the user's short name ('' for none) and when it was saved (ms). */
export interface Bookmark {
  s: number;
  v: number;
  n: string;
  t: number;
}
const isBookmark = (b: unknown): b is Bookmark => {
  const x = b as Bookmark;
  const int = (n: unknown, min: number, max: number) => Number.isInteger(n) && (n as number) >= min && (n as number) <= max;
  return typeof b === 'object' && b !== null && int(x.s, 1, 114) && int(x.v, 1, 286) && typeof x.n === 'string' && x.n.length <= 40 && int(x.t, 0, Number.MAX_SAFE_INTEGER);
};

/**
 * A surah the user asked to keep for listening offline, in one reciter's voice (the verse-audio
 * folder code), and where its download stands.
 */
export interface DownloadItem {
  r: string;
  s: number;
  st: 'queued' | 'paused' | 'done' | 'failed';
}
const DOWNLOAD_STATES: readonly string[] = ['queued', 'paused', 'done', 'failed'];
const isDownloadItem = (d: unknown): d is DownloadItem => {
  const x = d as DownloadItem;
  return typeof d === 'object' && d !== null && typeof x.r === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(x.r) && Number.isInteger(x.s) && x.s >= 1 && x.s <= 114 && DOWNLOAD_STATES.includes(x.st);
};

export type AlertMode = 'notif-sound' | 'notif-vib' | 'dis-notif';

/** The timings the user can move by minutes, in the stored order. */
export const TUNED_TIMINGS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerTune = Partial<Record<(typeof TUNED_TIMINGS)[number], number>>;
const ALERT_MODES: readonly AlertMode[] = ['notif-sound', 'notif-vib', 'dis-notif'];

export const KEYS = {
  firstTimeMessage: oneOf('firstTimeMessage', ['showed', 'false'] as const, 'set to "showed" at start-up (fresh install)'),
  appRated: spec<string>('appRated', 'rating counter starts', (t) => (/^(delay_[1-3]|true)$/.test(t) ? t : null)),
  theme: oneOf('theme', ['new'] as const, 'default theme'),
  appFontSize: numberIn('app-font-size', 13, 19, "the style sheet's root size", 0.5),
  notif: flag('notif', 'alerts on'),
  keepAwake: flag('keep-awake', 'screen may sleep'),
  location: spec<{ latitude: number; longitude: number }>(
    'location',
    'position is asked from the phone',
    (t) => {
      const m = /^(-?\d+(?:\.\d+)?)_(-?\d+(?:\.\d+)?)$/.exec(t);
      if (!m) return null;
      const latitude = Number(m[1]);
      const longitude = Number(m[2]);
      return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
    },
    (p) => `${p.latitude}_${p.longitude}`,
  ),
  dateSalat: spec<string>('date-salat', 'timetable must be fetched', (t) => (/^(\d{4}-\d{1,2}-\d{1,2}|0000)$/.test(t) ? t : null)),
  storedAwqat: text('stored-awqat', 'no stored timetable'),
  storedDateForSalat: text('stored-date-for-salat', 'no date line shown'),
  notifTypes: spec<AlertMode[]>(
    'notif-types',
    'every prayer "notif-sound"',
    (t) => {
      const parts = t.split('_$');
      return parts.length === 5 && parts.every((p) => (ALERT_MODES as readonly string[]).includes(p)) ? (parts as AlertMode[]) : null;
    },
    (modes) => modes.join('_$'),
  ),
  azanAudio: oneOf('azan-audio', ['azan1', 'azan2', 'azan3'] as const, '"azan1"'),
  azanRepeat: intIn('azan-repeat', 1, 3, '2'),
  /** Whole days added to the Umm al-Qura date wherever a Hijri date is shown. */
  hijriOffset: intIn('hijri-offset', -2, 2, '0'),
  /** The chosen calculation method's number (the timings service's, or 100 and above for an authority's own rule). */
  azanMethod: spec<number>('azan-method', "the method of the position's country", (t) => (/^(?:0|[1-9]\d?|1\d\d)$/.test(t) && t !== '6' && t !== '99' ? Number(t) : null)),
  /** The user's minutes on Fajr, sunrise, Dhuhr, Asr, Maghrib and Isha, in that order; a value out of −30..30 or not a whole number counts as 0. */
  prayerTune: spec<PrayerTune>(
    'prayer-tune',
    'no adjustment',
    (t) => {
      const parts = t.split(',');
      if (parts.length !== TUNED_TIMINGS.length) return null;
      return Object.fromEntries(TUNED_TIMINGS.map((k, i) => {
        const n = /^[+-]?\d{1,2}$/.test(parts[i].trim()) ? Number(parts[i]) : 0;
        return [k, Math.abs(n) <= 30 ? n : 0];
      })) as PrayerTune;
    },
    (v) => TUNED_TIMINGS.map((k) => v[k] ?? 0).join(','),
  ),
  /** The Asr school as the timings service numbers it: 0 the majority (Shafi, Maliki, Hanbali), 1 Hanafi. */
  asrSchool: spec<0 | 1>('asr-school', '0 (the majority)', (t) => (t === '0' ? 0 : t === '1' ? 1 : null)),
  /** The high-latitude rule as the timings service numbers it: 1 middle of the night, 2 one seventh, 3 twilight angle. */
  latitudeRule: spec<1 | 2 | 3>('latitude-rule', 'automatic', (t) => (t === '1' || t === '2' || t === '3' ? (Number(t) as 1 | 2 | 3) : null)),
  surah: intIn('sora', 1, 114, '1'),
  verse: intIn('aya', 1, 286, '1'),
  reciter: intIn('muqri', 0, 19, '0'),
  font: intIn('font', 0, 2, '0'),
  fontSize: intIn('font-size', 12, 36, "the style sheet's size"),
  repeatSurah: flag('repeate-sora', 'off'),
  /** The reader colours the rules of recitation in the text. */
  tajweed: flag('tajweed', 'off'),
  message1: oneOf('message1', ['showed'] as const, 'the mushaf hint is due'),
  radioStation: intIn('radio', 0, 9999, '0'),
  lectureSeries: intIn('khatib', 0, 22, '0'),
  offlineRecitation: intIn('quran-offline', 0, 9999, '0'),
  wasayaTxt: intIn('wasaya-txt', 0, 99999, '0'),
  arkanTxt: intIn('arkan-txt', 0, 99999, '0'),
  khuchu3Txt: intIn('khuchu3-txt', 0, 99999, '0'),
  roqyaTxt: spec<[number, number, number]>(
    'roqya-txt',
    'first item',
    (t) => {
      const parts = t.split('_$');
      return parts.length === 3 && parts.every((p) => /^\d+$/.test(p)) ? (parts.map(Number) as [number, number, number]) : null;
    },
    (v) => v.join('_$'),
  ),
  qisasTxt: intIn('qisas-txt', 0, 99999, '0'),
  asmaI: intIn('asma_i', 0, 99999, '0'),
  numType: oneOf('num-type', ['ar'] as const, 'Western digits'),
  answerdQ: spec<number[]>(
    'answerd-q',
    'nothing solved',
    // Parts that are not whole numbers are dropped (and repeats), the rest of the progress is kept.
    (t) => [...new Set(t.split('$').filter((p) => /^\d+$/.test(p)).map(Number))],
    (v) => v.join('$'),
  ),
  scoreQ: numberIn('score-q', -1e9, 1e9, '0'),
  bookmarks: spec<Bookmark[]>(
    'bookmarks',
    'no bookmarks',
    (t) => {
      try {
        const list: unknown = JSON.parse(t);
        return Array.isArray(list) && list.length <= 1000 && list.every(isBookmark) ? list.map(({ s, v, n, t: at }) => ({ s, v, n, t: at })) : null;
      } catch {
        return null;
      }
    },
    (list) => JSON.stringify(list),
  ),
  /** The surahs kept (or being fetched) for listening offline, in the order they were asked for. */
  downloads: spec<DownloadItem[]>(
    'downloads',
    'nothing downloaded',
    (t) => {
      try {
        const list: unknown = JSON.parse(t);
        return Array.isArray(list) && list.length <= 114 * 40 && list.every(isDownloadItem) ? list.map(({ r, s, st }) => ({ r, s, st })) : null;
      } catch {
        return null;
      }
    },
    (list) => JSON.stringify(list),
  ),
} satisfies Record<string, KeySpec<unknown>>;

/** The tasbih counter's running total of remembrance i lives under the bare number "i". */
export const tasbihTotalKey = (i: number): KeySpec<number> => intIn(String(i), 0, Number.MAX_SAFE_INTEGER, '0');

/** Typed access to the store through the table above. */
export class AppStore {
  constructor(readonly raw: KeyValueStore) {}
  /** The value, or null when absent or not of the key's form. */
  read<T>(k: KeySpec<T>): T | null {
    const t = this.raw.get(k.key);
    return t === null ? null : k.parse(t);
  }
  has(k: KeySpec<unknown>): boolean {
    return this.read(k) !== null;
  }
  /**
   * Writes at once; false when the store refused the value (full, or unavailable). The caller
   * goes on with the value it holds; the old stored value, if any, is left as it was.
   */
  write<T>(k: KeySpec<T>, value: T): boolean {
    try {
      this.raw.set(k.key, k.format(value));
      return true;
    } catch {
      return false;
    }
  }
  remove(k: KeySpec<unknown>): void {
    this.raw.remove(k.key);
  }
}

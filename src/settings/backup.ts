// A backup the user owns: one JSON file with everything the user made or chose (reading places,
// tasbih totals, quiz progress, settings, position), read back all or nothing.
//
// The file:
//   { "app": "Talvenor", "format": 1, "written": "<ISO 8601 instant>", "values": { "<key>": "<text>", ... } }
// `values` holds remembered values as the store keeps them, each of the form its key takes.
import { KEYS, tasbihTotalKey, type KeySpec } from '../app/store-keys';
import { SurahTable } from '../data/tables';
import type { KeyValueStore } from '../platform/types';

export const BACKUP_APP = 'Talvenor';
/** Raised whenever the meaning of `values` changes; a file of a higher format is refused. */
export const BACKUP_FORMAT = 1;
/** Far above any real backup (a few kilobytes): a larger file is not ours. */
const MAX_BYTES = 2_000_000;

/** Values of this install or of the day, not of the user: not carried to another phone. */
const NOT_CARRIED: ReadonlySet<string> = new Set([
  KEYS.firstTimeMessage.key,
  KEYS.appRated.key,
  KEYS.message1.key,
  KEYS.dateSalat.key,
  KEYS.storedAwqat.key,
  KEYS.storedDateForSalat.key,
]);

const CARRIED = new Map<string, KeySpec<unknown>>(
  (Object.values(KEYS) as KeySpec<unknown>[]).filter((k) => !NOT_CARRIED.has(k.key)).map((k) => [k.key, k]),
);

/** The form of a carried key (a tasbih total lives under its bare number); null for any other key. */
function formOf(key: string): KeySpec<unknown> | null {
  return CARRIED.get(key) ?? (/^(0|[1-9]\d{0,3})$/.test(key) ? tasbihTotalKey(Number(key)) : null);
}

export interface Backup {
  format: number;
  written: Date;
  values: Record<string, string>;
}

export const NOT_A_BACKUP = 'هذا الملف ليس نسخة احتياطية من التطبيق، لم يتغير شيء';
export const DAMAGED = 'ملف النسخة تالف أو غير مكتمل، لم يتغير شيء';
export const NEWER = 'هذه النسخة من إصدار أحدث من التطبيق، المرجو تحديث التطبيق أولًا. لم يتغير شيء';

/** The remembered values by the names the user knows them by, so a refused file names the one at fault. */
const SETTING_NAMES: Partial<Record<keyof typeof KEYS, string>> = {
  firstTimeMessage: 'رسالة أول تشغيل',
  appRated: 'تقييم التطبيق',
  theme: 'المظهر',
  appFontSize: 'حجم خط التطبيق',
  notif: 'التنبيهات',
  keepAwake: 'إبقاء الشاشة مضاءة',
  location: 'الموقع المحفوظ',
  notifTypes: 'تنبيه كل صلاة',
  azanAudio: 'صوت الأذان',
  azanRepeat: 'مدة تكرار الأذان',
  hijriOffset: 'تعديل التاريخ الهجري',
  azanMethod: 'طريقة حساب المواقيت',
  asrSchool: 'وقت العصر',
  latitudeRule: 'المواقيت في خطوط العرض العليا',
  surah: 'السورة المقروءة',
  verse: 'الآية المقروءة',
  reciter: 'القارئ',
  font: 'خط المصحف',
  fontSize: 'حجم خط المصحف',
  repeatSurah: 'تكرار السورة',
  message1: 'رسالة الترحيب',
  radioStation: 'الإذاعة',
  lectureSeries: 'سلسلة المحاضرات',
  offlineRecitation: 'التلاوة المحفوظة',
  wasayaTxt: 'مكان القراءة في الوصايا',
  arkanTxt: 'مكان القراءة في أركان الإيمان',
  khuchu3Txt: 'مكان القراءة في الخشوع في الصلاة',
  roqyaTxt: 'مكان القراءة في الرقية',
  qisasTxt: 'مكان القراءة في القصص',
  asmaI: 'مكان القراءة في الأسماء الحسنى',
  numType: 'نوع الأرقام',
  answerdQ: 'أسئلة المسابقة المحلولة',
  scoreQ: 'نقاط المسابقة',
  bookmarks: 'العلامات',
};
const NAME_OF = new Map(Object.entries(SETTING_NAMES).map(([k, name]) => [KEYS[k as keyof typeof KEYS].key, name]));

/**
 * The name of a remembered value in a notice, with the place it names when it has one ("aya 1:8"
 * reads «الآية المقروءة 1:8»): a tasbih total as one of the counters, a key the app does not keep
 * as such, so no text of the file is shown back.
 */
export function settingName(named: string): string {
  const [, key, place] = /^(\S+)(?: (\d+:\d+))?$/.exec(named) ?? [];
  const name = key === undefined ? undefined : (NAME_OF.get(key) ?? (/^(0|[1-9]\d{0,3})$/.test(key) && !place ? 'أحد عدادات السبحة' : undefined));
  return name === undefined ? 'إعداد لا يعرفه التطبيق' : place ? `${name} ${place}` : name;
}
export const wrongValue = (key: string) => `قيمة غير صالحة في النسخة (${settingName(key)})، لم يتغير شيء`;

/** The user's values now in the store, in the file's form. */
export function writeBackup(store: KeyValueStore, written: Date): string {
  const values: Record<string, string> = {};
  for (const key of store.keys().sort()) {
    const form = formOf(key);
    const text = store.get(key);
    if (form && text !== null && form.parse(text) !== null) values[key] = text;
  }
  return JSON.stringify({ app: BACKUP_APP, format: BACKUP_FORMAT, written: written.toISOString(), values }, null, 1);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the app holds that a backup's values must name: the count of remembrances (null when unknown). */
export interface BackupData {
  remembrances: number | null;
}

/**
 * The first value that names what the app does not have, by key (and place): a reading place or
 * a bookmark at a verse its surah does not have, a tasbih total of a remembrance the list lacks.
 */
function strayValue(values: Record<string, string>, data: BackupData): string | null {
  const versesOf = (surah: number) => SurahTable[surah]?.verses ?? 0;
  const surah = KEYS.surah.parse(values[KEYS.surah.key] ?? '1') ?? 1;
  const verse = values[KEYS.verse.key] === undefined ? null : KEYS.verse.parse(values[KEYS.verse.key]);
  if (verse !== null && verse > versesOf(surah)) return `${KEYS.verse.key} ${surah}:${verse}`;
  const marks = values[KEYS.bookmarks.key] === undefined ? [] : (KEYS.bookmarks.parse(values[KEYS.bookmarks.key]) ?? []);
  const stray = marks.find((b) => b.v > versesOf(b.s));
  if (stray) return `${KEYS.bookmarks.key} ${stray.s}:${stray.v}`;
  if (data.remembrances !== null) {
    const total = Object.keys(values).find((key) => !CARRIED.has(key) && Number(key) >= data.remembrances!);
    if (total !== undefined) return total;
  }
  return null;
}

/**
 * The backup a file holds, or the notice that says why it is refused. Values are checked against
 * the app's own data too: the surah table always, the remembrances when `data` knows their count.
 */
export function readBackup(text: string, data: BackupData = { remembrances: null }): { backup: Backup } | { refused: string } {
  if (text.length > MAX_BYTES) return { refused: NOT_A_BACKUP };
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { refused: /^\s*\{\s*"app"\s*:\s*"Talvenor"/.test(text) ? DAMAGED : NOT_A_BACKUP };
  }
  if (!isObject(json) || json.app !== BACKUP_APP) return { refused: NOT_A_BACKUP };
  const { format, written, values } = json;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) return { refused: DAMAGED };
  if (format > BACKUP_FORMAT) return { refused: NEWER };
  const when = typeof written === 'string' && /^\d{4}-\d\d-\d\dT/.test(written) ? new Date(written) : null;
  if (!when || Number.isNaN(when.getTime()) || !isObject(values)) return { refused: DAMAGED };
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const form = formOf(key);
    if (!form || typeof value !== 'string' || form.parse(value) === null) return { refused: wrongValue(key) };
    out[key] = value;
  }
  const stray = strayValue(out, data);
  if (stray) return { refused: wrongValue(stray) };
  return { backup: { format, written: when, values: out } };
}

/** What a backup holds, for the question before it replaces the user's values. */
export function describeBackup(b: Backup): string[] {
  const v = b.values;
  const two = (n: number) => String(n).padStart(2, '0');
  const d = b.written;
  const lines = [`تاريخ النسخة: ${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}، الساعة ${two(d.getHours())}:${two(d.getMinutes())}`];
  lines.push(`عدد القيم المحفوظة: ${Object.keys(v).length}`);
  const sora = v[KEYS.surah.key];
  if (sora) lines.push(`مكان القراءة: سورة ${SurahTable[Number(sora)]?.name ?? sora}، الآية ${v[KEYS.verse.key] ?? '1'}`);
  const marks = v[KEYS.bookmarks.key] ? (KEYS.bookmarks.parse(v[KEYS.bookmarks.key]) ?? []).length : 0;
  if (marks) lines.push(`العلامات: ${marks}`);
  const totals = Object.keys(v).filter((k) => /^\d+$/.test(k)).length;
  if (totals) lines.push(`أذكار السبحة: ${totals}`);
  const answered = v[KEYS.answerdQ.key] ? (KEYS.answerdQ.parse(v[KEYS.answerdQ.key]) ?? []).length : 0;
  if (answered || v[KEYS.scoreQ.key]) lines.push(`أسئلة المسابقة المحلولة: ${answered}، النقاط: ${v[KEYS.scoreQ.key] ?? '0'}`);
  if (v[KEYS.location.key]) lines.push('الموقع المحفوظ: نعم');
  const kept = v[KEYS.downloads.key] ? (KEYS.downloads.parse(v[KEYS.downloads.key]) ?? []).length : 0;
  // The recordings themselves stay on the phone that fetched them: the list says what to fetch again.
  if (kept) lines.push(`التلاوات المنزلة: ${kept} سورة (تُنزَّل من جديد من صفحة التنزيلات)`);
  return lines;
}

/**
 * Replaces the user's values with the backup's, all or nothing: a write the store refuses puts
 * every value back as it was. The day's stored timetable goes, so that the next entry fetches it
 * for the restored place and method. False when nothing was changed.
 */
export function applyBackup(store: KeyValueStore, b: Backup): boolean {
  const carried = store.keys().filter((k) => formOf(k) !== null || k === KEYS.dateSalat.key);
  const before = new Map(carried.map((k) => [k, store.get(k)]));
  try {
    for (const k of carried) if (!Object.prototype.hasOwnProperty.call(b.values, k)) store.remove(k);
    for (const [k, text] of Object.entries(b.values)) store.set(k, text);
    return true;
  } catch {
    for (const k of store.keys()) if (formOf(k) !== null && !before.has(k)) store.remove(k);
    for (const [k, text] of before) {
      try {
        if (text === null) store.remove(k);
        else store.set(k, text);
      } catch {
        // The store took these values a moment ago.
      }
    }
    return false;
  }
}

// The prayer timetable: fetched at most once a day, rebuilt from the store otherwise, computed
// on the phone when the network is off; the countdown and the previous and next marks.
import { NETWORK_FAILURE, type AppContext } from '../app/context';
import { KEYS, type AlertMode } from '../app/store-keys';
import { stripBom } from '../platform/http';
import type { Position } from '../platform/types';
import { computeDay, HIGH_LATITUDE, latitudeRuleFor, localClock, methodQuery, ownHighLatitudeRule, serviceQuery, sunAllDay, type CalendarDay, type LatitudeRule, type PrayerChoice } from './compute';
import { METHODS } from './methods';
import { DATA } from '../data/files';
import { countryAt, methodOfCountry, phoneZone, type CountryPoints } from './place-method';
import type { PrayerAlert } from './alerts';
import { hijriOffset, makeDateLine, readDateLine, withOffset } from './date-line';
import { calendarDate, readableDate, toHijri } from './hijri-calendar';
import { countdownText, HHMM, hijriLine, NO_TIME, isAlertMode, LABELS, markPass, minutesLeft, PRAYER_ROWS, readTimingsAnswer, TIMING_KEYS, type DateLineParts, type TimingKey } from './timings';
import { showDateLine as showStartDateLine } from '../app/start.page';

export const POSITION_SAVED = 'لقد تم حفظ موقعك';
export const GPS_NOT_SUPPORTED = 'GPS Not Supported !';
export const COMPUTED_ON_PHONE = 'تعذر الاتصال بالشبكة، تم حساب المواقيت على الهاتف';
/** How long the timings request may take before the phone computes the table itself. */
export const TIMINGS_TIMEOUT_MS = 12_000;
const ROW_SEPARATOR = '_$';

/** Why a timing shows "—": the sun stays up, or down, all day; or the day simply has no such time. */
export const NO_TIME_REASON = { up: 'الشمس لا تغيب اليوم', down: 'الشمس لا تشرق اليوم', other: 'لا يُحسب اليوم' } as const;
export const RULE_NAMES: Record<LatitudeRule, string> = { 1: 'منتصف الليل', 2: 'سُبع الليل', 3: 'زاوية الشفق' };

/** The line the prayer page shows above 48°: which high-latitude rule gives its Fajr and Isha. */
export function latitudeRuleLine(where: Position, chosen: LatitudeRule | null, method?: number): string {
  const head = `خطوط العرض العليا (${Math.round(Math.abs(where.latitude))}°): الفجر والعشاء بقاعدة`;
  // A method with its authority's own rule for short nights names it.
  if (!chosen && method !== undefined && ownHighLatitudeRule(method)) return `${head} ${METHODS.get(method)?.ar ?? ''} (تلقائي)`;
  const rule = latitudeRuleFor(where, chosen);
  return `${head} ${RULE_NAMES[rule]}${chosen ? '' : ' (تلقائي)'}`;
}

/** The stored choices the day's timings are computed by; `method` null while the user has chosen none. */
export function storedChoice(ctx: AppContext): Omit<PrayerChoice, 'method'> & { method: number | null } {
  const { store } = ctx;
  const chosen = store.read(KEYS.azanMethod);
  return {
    method: chosen !== null && METHODS.has(chosen) ? chosen : null,
    school: store.read(KEYS.asrSchool) ?? 0,
    latitudeRule: store.read(KEYS.latitudeRule),
    tune: store.read(KEYS.prayerTune) ?? undefined,
  };
}

/** The choices with the method settled: the user's, or else that of the position's country. */
export interface SettledChoice extends PrayerChoice {
  /** The method comes from the place, not from the user. */
  auto: boolean;
}

/** The shipped country points (asked for once per run); null when they cannot be read (the zone alone then). */
export function countryPoints(ctx: AppContext): Promise<CountryPoints | null> {
  return ctx.data.load(DATA.countryPoints).catch(() => null);
}

/** The method of the place: its country's authority (found offline), by the nearest listed city or the phone's zone. */
export async function placeMethod(ctx: AppContext, where: Position | null): Promise<number> {
  const zone = phoneZone();
  const data = await countryPoints(ctx);
  if (!data) return methodOfCountry(null);
  return methodOfCountry(where ? countryAt(data, where, zone) : (data.zones[zone] ?? null));
}

export async function settleChoice(ctx: AppContext, where: Position | null): Promise<SettledChoice> {
  const c = storedChoice(ctx);
  if (c.method !== null) return { ...c, method: c.method, auto: false };
  return { ...c, method: await placeMethod(ctx, where), auto: true };
}

export const AUTO_METHOD = 'تلقائي حسب الموقع';
export const autoMethodLabel = (method: number) => `${AUTO_METHOD}: ${METHODS.get(method)?.ar ?? ''}`;

/** What the alert button of a prayer's row is heard as: the prayer and its alert now. */
const ALERT_STATE: Record<AlertMode, string> = { 'notif-sound': 'الأذان', 'notif-vib': 'الاهتزاز', 'dis-notif': 'معطل' };
export const alertLabel = (prayer: string, mode: AlertMode): string => `${prayer}، التنبيه: ${ALERT_STATE[mode] ?? ''}`;

function makeRow(doc: Document, key: TimingKey, time: string, mode: AlertMode): HTMLParagraphElement {
  const p = doc.createElement('p');
  p.className = 'salat-row';
  const label = doc.createElement('span');
  label.className = 's-name';
  label.textContent = LABELS[key];
  const t = doc.createElement('span');
  t.className = 's-time';
  t.textContent = time;
  const left = doc.createElement('span');
  left.className = 'left-time';
  left.dataset.timedif = '0';
  if (time === NO_TIME) p.classList.add('no-time');
  const btn = doc.createElement('button');
  btn.className = mode;
  btn.setAttribute('aria-label', alertLabel(LABELS[key], mode));
  btn.append(Object.assign(doc.createElement('i'), { className: 'fa' }));
  p.append(label, t, left, btn);
  return p;
}

/** Stored markup read back as inert content: only the texts and classes we expect are taken. */
function inert(doc: Document, markup: string): DocumentFragment {
  const tpl = doc.createElement('template');
  tpl.innerHTML = markup;
  return tpl.content;
}

const localDay = (d: Date): CalendarDay => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/**
 * The timings request in the service's documented form: the phone's day as DD-MM-YYYY and the
 * phone's time zone, so the answer is in the same zone as the table the phone computes itself.
 */
export function timingsUrl(api: string, moment: Date, where: { latitude: number; longitude: number }, method: number, zone = phoneZone()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${pad(moment.getDate())}-${pad(moment.getMonth() + 1)}-${moment.getFullYear()}`;
  const zonePart = zone ? `&timezonestring=${encodeURIComponent(zone)}` : '';
  return `${api}/timings/${day}?latitude=${where.latitude}&longitude=${where.longitude}&method=${method}${zonePart}`;
}


/** One row of the table as data: its timing, its clock text and its alert mode. */
interface RowData {
  key: TimingKey;
  /** hh:mm, or "—" where the day has no such time. */
  time: string;
  mode: AlertMode;
  /** Why the time is "—". */
  reason?: string;
}

export class Timetable {
  /** Rows have been built in this run (from the store or the network). */
  shown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private computedNoticeShown = false;
  /** The position of the last request (the high-latitude line speaks of it). */
  private where: Position | null = null;
  /** The table on display, row by row; the rows' elements show it. Empty before the first build. */
  private data: RowData[] = [];

  constructor(
    private readonly ctx: AppContext,
    /** The start-up moment: its long date-time text is the request's date segment. */
    private readonly startMoment: Date,
    private readonly restoreAlertOptions: () => void,
  ) {}

  get page(): HTMLElement {
    return this.ctx.page('salat-page');
  }
  get container(): HTMLElement {
    return this.page.querySelector('.p-style') as HTMLElement;
  }
  rows(): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>(':scope > p.salat-row')];
  }

  /** The timings request on its way, if any. */
  private asking: string | null = null;

  load(position?: Position): void {
    const { store, state } = this.ctx;
    if (store.read(KEYS.dateSalat) === state.todayKey && (this.shown || this.restoreFromStore())) {
      this.markPrayers();
      if (!this.choice) {
        const here = store.read(KEYS.location);
        void settleChoice(this.ctx, here).then((c) => (this.choice ??= c));
        void this.showAutoMethod(here);
      }
      return;
    }
    const where = position ?? store.read(KEYS.location);
    if (where) {
      void this.fetch(where);
      return;
    }
    const service = this.ctx.platform.position;
    if (!service) {
      this.ctx.toast.show(GPS_NOT_SUPPORTED);
      return;
    }
    service.current().then(
      (p) => {
        if (!Number.isFinite(p?.latitude) || !Number.isFinite(p?.longitude)) return;
        const here = { latitude: p.latitude, longitude: p.longitude };
        if (!store.has(KEYS.location)) {
          store.write(KEYS.location, here);
          if (state.currentPage === 'salat-page') this.ctx.toast.show(POSITION_SAVED);
        }
        this.load(here);
      },
      // Denied or unanswered: the waiting block keeps its instructions.
      () => undefined,
    );
  }

  /** The choices of the table on display (or on its way): what the alerts of the days ahead follow. */
  choice: SettledChoice | null = null;

  /** Names the place's method on the panel's automatic choice. */
  async showAutoMethod(where: Position | null = this.ctx.store.read(KEYS.location)): Promise<void> {
    const method = await placeMethod(this.ctx, where);
    const btn = this.page.querySelector<HTMLElement>('.salat-settings-options-wr [data-method="auto"]');
    if (btn) btn.textContent = autoMethodLabel(method);
  }

  private async fetch(where: Position): Promise<void> {
    const choice = await settleChoice(this.ctx, where);
    this.choice = choice;
    this.where = where;
    void this.showAutoMethod(where);
    const query = methodQuery(choice, localDay(this.startMoment));
    // A rule the service has no way to say: the phone's table is the rule's own.
    if (!query) {
      this.buildOnPhone(where, choice, false);
      return;
    }
    const url = timingsUrl(this.ctx.settings.prayerApi, this.startMoment, where, query.method) + serviceQuery(where, choice) + query.extra;
    // A load while the same request is on its way (an entry just after the intro's own load)
    // waits for that answer instead of asking again.
    if (this.asking === url) return;
    this.asking = url;
    let text: string;
    try {
      text = await this.ctx.http.getText(url, { timeoutMs: TIMINGS_TIMEOUT_MS });
    } catch {
      this.asking = null;
      this.buildOnPhone(where, choice);
      return;
    }
    this.asking = null;
    let answer = null;
    try {
      answer = readTimingsAnswer(JSON.parse(stripBom(text)));
    } catch {
      answer = null;
    }
    // An answer that cannot be read is no better than none: the phone computes the table.
    if (!answer) {
      this.buildOnPhone(where, choice);
      return;
    }
    this.build(answer.timings, answer.date);
  }

  /**
   * The position refresh. The saved place and today's key are forgotten only once the new fix
   * has arrived, so a refused or failed fix leaves the table, the place and the store as they were.
   */
  refreshPosition(): void {
    const { store, state, toast } = this.ctx;
    const service = this.ctx.platform.position;
    if (!service) {
      toast.show(GPS_NOT_SUPPORTED);
      return;
    }
    const failed = () => toast.show(NETWORK_FAILURE, 'fa-times');
    service.current().then((p) => {
      if (!Number.isFinite(p?.latitude) || !Number.isFinite(p?.longitude)) return failed();
      const here = { latitude: p.latitude, longitude: p.longitude };
      store.remove(KEYS.dateSalat);
      store.write(KEYS.location, here);
      if (state.currentPage === 'salat-page') toast.show(POSITION_SAVED);
      this.shown = false;
      this.load(here);
    }, failed);
  }

  /**
   * No answer from the network: the same table, computed here for the same position and choices.
   * A timing the day does not have (the sun up or down all day, far north or south) shows "—"
   * with the reason, never a made-up time.
   */
  private buildOnPhone(where: Position, choice: PrayerChoice, notice = true): void {
    const day = localDay(this.startMoment);
    const instants = computeDay(where, choice, day);
    const date = this.dayDateLine();
    if (!instants || !date || !instants.Dhuhr) {
      this.ctx.toast.show(NETWORK_FAILURE, 'fa-times');
      return;
    }
    const polar = instants.Sunrise || instants.Sunset ? null : sunAllDay(where, day) ? 'up' : 'down';
    const timings = {} as Record<TimingKey, string>;
    const reasons: Partial<Record<TimingKey, string>> = {};
    for (const k of TIMING_KEYS) {
      const at = instants[k];
      timings[k] = at ? localClock(at) : NO_TIME;
      if (!at) reasons[k] = NO_TIME_REASON[polar ?? 'other'];
    }
    this.build(timings, date, reasons);
    // Said where the timings are seen (the prayer page, the start menu with its date line): on
    // another page, the converter say, it would speak of something not on screen.
    if (notice && !this.computedNoticeShown && ['salat-page', 'start-page'].includes(this.ctx.state.currentPage)) {
      this.computedNoticeShown = true;
      this.ctx.toast.show(COMPUTED_ON_PHONE, 'fa-exclamation', 3000);
    }
  }

  /** Drops old rows, the old date line and the waiting block; the subtitle stays. */
  private clearPage(): void {
    this.page.querySelector('.preload-data')?.remove();
    this.container.replaceChildren();
    this.page.querySelector(':scope > p.date')?.remove();
  }

  /** Shows the line (under the user's Hijri day offset) on both pages; returns the plain line to store. */
  private showDateLine(parts: DateLineParts): HTMLParagraphElement {
    const doc = this.ctx.doc;
    const offset = hijriOffset(this.ctx);
    this.page.querySelector('.page-subtitle')?.after(makeDateLine(doc, parts, offset));
    showStartDateLine(this.ctx, withOffset(parts, offset));
    return makeDateLine(doc, parts, 0);
  }

  private reveal(delays: boolean): void {
    this.rows().forEach((r, i) => (r.style.transitionDelay = delays && i ? `${100 * i}ms` : ''));
    setTimeout(() => {
      for (const r of this.rows()) r.classList.add('show-p');
    }, 100);
  }

  /** Puts rows on the page in place of what it showed, with the stored alert modes and fresh countdowns. */
  private show(data: RowData[], delays: boolean): HTMLElement[] {
    this.clearPage();
    this.data = data;
    const rows = data.map((r) => makeRow(this.ctx.doc, r.key, r.time, r.mode));
    this.container.append(...rows);
    this.restoreAlertOptions();
    this.updateTimeLeft();
    this.reveal(delays);
    this.shown = true;
    this.showRuleLine();
    return rows;
  }

  /** Above 48° one line says which high-latitude rule is in force; elsewhere none. */
  private showRuleLine(): void {
    const line = this.page.querySelector<HTMLElement>('.latitude-rule');
    if (!line) return;
    const where = this.where ?? this.ctx.store.read(KEYS.location);
    const high = !!where && Math.abs(where.latitude) > HIGH_LATITUDE;
    line.classList.toggle('hidden', !high);
    line.textContent = where && high ? latitudeRuleLine(where, this.ctx.store.read(KEYS.latitudeRule), this.choice?.method) : '';
  }

  /** Sets the alert mode of prayer k (alert order: Fajr, Dhuhr, Asr, Maghrib, Isha); its button shows it. */
  setMode(k: number, mode: AlertMode): void {
    const r = PRAYER_ROWS[k];
    const row = this.data[r];
    if (!row) return;
    row.mode = mode;
    const btn = this.rows()[r]?.querySelector('button');
    if (!btn) return;
    btn.className = mode;
    btn.setAttribute('aria-label', alertLabel(this.rows()[r]?.querySelector('.s-name')?.textContent ?? '', mode));
  }

  modeOf(k: number): AlertMode | null {
    return this.data[PRAYER_ROWS[k]]?.mode ?? null;
  }

  /** The five prayers' clock times and alert modes, in alert order; null while no table is on display. */
  prayerAlerts(): PrayerAlert[] | null {
    // A "—" row stays in its place: the planner makes no alert for it.
    if (this.data.length !== TIMING_KEYS.length) return null;
    return PRAYER_ROWS.map((r) => ({ time: this.data[r].time, mode: this.data[r].mode }));
  }

  build(timings: Record<TimingKey, string>, answerDate: DateLineParts, reasons: Partial<Record<TimingKey, string>> = {}): void {
    const { store, state } = this.ctx;
    // An answer without the Hijri month's number: the day offset moves the table's date of the day.
    const day = toHijri(localDay(this.startMoment));
    const date = answerDate.base || !day ? answerDate : { ...answerDate, base: day, weekday: answerDate.hijri.split(' ')[0] };
    store.write(KEYS.dateSalat, state.todayKey);
    const rows = this.show(TIMING_KEYS.map((key) => ({ key, time: timings[key], mode: 'notif-sound', reason: reasons[key] })), state.currentPage === 'salat-page');
    this.markPrayers();
    // A line the store refuses (too large) stays on the page for this run; an older one must not
    // come back after a restart, so it goes, and the next start rebuilds the line from the day.
    if (!store.write(KEYS.storedDateForSalat, this.showDateLine(date).outerHTML)) store.remove(KEYS.storedDateForSalat);
    // Today's key must not stand beside an older table the store kept: the next start fetches again.
    if (!store.write(KEYS.storedAwqat, rows.map((r) => r.innerHTML + ROW_SEPARATOR).join(''))) store.remove(KEYS.dateSalat);
  }

  /** Today's stored table back on the page; false when the stored text is not a whole table. */
  private restoreFromStore(): boolean {
    const { store, doc } = this.ctx;
    const text = store.read(KEYS.storedAwqat);
    if (text === null || !text.endsWith(ROW_SEPARATOR)) return false;
    const pieces = text.split(ROW_SEPARATOR).slice(0, -1);
    if (pieces.length !== TIMING_KEYS.length) return false;
    const rows: RowData[] = [];
    for (const [i, piece] of pieces.entries()) {
      const content = inert(doc, piece);
      const key = TIMING_KEYS[i];
      const time = content.querySelector('.s-time')?.textContent ?? '';
      const label = content.querySelector('.s-name')?.textContent ?? '';
      const mode = content.querySelector('button')?.className ?? '';
      if (!(HHMM.test(time) || time === NO_TIME) || label !== LABELS[key] || !isAlertMode(mode)) return false;
      const reason = time === NO_TIME ? (content.querySelector('.left-time')?.textContent ?? undefined) : undefined;
      rows.push({ key, time, mode, reason });
    }
    this.show(rows, false);
    const date = this.storedDateLine() ?? this.dayDateLine();
    if (date) this.showDateLine(date);
    return true;
  }

  /** The stored date line's two parts; null when it is absent or not whole. */
  private storedDateLine(): DateLineParts | null {
    const stored = this.ctx.store.read(KEYS.storedDateForSalat);
    if (stored === null) return null;
    return readDateLine(inert(this.ctx.doc, stored).querySelector('p.date'));
  }

  /**
   * The date line of the stored table's day, rebuilt when the stored line cannot be read. The
   * table is today's (its key is today's), so its day is the local day of the start-up moment, the
   * same day the timings request names.
   */
  private dayDateLine(): DateLineParts | null {
    const day = localDay(this.startMoment);
    const date = calendarDate(day);
    if (!date) return null;
    const h = date.hijri;
    return { hijri: hijriLine(h.weekday.ar, h.day, h.month.ar, h.year), gregorian: readableDate(day), base: { year: Number(h.year), month: h.month.number, day: Number(h.day) }, weekday: h.weekday.ar };
  }

  /** Every row's countdown from the clock; runs again every minute. */
  updateTimeLeft(): void {
    const now = this.ctx.platform.now();
    for (const [i, row] of this.rows().entries()) {
      const left = row.querySelector('.left-time') as HTMLElement;
      if (this.data[i]?.time === NO_TIME) {
        // No countdown, and no part in the marks.
        left.textContent = this.data[i].reason ?? NO_TIME_REASON.other;
        delete left.dataset.timedif;
        continue;
      }
      const minutes = minutesLeft(row.querySelector('.s-time')?.textContent ?? '', now);
      left.textContent = countdownText(minutes);
      left.dataset.timedif = String(minutes);
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.updateTimeLeft(), 60_000);
  }

  markPrayers(): void {
    const rows = this.rows();
    const pass = markPass(rows.map((r) => {
      const t = (r.querySelector('.left-time') as HTMLElement).dataset.timedif;
      return t === undefined ? null : Number(t);
    }));
    // In the order of the walk: rows before the next event first, then the Imsak/Midnight rule.
    for (const i of pass.prev) rows[i]?.classList.add('prev-salat');
    for (const i of pass.unprev) rows[i]?.classList.remove('prev-salat');
    for (const i of pass.next) rows[i]?.classList.add('next-salat');
  }
}

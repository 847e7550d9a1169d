// The Hijri converter: a typed Gregorian date to the Hijri date and that day's holidays,
// through the calendar service, or on the phone from the Umm al-Qura table when the service
// cannot be reached.
import { NETWORK_FAILURE, type AppContext } from '../app/context';
import { LOADING } from '../app/context';
import { KEYS } from '../app/store-keys';
import { beforeHijra, calendarDate } from './hijri-calendar';

/** Day, month and year as typed; an empty field adds nothing, not even its "-". */
export function dateText(day: string, month: string, year: string): string {
  let out = '';
  if (day !== '') out += `${day}-`;
  if (month !== '') out += `${month}-`;
  if (year !== '') out += year;
  return out;
}

/** Shown instead of sending a date that no calendar has (31/2, month 13). */
export const INVALID_DATE = 'هذا التاريخ غير صحيح، المرجو التأكد من اليوم والشهر';

/** Shown instead of converting a day before the calendar's first (the service gives a wrong date for it). */
export const BEFORE_HIJRA = 'هذا التاريخ قبل بداية التقويم الهجري، أول أيامه هو 19-07-622 ميلادي';

/** The line under an answer computed on the phone. */
export const CONVERTED_ON_PHONE = 'تعذر الاتصال بالشبكة، تم التحويل على الهاتف';

/** Days of a Gregorian month (proleptic calendar, any year from 1). */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * False only for a complete date that cannot be: a day or month out of range or not a whole
 * number. An incomplete date goes to the service as it is, which answers it.
 */
export function possibleDate(day: string, month: string, year: string): boolean {
  if (day === '' || month === '' || year === '') return true;
  const [d, m, y] = [day, month, year].map((v) => (/^\d+$/.test(v.trim()) ? Number(v) : Number.NaN));
  if (![d, m, y].every(Number.isInteger) || y < 1 || m < 1 || m > 12) return false;
  return d >= 1 && d <= daysInMonth(y, m);
}

export interface HijriResult {
  hijri: [string, string, string, string];
  gregorian: [string, string, string, string];
  holidays: string[];
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

export function readConversion(json: unknown): HijriResult | null {
  const d = (json as { data?: { hijri?: Record<string, unknown>; gregorian?: Record<string, unknown> } } | null)?.data;
  const h = d?.hijri;
  const g = d?.gregorian;
  if (!h || !g || typeof h !== 'object' || typeof g !== 'object') return null;
  const hijri = [text(h.date), text((h.weekday as { ar?: unknown })?.ar), text((h.month as { ar?: unknown })?.ar), text(h.year)];
  const gregorian = [text(g.date), text((g.weekday as { en?: unknown })?.en), text((g.month as { en?: unknown })?.en), text(g.year)];
  const holidays = h.holidays ?? [];
  if ([...hijri, ...gregorian].some((v) => v === null) || !Array.isArray(holidays) || !holidays.every((x) => typeof x === 'string')) return null;
  return { hijri: hijri as HijriResult['hijri'], gregorian: gregorian as HijriResult['gregorian'], holidays };
}

/** The answer for a whole typed date from the table, in the service's form; null for an incomplete one. */
export function convertOnPhone(day: string, month: string, year: string, offset: number): HijriResult | null {
  if ([day, month, year].some((v) => !/^\d+$/.test(v.trim())) || !possibleDate(day, month, year)) return null;
  const g = { day: Number(day), month: Number(month), year: Number(year) };
  // Before the first day of the calendar there is no Hijri date (only a wrong one).
  if (beforeHijra(g, offset)) return null;
  const date = calendarDate(g, offset);
  return date && readConversion({ data: date });
}

export function resultBlock(doc: Document, r: HijriResult, onPhone = false): DocumentFragment {
  const f = doc.createDocumentFragment();
  const group = (cls: string, heading: string, values: string[], dir: 'rtl' | 'ltr') => {
    const wr = doc.createElement('div');
    wr.className = `${cls} h-group`;
    for (const [i, v] of [heading, ...values].entries()) {
      const p = doc.createElement('p');
      p.textContent = v;
      if (i) p.dir = dir;
      // A line feed after each line, so that the copied text of the block reads line by line.
      wr.append(p, '\n');
    }
    return wr;
  };
  const row = doc.createElement('div');
  row.className = 'h-result';
  row.append(group('h-wr', 'هجري :', r.hijri, 'rtl'), group('g-wr', 'ميلادي :', r.gregorian, 'ltr'));
  f.append(row, '\n');
  if (r.holidays.length) {
    const p = doc.createElement('p');
    p.className = 'hldays';
    p.dir = 'ltr';
    p.textContent = r.holidays.join(',');
    f.append(p);
  }
  if (onPhone) {
    const p = doc.createElement('p');
    p.className = 'h-offline';
    p.textContent = CONVERTED_ON_PHONE;
    f.append(p);
  }
  return f;
}

export function convertToHijri(ctx: AppContext): void {
  const page = ctx.page('hijri-page');
  const field = (cls: string) => (page.querySelector(`.d-input.${cls}`) as HTMLInputElement).value;
  const [d, m, y] = [field('d'), field('m'), field('y')];
  const offset = ctx.store.read(KEYS.hijriOffset) ?? 0;
  const whole = [d, m, y].every((v) => /^\d+$/.test(v.trim()));
  const refusal = !possibleDate(d, m, y) ? INVALID_DATE : whole && beforeHijra({ day: Number(d), month: Number(m), year: Number(y) }, offset) ? BEFORE_HIJRA : null;
  if (refusal) {
    // No result of an earlier date stays beside the notice, as if it were this one's.
    const area = page.querySelector('.p-style');
    if (area?.querySelector('.h-result')) area.replaceChildren();
    ctx.toast.show(refusal, 'fa-times', 3000);
    return;
  }
  const date = dateText(d, m, y);
  const show = (r: HijriResult, onPhone: boolean) => {
    ctx.toast.hide();
    page.querySelector('.p-style')?.replaceChildren(resultBlock(ctx.doc, r, onPhone));
  };
  // No answer from the service: a whole date is converted here; anything else is the network's failure.
  const failed = () => {
    const r = convertOnPhone(d, m, y, offset);
    if (r) show(r, true);
    else ctx.toast.show(NETWORK_FAILURE, 'fa-times');
  };
  ctx.toast.show(LOADING);
  const adjustment = offset ? `&adjustment=${offset}` : '';
  ctx.http.getJson(`${ctx.settings.prayerApi}/gToH?date=${encodeURIComponent(date)}${adjustment}`).then(
    (json) => {
      const r = readConversion(json);
      if (r) show(r, false);
      else failed();
    },
    failed,
  );
}

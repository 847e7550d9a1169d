// The date line of the prayer page (Hijri date, Gregorian date), which also gives the start page
// the texts of its own line, and the user's Hijri day offset on it. The line carries the day's Hijri date as the service or the table gave it,
// so a change of the offset moves the shown date at once; the stored line is always the plain one.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import { addHijriDays, HIJRI_MONTHS, type HijriDate } from './hijri-calendar';
import { hijriLine, two, type DateLineParts } from './timings';
import { showDateLine as showStartDateLine } from '../app/start.page';

/** The line's Hijri text moved by `offset` whole days; the weekday and the Gregorian date stay. */
export function withOffset(parts: DateLineParts, offset: number): DateLineParts {
  if (!offset || !parts.base || !parts.weekday) return parts;
  const moved = addHijriDays(parts.base, offset);
  if (!moved) return parts;
  return { ...parts, hijri: hijriLine(parts.weekday, two(moved.day), HIJRI_MONTHS[moved.month - 1].ar, String(moved.year)) };
}

/** The paragraph of the line, with the plain Hijri date kept beside the shown one. */
export function makeDateLine(doc: Document, parts: DateLineParts, offset: number): HTMLParagraphElement {
  const shown = withOffset(parts, offset);
  const p = doc.createElement('p');
  p.className = 'date';
  if (parts.base && parts.weekday) {
    p.dataset.hijri = `${parts.base.year}-${parts.base.month}-${parts.base.day}`;
    p.dataset.weekday = parts.weekday;
    p.dataset.plain = parts.hijri;
  }
  const h = doc.createElement('span');
  h.className = 'h-date';
  h.textContent = shown.hijri;
  const g = doc.createElement('span');
  g.className = 'g-date';
  g.dir = 'ltr';
  g.textContent = shown.gregorian;
  p.append(h, g);
  return p;
}

/** A line element's parts (from the page or read back from the store); null when not whole. */
export function readDateLine(p: Element | null): DateLineParts | null {
  if (!p) return null;
  const el = p as HTMLElement;
  const hijri = el.dataset.plain ?? el.querySelector('.h-date')?.textContent ?? '';
  const gregorian = el.querySelector('.g-date')?.textContent ?? '';
  if (!hijri || !gregorian) return null;
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(el.dataset.hijri ?? '');
  const base: HijriDate | undefined = m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
  const weekday = el.dataset.weekday;
  return base && weekday ? { hijri, gregorian, base, weekday } : { hijri, gregorian };
}

export const hijriOffset = (ctx: AppContext): number => ctx.store.read(KEYS.hijriOffset) ?? 0;

/** Stores the user's offset and moves the date lines already shown (the prayer page's, and the start page's from it). */
export function setHijriOffset(ctx: AppContext, offset: number): void {
  ctx.store.write(KEYS.hijriOffset, offset);
  const line = ctx.page('salat-page').querySelector(':scope > p.date');
  const parts = readDateLine(line);
  if (!line || !parts) return;
  line.replaceWith(makeDateLine(ctx.doc, parts, offset));
  showStartDateLine(ctx, withOffset(parts, offset));
}

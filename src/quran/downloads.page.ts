// The download manager ("التنزيلات"): one row per reciter with its progress, speed and time
// left, pause, resume, cancel and delete, each surah deletable on its own, and the storage used.
// A download left unfinished goes on when the app is opened again: downloads.startup.ts loads
// this page then, and its wiring starts the queue.
import type { AppContext } from '../app/context';
import { openPage } from '../app/navigation';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import { SurahTable } from '../data/tables';
import { downloadsOf, durationText, sizeText, type ReciterProgress } from './downloads';
import { ReciterTable } from './reciters';
import html from './downloads.html?raw';
import './downloads.css';

import { PAGE } from './downloads.startup';

export { PAGE };
export const TITLE = 'التنزيلات';

/**
 * What has to survive a redraw. `render` throws away the row elements each time, so the open
 * lists, the timers and the free space are kept here, one view per app context.
 */
interface View {
  rows: HTMLElement;
  total: HTMLElement;
  empty: HTMLElement;
  /** Reciters whose surah list is open. */
  open: Set<string>;
  /**
   * The frame already requested, or null when none is waiting.
   */
  frame: number | null;
  ticker: ReturnType<typeof setInterval> | null;
  /**
   * Bytes free on the device; null until the storage has answered, and the total line then omits
   * that part.
   */
  free: number | null;
}

const views = pageState<View>();

/**
 * A reciter missing from the table is shown by its code.
 */
const reciterName = (code: string) => ReciterTable.find((r) => r.code === code)?.label ?? code;

/** Opens the manager from anywhere (the reader, the settings page). */
export function openDownloads(ctx: AppContext): void {
  openPage(ctx, PAGE);
}

function button(ctx: AppContext, cls: string, label: string, run: () => void): HTMLButtonElement {
  const b = ctx.doc.createElement('button');
  b.className = cls;
  b.textContent = label;
  b.addEventListener('click', run);
  return b;
}

function line(ctx: AppContext, cls: string, text: string): HTMLElement {
  const p = ctx.doc.createElement('p');
  p.className = cls;
  p.textContent = text;
  return p;
}

function countText(ctx: AppContext, p: ReciterProgress): string {
  const d = (n: number) => ctx.toDisplayDigits(n);
  return `${d(p.doneSurahs)} من ${d(p.surahs)} سورة · ${sizeText(p.bytes)}`;
}

/**
 * Builds a new row from one progress record. Its buttons change the downloads and then redraw the
 * whole page, which replaces this row too, so no handler has to patch elements itself.
 */
function rowOf(ctx: AppContext, view: View, p: ReciterProgress): HTMLElement {
  // Non-null because `render`, the only caller, returns early when there are no downloads.
  const downloads = downloadsOf(ctx)!;
  const li = ctx.doc.createElement('li');
  li.className = `dl-row dl-${p.state}`;
  li.dataset.reciter = p.reciter;
  li.append(line(ctx, 'dl-name', reciterName(p.reciter)));
  const bar = ctx.doc.createElement('progress');
  // A `progress` element needs a maximum above zero; with no files known the bar reads 0 of 1.
  bar.max = Math.max(1, p.files);
  bar.value = p.doneFiles;
  bar.setAttribute('aria-label', `${reciterName(p.reciter)}: ${countText(ctx, p)}`);
  li.append(bar, line(ctx, 'dl-count', countText(ctx, p)));
  if (p.state === 'running') {
    // The time left appears only beside a speed above zero; an unknown time is dropped and the
    // speed stands alone.
    const left = p.secondsLeft === null ? '' : ` · الوقت المتبقي ${durationText(p.secondsLeft)}`;
    li.append(line(ctx, 'dl-speed', p.speed > 0 ? `${sizeText(p.speed)}/ث${left}` : 'جارٍ التنزيل…'));
  } else if (p.state === 'paused') li.append(line(ctx, 'dl-speed', 'متوقف مؤقتًا'));
  if (p.failed.length) li.append(line(ctx, 'dl-problem', `تعذر تنزيل: ${p.failed.map((s) => `سورة ${SurahTable[s].name}`).join('، ')}`));
  if (p.missing.length) li.append(line(ctx, 'dl-problem', `غير موجودة على هذا الجهاز: ${p.missing.map((s) => `سورة ${SurahTable[s].name}`).join('، ')}`));
  const btns = ctx.doc.createElement('div');
  btns.className = 'dl-btns';
  const refresh = () => render(ctx);
  if (p.state === 'running') btns.append(button(ctx, 'dl-pause', 'إيقاف مؤقت', () => (downloads.pause(p.reciter), refresh())));
  if (p.state === 'paused') btns.append(button(ctx, 'dl-resume', 'متابعة', () => (downloads.resume(p.reciter), refresh())));
  // Retrying failed surahs uses the same call as continuing after a pause, while surahs missing
  // from the device are added to the queue again, and only those.
  if (p.failed.length) btns.append(button(ctx, 'dl-retry', 'إعادة المحاولة', () => (downloads.resume(p.reciter), refresh())));
  if (p.missing.length) btns.append(button(ctx, 'dl-again', 'إعادة التنزيل', () => (downloads.add(p.reciter, p.missing), refresh())));
  if (p.state !== 'done') btns.append(button(ctx, 'dl-cancel', 'إلغاء', () => (downloads.cancel(p.reciter), refresh())));
  btns.append(
    button(ctx, 'dl-toggle', view.open.has(p.reciter) ? 'إخفاء السور' : 'السور', () => {
      // `delete` returns true if the reciter was in the set, so an open list closes; otherwise the
      // reciter is added and the list opens on the redraw.
      if (!view.open.delete(p.reciter)) view.open.add(p.reciter);
      refresh();
    }),
    button(ctx, 'dl-delete', 'حذف الكل', () => void downloads.remove(p.reciter).then(refresh)),
  );
  li.append(btns);
  if (view.open.has(p.reciter)) {
    const list = ctx.doc.createElement('ul');
    list.className = 'dl-surahs';
    for (const item of downloads.asked.filter((i) => i.r === p.reciter)) {
      const s = ctx.doc.createElement('li');
      // The list shows surahs asked for, not just those stored, so an incomplete one is marked and
      // can still be deleted.
      const whole = downloads.hasSurah(p.reciter, item.s);
      s.append(line(ctx, 'dl-surah', `سورة ${SurahTable[item.s].name}${whole ? '' : ' (لم يكتمل)'}`));
      // The surah number limits the removal to one surah; "delete all" above calls the same method
      // without it. Both redraw after the removal has finished.
      const del = button(ctx, 'dl-surah-delete', 'حذف', () => void downloads.remove(p.reciter, item.s).then(refresh));
      del.setAttribute('aria-label', `حذف سورة ${SurahTable[item.s].name}`);
      s.append(del);
      list.append(s);
    }
    li.append(list);
  }
  return li;
}

function render(ctx: AppContext): void {
  const view = views.peek(ctx);
  const downloads = downloadsOf(ctx);
  if (!view || !downloads) return;
  const rows = downloads.progress();
  view.empty.hidden = rows.length > 0;
  const free = view.free === null ? '' : ` · المساحة المتاحة ${sizeText(view.free)}`;
  view.total.textContent = `المساحة المستعملة للتلاوات: ${sizeText(downloads.bytes)}${free}`;
  view.rows.replaceChildren(...rows.map((p) => rowOf(ctx, view, p)));
}

/** Redraws at most once a frame, while the page is shown. */
function schedule(ctx: AppContext): void {
  const view = views.peek(ctx);
  // A waiting frame absorbs further changes: of ten changes before the next frame, the first
  // requests it, the other nine return here, and the page is drawn once.
  if (!view || ctx.state.currentPage !== PAGE || view.frame !== null) return;
  view.frame = requestAnimationFrame(() => {
    // Cleared before drawing so that later changes can request a new frame; if it kept its value,
    // `schedule` would return early from then on.
    view.frame = null;
    render(ctx);
  });
}

const downloadsPage: PageModule = {
  name: PAGE,
  html,
  title: TITLE,
  noBanner: true,
  wire(ctx) {
    const el = ctx.page(PAGE);
    const view = views.init(ctx, {
      rows: el.querySelector<HTMLElement>('.dl-rows')!,
      total: el.querySelector<HTMLElement>('.dl-total')!,
      empty: el.querySelector<HTMLElement>('.dl-empty')!,
      open: new Set(),
      frame: null,
      ticker: null,
      free: null,
    });
    const downloads = downloadsOf(ctx);
    if (!downloads) {
      // This text stays because `render` and `enter` both return early without downloads, and no
      // listener is attached.
      view.empty.textContent = 'لا يتيح هذا المتصفح حفظ التلاوات للاستماع دون اتصال.';
      return;
    }
    // The listener stays attached when the page is left. `schedule` ignores changes while another
    // page is shown, and the draw in `enter` catches up on them.
    downloads.onChange(() => schedule(ctx));
    // Something left to fetch from an earlier run goes on (the start-up hook loaded this page for it).
    if ((ctx.store.read(KEYS.downloads) ?? []).some((i) => i.st === 'queued')) void downloads.start();
  },
  enter(ctx) {
    const view = views.peek(ctx);
    const downloads = downloadsOf(ctx);
    if (!view || !downloads) return;
    // Draws at once from what is known; the two calls below draw again when their answers arrive,
    // in whichever order.
    render(ctx);
    void downloads.start().then(() => render(ctx));
    // Without recordings storage the whole chain is skipped, and the free space stays null.
    void ctx.platform.recordings?.space().then(({ free }) => {
      view.free = free;
      render(ctx);
    });
    // The speed and the time left move on their own.
    if (view.ticker === null) view.ticker = setInterval(() => schedule(ctx), 1000);
  },
  leave(ctx) {
    const view = views.peek(ctx);
    // With no view, `view?.ticker` is undefined, which also differs from null, so the second test
    // is needed before the view is used.
    if (view?.ticker !== null && view) {
      clearInterval(view.ticker);
      // `enter` starts a ticker only when this is null, so without the reset the speed would stop
      // updating on the next visit.
      view.ticker = null;
    }
    return 'return';
  },
};

export default downloadsPage;

// "تنزيل" in the reader's reciter and surah lists: keep the current surah, a range of surahs or
// the whole Quran in the chosen reciter's voice for listening offline. The panel shows the size
// (measured from what of the reciter is kept, else an estimate said to be one) and the free space,
// and asks again before anything over 200 MB or on a metered connection.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import { SURAH_COUNT, SurahTable } from '../data/tables';
import { ASK_ABOVE_BYTES, downloadsOf, sizeText, verseKey, type Downloads } from './downloads';
import { openDownloads } from './downloads.page';
import { readerOf } from './quran-read.page';
import { serviceVerses, type VerseSources } from './recitation';
import type { ReaderApi, ReaderExtension } from './reader-api';
import { ReciterTable } from './reciters';
import './downloads.css';

export const OFFER_LABEL = 'تنزيل';
export const NOT_DOWNLOADED = 'هذه السورة غير منزلة لهذا القارئ';

type Choice = 'surah' | 'range' | 'all';

const reciterCode = (ctx: AppContext) => ReciterTable[ctx.store.read(KEYS.reciter) ?? 0]?.code ?? ReciterTable[0].code;
const reciterLabel = (ctx: AppContext) => ReciterTable[ctx.store.read(KEYS.reciter) ?? 0]?.label ?? ReciterTable[0].label;

const PANEL = `
<p class="dl-offer-title"></p>
<fieldset class="dl-choice">
  <legend>ما يُنزَّل</legend>
  <label><input type="radio" name="dl-choice" value="surah" checked /> <span class="dl-current"></span></label>
  <label><input type="radio" name="dl-choice" value="range" /> من سورة <select class="dl-from"></select> إلى سورة <select class="dl-to"></select></label>
  <label><input type="radio" name="dl-choice" value="all" /> القرآن كاملًا</label>
</fieldset>
<p class="dl-size" aria-live="polite"></p>
<p class="dl-ask" aria-live="assertive" hidden></p>
<div class="dl-offer-btns">
  <button class="dl-start">تنزيل</button>
  <button class="dl-manager">التنزيلات</button>
  <button class="dl-close">إلغاء</button>
</div>`;

interface Offer {
  panel: HTMLElement;
  /** The user has been asked about the size or the metered connection, and may now confirm. */
  asked: boolean;
  free: number | null;
  lastFocus: HTMLElement | null;
}

const offers = new WeakMap<AppContext, Offer>();

function chosen(api: ReaderApi, o: Offer): number[] {
  const choice = (o.panel.querySelector<HTMLInputElement>('input[name="dl-choice"]:checked')?.value ?? 'surah') as Choice;
  if (choice === 'all') return Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);
  if (choice === 'surah') return [api.currentSurah];
  const from = Number(o.panel.querySelector<HTMLSelectElement>('.dl-from')!.value);
  const to = Number(o.panel.querySelector<HTMLSelectElement>('.dl-to')!.value);
  const [a, b] = from <= to ? [from, to] : [to, from];
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

function showSize(ctx: AppContext, api: ReaderApi, o: Offer): void {
  const downloads = downloadsOf(ctx);
  if (!downloads) return;
  o.asked = false;
  o.panel.querySelector<HTMLElement>('.dl-ask')!.hidden = true;
  o.panel.querySelector<HTMLElement>('.dl-start')!.textContent = 'تنزيل';
  const { bytes, estimated } = downloads.estimate(reciterCode(ctx), chosen(api, o));
  const size = bytes === 0 ? 'منزلة كلها على الهاتف' : `الحجم: ${sizeText(bytes)}${estimated ? ' (تقديرًا)' : ''}`;
  const free = o.free === null ? '' : ` · المساحة المتاحة: ${sizeText(o.free)}`;
  o.panel.querySelector<HTMLElement>('.dl-size')!.textContent = `${size}${free}`;
}

function open(ctx: AppContext, api: ReaderApi, o: Offer): void {
  o.lastFocus = ctx.doc.activeElement as HTMLElement | null;
  o.panel.querySelector<HTMLElement>('.dl-offer-title')!.textContent = `تنزيل تلاوة ${reciterLabel(ctx)} للاستماع دون اتصال`;
  o.panel.querySelector<HTMLElement>('.dl-current')!.textContent = `السورة الحالية: ${SurahTable[api.currentSurah].name}`;
  const from = o.panel.querySelector<HTMLSelectElement>('.dl-from')!;
  const to = o.panel.querySelector<HTMLSelectElement>('.dl-to')!;
  from.value = to.value = String(api.currentSurah);
  o.panel.hidden = false;
  // What the phone holds is read now, so that the press on "تنزيل" starts the first files at once.
  void downloadsOf(ctx)?.start().then(() => !o.panel.hidden && showSize(ctx, api, o));
  showSize(ctx, api, o);
  void ctx.platform.recordings?.space().then(({ free }) => {
    o.free = free;
    if (!o.panel.hidden) showSize(ctx, api, o);
  });
  o.panel.querySelector<HTMLElement>('input[name="dl-choice"]:checked')?.focus();
}

function close(o: Offer): void {
  o.panel.hidden = true;
  o.lastFocus?.focus?.();
}

function start(ctx: AppContext, api: ReaderApi, o: Offer): void {
  const downloads = downloadsOf(ctx);
  if (!downloads) return;
  const surahs = chosen(api, o);
  const { bytes } = downloads.estimate(reciterCode(ctx), surahs);
  const metered = ctx.platform.recordings?.metered?.() ?? false;
  if (!o.asked && (bytes > ASK_ABOVE_BYTES || metered)) {
    const reasons = [bytes > ASK_ABOVE_BYTES ? `سيُنزَّل ${sizeText(bytes)}` : '', metered ? 'والاتصال الحالي ببيانات الهاتف' : ''].filter(Boolean).join(' ');
    const ask = o.panel.querySelector<HTMLElement>('.dl-ask')!;
    ask.textContent = `${reasons}. هل تريد المتابعة؟`;
    ask.hidden = false;
    o.panel.querySelector<HTMLElement>('.dl-start')!.textContent = 'نعم، تنزيل';
    o.asked = true;
    return;
  }
  void ctx.platform.recordings?.persist?.();
  void downloads.start().then(() => downloads.add(reciterCode(ctx), surahs));
  close(o);
  ctx.toast.show('بدأ التنزيل، تابعه في صفحة التنزيلات');
}

/**
 * Verses from the phone first: a recording kept whole plays from storage, any other from the
 * verse-audio service. With no network, a surah not kept says so once in the run and opens the
 * offer to download it, instead of the network notice.
 */
export function keptFirst(ctx: AppContext, api: ReaderApi, downloads: Downloads): VerseSources {
  const service = serviceVerses(() => ctx.settings.verseAudioBase);
  const told = new Set<string>();
  const code = (i: number) => ReciterTable[i]?.code ?? ReciterTable[0].code;
  return {
    sourceFor(reciter, surah, verse) {
      const r = code(reciter);
      if (!downloads.has(r, surah, verse)) return service.sourceFor(reciter, surah, verse);
      return {
        kind: 'bytes',
        id: verseKey(r, surah, verse),
        read: async () => {
          const bytes = await downloads.read(r, surah, verse);
          if (!bytes) throw new Error(`${verseKey(r, surah, verse)} is no longer kept`);
          return bytes;
        },
      };
    },
    failed(reciter, surah) {
      const r = code(reciter);
      if (navigator.onLine !== false || downloads.hasSurah(r, surah)) return false;
      const key = `${r}/${surah}`;
      if (!told.has(key)) {
        told.add(key);
        offerDownload(ctx, api);
      }
      ctx.toast.show(NOT_DOWNLOADED, 'fa-times');
      return true;
    },
  };
}

/** The offer, opened from elsewhere in the reader (the notice when a surah is not kept). */
export function offerDownload(ctx: AppContext, api: ReaderApi): void {
  const o = offers.get(ctx);
  if (o) open(ctx, api, o);
}

const extension: ReaderExtension = {
  wire(ctx, api) {
    const downloads = downloadsOf(ctx);
    if (!downloads) return;
    // The reader's recitation takes kept verses from the phone (the queue reads what it holds first).
    void downloads.start();
    readerOf(ctx)?.recitation.useSources(keptFirst(ctx, api, downloads));
    const page = api.verseArea().closest<HTMLElement>('.quran-read-page')!;
    const list = page.querySelector<HTMLElement>('.side-ul')!;
    const opener = ctx.doc.createElement('button');
    opener.className = 'dl-open';
    opener.innerHTML = '<i class="fa fa-download" aria-hidden="true"></i> ';
    opener.append(OFFER_LABEL);
    list.after(opener);
    const panel = ctx.doc.createElement('div');
    panel.className = 'dl-offer';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'تنزيل التلاوة');
    panel.hidden = true;
    panel.innerHTML = PANEL;
    for (const sel of ['.dl-from', '.dl-to']) {
      const select = panel.querySelector<HTMLSelectElement>(sel)!;
      for (let s = 1; s <= SURAH_COUNT; s++) select.add(new Option(SurahTable[s].name, String(s)));
    }
    page.append(panel);
    const o: Offer = { panel, asked: false, free: null, lastFocus: null };
    offers.set(ctx, o);
    opener.addEventListener('click', () => open(ctx, api, o));
    panel.addEventListener('change', () => showSize(ctx, api, o));
    panel.querySelector('.dl-start')!.addEventListener('click', () => start(ctx, api, o));
    panel.querySelector('.dl-close')!.addEventListener('click', () => close(o));
    panel.querySelector('.dl-manager')!.addEventListener('click', () => {
      close(o);
      api.stopReading();
      openDownloads(ctx);
    });
  },
  /** Back (the key, or Escape) closes the panel first. */
  leave(ctx) {
    const o = offers.get(ctx);
    if (!o || o.panel.hidden) return false;
    close(o);
    return true;
  },
  left(ctx) {
    const o = offers.get(ctx);
    if (o && !o.panel.hidden) o.panel.hidden = true;
  },
};

export default extension;

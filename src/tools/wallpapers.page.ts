// The wallpaper gallery: 60 of the host's 63 pictures in a new random order each run, set as the
// phone's wallpaper after a confirmation; when the host cannot be reached, the four pictures
// shipped with the app are offered instead.
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import { loadPicture } from '../platform/http';
import html from './wallpapers.html?raw';
import './wallpapers.css';

export const HOST_PICTURES = 63;
export const HOST_TILES = 60;
export const SET_QUESTION = 'تعيين الخلفية؟';
export const LOADING_WALLPAPER = 'جاري تحميل الخلفية..';
export const WALLPAPER_SET = 'تم تعيين الخلفية :)';
export const WALLPAPER_FAILURE = 'المرجوا تفقد الاتصال بالشبكة:(';
export const OFFLINE_QUESTION = 'عرض الخلفيات بدون نت؟';
export const OFFLINE_MODE = 'display-offline';

/** 61 distinct numbers from 0 to 62 in random order; position 0 only sets the first tile's delay. */
export function drawOrder(random: () => number = Math.random): number[] {
  const order: number[] = [];
  while (order.length < HOST_TILES + 1) {
    const n = Math.floor(random() * HOST_PICTURES);
    if (!order.includes(n)) order.push(n);
  }
  return order;
}

interface Run {
  wallpaperOrder: number[];
  built: boolean;
  offlineWallpapers: boolean;
  chosenWallpaper: string;
}
const runs = pageState<Run>();
const run = (ctx: AppContext) => runs.of(ctx);

const grid = (ctx: AppContext) => ctx.page('wallpapers-page').querySelector('.imgs-wr') as HTMLElement;
const tiles = (ctx: AppContext) => [...grid(ctx).querySelectorAll<HTMLElement>('.img')];
const shipped = (j: number) => `assets/imgs/wallpapers/${j}.jpg`;
const hostFull = (ctx: AppContext, n: number) => `${ctx.settings.mediaBase}islamic_wallps/${n}.jpg`;
const hostThumb = (ctx: AppContext, n: number) => `${ctx.settings.mediaBase}islamic_wallps/w_thumbs/${n}.jpg`;
const hostColours = (ctx: AppContext) => `${ctx.settings.mediaBase}islamic_wallps/colors.json`;
const COLOUR = /^#[0-9a-f]{6}$/i;
const cssUrl = (address: string) => `url("${address.replace(/["\\]/g, '\\$&')}")`;

function tile(ctx: AppContext, picture: string, index: number, classes: string[]): HTMLElement {
  const el = ctx.doc.createElement('div');
  el.className = ['img', ...classes].join(' ');
  el.dataset.index = String(index);
  el.dataset.picture = picture;
  el.style.backgroundImage = cssUrl(picture);
  // A picture to press: reached by the keyboard and named for a screen reader.
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  el.setAttribute('aria-label', `خلفية ${index + 1}`);
  return el;
}

function buildGrid(ctx: AppContext): void {
  run(ctx).wallpaperOrder = drawOrder();
  const wr = grid(ctx);
  const order = run(ctx).wallpaperOrder;
  for (let k = 1; k <= HOST_TILES; k++) {
    const el = tile(ctx, hostThumb(ctx, order[k]), k, k <= 10 ? [] : ['no-trans']);
    if (k <= 10) el.style.transitionDelay = `${100 * order[k - 1]}ms`;
    wr.append(el);
  }
  for (let j = 0; j < 4; j++) {
    const el = tile(ctx, shipped(j + 1), j, ['offline', 'no-trans', 'hidden']);
    wr.append(el);
  }
  showPlaceholders(ctx);
  const width = wr.querySelector<HTMLElement>('.img')?.getBoundingClientRect().width ?? 0;
  if (width > 0) for (const el of tiles(ctx)) el.style.height = `${2 * width}px`;
  setTimeout(() => {
    for (const el of tiles(ctx)) el.classList.add('show-wallpapers');
  }, 100);
  run(ctx).built = true;
}

/**
 * Until its thumbnail is in, each host tile shows its picture's own colour (listed by the host
 * beside the pictures) instead of a grey hole; a thumbnail that fails leaves its tile grey.
 */
function showPlaceholders(ctx: AppContext): void {
  const host = tiles(ctx).filter((t) => !t.classList.contains('offline'));
  for (const el of host) {
    const probe = new Image();
    probe.onload = () => (el.dataset.loaded = 'true');
    probe.onerror = () => {
      el.dataset.loaded = 'false';
      el.style.backgroundColor = '';
    };
    probe.src = el.dataset.picture ?? '';
  }
  ctx.http.getJson<unknown>(hostColours(ctx)).then(
    (list) => {
      if (!Array.isArray(list)) return;
      for (const el of host) {
        const colour = list[run(ctx).wallpaperOrder[Number(el.dataset.index)]];
        if (typeof colour === 'string' && COLOUR.test(colour) && el.dataset.loaded !== 'false') el.style.backgroundColor = colour;
      }
    },
    // Without the list the tiles keep their neutral ground.
    () => undefined,
  );
}

function confirm(ctx: AppContext, el: HTMLElement): void {
  const n = Number(el.dataset.index);
  run(ctx).chosenWallpaper = run(ctx).offlineWallpapers ? shipped(n + 1) : hostFull(ctx, run(ctx).wallpaperOrder[n]);
  const d = ctx.dialog;
  d.el.style.backgroundImage = cssUrl(el.dataset.picture ?? '');
  const wanted = run(ctx).chosenWallpaper;
  const preview = new Image();
  preview.onload = () => {
    if (ctx.state.currentPage === 'wallpapers-page' && d.shown && run(ctx).chosenWallpaper === wanted) d.el.style.backgroundImage = cssUrl(wanted);
  };
  preview.src = wanted;
  for (const t of tiles(ctx)) t.classList.toggle('selected', t === el);
  d.show(SET_QUESTION);
}

function markSet(ctx: AppContext): void {
  const chosen = grid(ctx).querySelector('.selected');
  for (const t of tiles(ctx)) t.classList.toggle('selected-wall', t === chosen);
  setTimeout(() => ctx.toast.show(WALLPAPER_SET), 200);
}

/** Reads a loaded picture's pixels as JPEG base64 (no data: prefix); throws when it cannot be read. */
function jpegBase64(doc: Document, img: HTMLImageElement): string {
  const canvas = doc.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.drawImage(img, 0, 0);
  const data = canvas.toDataURL('image/jpeg');
  const comma = data.indexOf(',');
  if (!data.startsWith('data:image/jpeg') || comma < 0) throw new Error('no JPEG');
  return data.slice(comma + 1);
}

/** The OK of the confirmation. */
function setWallpaper(ctx: AppContext): void {
  const service = ctx.platform.wallpaper;
  if (run(ctx).offlineWallpapers) {
    service?.setFromAsset(run(ctx).chosenWallpaper).catch(() => undefined);
    markSet(ctx);
    return;
  }
  ctx.toast.show(LOADING_WALLPAPER);
  const failed = () => {
    setTimeout(() => ctx.toast.show(WALLPAPER_FAILURE, 'fa-times'), 1000);
    setTimeout(() => {
      ctx.dialog.addMode(OFFLINE_MODE);
      ctx.dialog.show(OFFLINE_QUESTION);
    }, 3100);
  };
  // A picture that has not arrived within the HTTP client's limit counts as failed.
  loadPicture(`${run(ctx).chosenWallpaper}?size`, { crossOrigin: 'anonymous' }).then((img) => {
    let jpeg: string;
    try {
      jpeg = jpegBase64(ctx.doc, img);
    } catch {
      failed();
      return;
    }
    service?.setFromBase64(jpeg).catch(() => undefined);
    markSet(ctx);
  }, failed);
}

/** The OK of the offer: the shipped pictures replace the host's for the rest of the run. */
function showOffline(ctx: AppContext): void {
  run(ctx).offlineWallpapers = true;
  for (const t of tiles(ctx)) t.classList.toggle('hidden', !t.classList.contains('offline'));
  ctx.dialog.reset();
}

const page: PageModule = {
  name: 'wallpapers-page',
  html,
  wire(ctx) {
    runs.init(ctx, { wallpaperOrder: [], built: false, offlineWallpapers: false, chosenWallpaper: '' });
    const wr = grid(ctx);
    const pick = (e: Event) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('.img');
      if (el && wr.contains(el) && !el.classList.contains('selected-wall')) confirm(ctx, el);
    };
    wr.addEventListener('click', pick);
    wr.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      pick(e);
    });
  },
  modes: {
    [OFFLINE_MODE]: {
      ok(c) {
        showOffline(c);
        return true;
      },
    },
  },
  // openWallpapers: the grid is built on the first entry of the run only.
  enter(ctx) {
    if (!run(ctx).built) buildGrid(ctx);
  },
  backKey(ctx) {
    if (!ctx.dialog.shown) return false;
    ctx.pressDialog('cancel');
    return true;
  },
  // The preview picture stays on the dialog only while it is asked about.
  dialogPress(ctx) {
    ctx.dialog.el.style.backgroundImage = '';
  },
  dialogOk: setWallpaper,
};

export default page;

// The more page: the developer's letter, the privacy link, rating and sharing the app.
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import html from './more-page.html?raw';
import './more.css';

export const APP_ICON = 'assets/imgs/corvessa_icon.png';

/** Shows paragraph k of the text block and marks the pressed top button. */
function showParagraph(ctx: AppContext, k: number): void {
  const page = ctx.page('more-page');
  [...page.querySelectorAll('.txt-wr > p')].forEach((p, i) => p.classList.toggle('txt-hidden', i !== k));
  [...page.querySelectorAll('.more-page-top-nav button')].forEach((b, i) => b.classList.toggle('active-top-nav-btn', i === k));
}

/** The app icon as a PNG data address, or null when it cannot be loaded or drawn. */
export function loadIconAsPng(doc: Document, src: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        if (!g) return resolve(null);
        g.drawImage(img, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch {
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

export async function shareApp(ctx: AppContext): Promise<void> {
  const file = await loadIconAsPng(ctx.doc, APP_ICON);
  const { appDescription, appName, appPageLink } = ctx.config;
  try {
    await ctx.platform.share?.share({ message: appDescription, subject: appName, file, link: appPageLink });
  } catch {
    // The sharing sheet's own failures are not reported.
  }
}

export function rateApp(ctx: AppContext): void {
  ctx.store.write(KEYS.appRated, 'true');
  ctx.openExternal(ctx.config.appPageLink);
}

const morePage: PageModule = {
  name: 'more-page',
  html,
  noBanner: true,
  noInterstitial: true,
  wire(ctx) {
    const page = ctx.page('more-page');
    const greeting = page.querySelector('.txt-wr span');
    if (greeting) greeting.textContent = ctx.config.appName;
    const nav = [...page.querySelectorAll<HTMLElement>('.more-page-top-nav button')];
    nav.forEach((b, k) => b.addEventListener('click', () => showParagraph(ctx, k)));
    page.querySelector('.a-wr .rate')?.addEventListener('click', () => rateApp(ctx));
    page.querySelector('.a-wr .share')?.addEventListener('click', () => void shareApp(ctx));
  },
};

export default morePage;

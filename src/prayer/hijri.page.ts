// The Hijri calendar page.
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { convertToHijri } from './hijri';
import html from './hijri.page.html?raw';
import './hijri.css';

let wired: { button: HTMLElement; handler: () => void } | null = null;

/** The entry action: exactly one wiring of the convert button, however often the page is entered. */
export function openHijri(ctx: AppContext): void {
  const button = ctx.page('hijri-page').querySelector('.h-search') as HTMLElement;
  if (wired) wired.button.removeEventListener('click', wired.handler);
  const handler = () => convertToHijri(ctx);
  button.addEventListener('click', handler);
  wired = { button, handler };
}

const hijriPage: PageModule = {
  name: 'hijri-page',
  html,
  enter: openHijri,
};

export default hijriPage;

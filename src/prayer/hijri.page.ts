// The Hijri calendar page.
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import { convertToHijri } from './hijri';
import html from './hijri.page.html?raw';
import './hijri.css';

/** The convert button's handler of this app, once the page was entered. */
const wired = pageState<{ button: HTMLElement; handler: () => void }>();

/** The entry action: exactly one wiring of the convert button, however often the page is entered. */
export function openHijri(ctx: AppContext): void {
  const button = ctx.page('hijri-page').querySelector('.h-search') as HTMLElement;
  const before = wired.peek(ctx);
  if (before) before.button.removeEventListener('click', before.handler);
  const handler = () => convertToHijri(ctx);
  button.addEventListener('click', handler);
  wired.init(ctx, { button, handler });
}

const hijriPage: PageModule = {
  name: 'hijri-page',
  html,
  enter: openHijri,
};

export default hijriPage;

// The copy and share toolbar of the reading pages.
import type { AppContext } from './context';

const DISPLAY_BUTTONS = [
  { cls: 'txt-size', icon: 'fa-search-plus', title: 'حجم الخط' },
  { cls: 'font-ch', icon: 'fa-globe', title: 'خط' },
  { cls: 'full-scr', icon: 'fa-expand', title: 'ملء الشاشة' },
];

const EXTRA_TOOLBAR_PAGES = ['duas-page', 'islamic-quotes-page', 'su-ja-page', 'dreams-page', 'quran-search-page'];

/** Start-up step: the three display buttons on every reading page's toolbar, once each. */
export function installToolbars(ctx: AppContext): void {
  const pages = new Set<HTMLElement>([...ctx.doc.querySelectorAll<HTMLElement>('.pages-host > .swp')]);
  for (const name of EXTRA_TOOLBAR_PAGES) {
    const el = ctx.doc.querySelector<HTMLElement>(`.pages-host > .${name}`);
    if (el) pages.add(el);
  }
  for (const page of pages) {
    const bar = page.querySelector('.copy-share');
    if (!bar) continue;
    for (const b of DISPLAY_BUTTONS) {
      const btn = ctx.doc.createElement('button');
      btn.className = b.cls;
      btn.title = b.title;
      btn.innerHTML = b.cls === 'font-ch' ? '<i class="fa fa-globe"></i><span class="font-word">خط</span>' : `<i class="fa ${b.icon}"></i>`;
      bar.append(btn);
    }
  }
}

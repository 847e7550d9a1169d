// The copy and share toolbar of the reading pages: one press handler for every button of every
// toolbar. What is copied or shared follows the current page, not the toolbar that was pressed.
import type { AppContext } from './context';
import { pageState } from './page-state';
import { header } from './navigation';
import './toolbar.css';

const DISPLAY_BUTTONS = [
  { cls: 'txt-size', icon: 'fa-search-plus', title: 'حجم الخط' },
  { cls: 'font-ch', icon: 'fa-globe', title: 'خط' },
  { cls: 'full-scr', icon: 'fa-expand', title: 'ملء الشاشة' },
];

/** Where a page's markup puts the reading pages' toolbar (copy, share, background). */
export const TOOLBAR_SLOT = '<!--copy-share-->';
const TOOLBAR = [
  '<div class="copy-share">',
  '    <button class="copy"><i class="fa fa-files-o"></i> نسخ</button>',
  '    <button class="share"><i class="fa fa-share-alt"></i> مشاركة</button>',
  '    <button class="background"><i class="fa fa-picture-o"></i> خلفية</button>',
  '  </div>',
].join('\n');

/** A page's markup with the toolbar in its slot. */
export function withToolbar(html: string): string {
  return html.replaceAll(TOOLBAR_SLOT, TOOLBAR);
}

/** Ends every copied or shared text. */
export function footer(appName: string): string {
  return `\r\n-- تطبيق ${appName} --`;
}
export const COPIED = 'تم نسخ النص';
export const NOTHING_SELECTED = 'لا يوجد نص محدد !';

/**
 * What a page gives to copy or share: the text (the footer is added here) and, optionally, the
 * copy notice; 'refused' when there is nothing to take (the notice of a refusal is shown here);
 * 'asked' when the page has raised a question first and will press the button again itself.
 */
export type PageText = { text: string; copied?: string } | 'refused' | 'asked';
export type PageTextSource = (ctx: AppContext, action: 'copy' | 'share') => PageText;

const sources = pageState<Map<string, PageTextSource>>();

/** A feature names the text of its page (the page's text area is the default). */
export function setPageText(ctx: AppContext, page: string, source: PageTextSource): void {
  (sources.peek(ctx) ?? sources.init(ctx, new Map())).set(page, source);
}

function pageText(ctx: AppContext, action: 'copy' | 'share'): PageText {
  const name = ctx.state.currentPage;
  const own = sources.peek(ctx)?.get(name) ?? ctx.registry.page(name)?.text;
  if (own) return own(ctx, action);
  return { text: ctx.page().querySelector('.p-style')?.textContent ?? '' };
}

/** Pages whose toolbar carries the display buttons. */
function readingPages(ctx: AppContext): HTMLElement[] {
  return [...ctx.doc.querySelectorAll<HTMLElement>('.pages-host > .pages')].filter((p) => p.querySelector('.copy-share .txt-size'));
}

/**
 * The text size and font chosen with the display buttons, for every reading page at once until
 * the app reloads. Kept here, not read back from one page's classes, so that a page mounted
 * later (pages load on first entry) takes the same choice.
 */
interface Display {
  larger: boolean;
  serif: boolean;
}
const displays = pageState<Display>();
const displayOf = (ctx: AppContext) => displays.peek(ctx) ?? displays.init(ctx, { larger: false, serif: false });

/** The choice on the text areas and the size buttons of the given pages. */
function applyDisplay(ctx: AppContext, pages: HTMLElement[]): void {
  const d = displayOf(ctx);
  for (const page of pages) {
    for (const area of page.querySelectorAll<HTMLElement>('.p-style')) {
      area.classList.toggle('txt-up', d.larger);
      area.classList.toggle('font-serif', d.serif);
    }
    for (const icon of page.querySelectorAll<HTMLElement>('.copy-share .txt-size .fa')) {
      icon.classList.toggle('fa-search-plus', !d.larger);
      icon.classList.toggle('fa-search-minus', d.larger);
    }
  }
}

function swapIcon(btn: HTMLElement, a: string, b: string): void {
  const icon = btn.querySelector('.fa') ?? btn;
  if (icon.classList.contains(a)) icon.classList.replace(a, b);
  else icon.classList.replace(b, a);
}

/** The toolbar's copy or share on the current page. */
export async function copyOrShare(ctx: AppContext, action: 'copy' | 'share', got: PageText = pageText(ctx, action)): Promise<void> {
  if (got === 'asked') return;
  if (got === 'refused') return void ctx.toast.show(NOTHING_SELECTED, 'fa-times');
  const text = got.text + footer(ctx.config.appName);
  if (action === 'copy') {
    const clipboard = ctx.platform.clipboard;
    if (!clipboard) return;
    try {
      await clipboard.write(text);
    } catch {
      return; // the text did not reach the clipboard: no "copied" notice
    }
    ctx.toast.show(got.copied ?? COPIED);
    return;
  }
  const share = ctx.platform.share;
  if (!share) return;
  const subject = header(ctx.doc).title.textContent ?? '';
  await share.share({ message: text, subject, file: null, link: ctx.config.appPageLink }).catch(() => undefined);
}

/** Picture → light → dark → picture, on the current page. */
export function cycleBackground(ctx: AppContext, btn: HTMLElement): void {
  const page = ctx.page();
  const cls = page.classList;
  if (cls.contains('solid-color-light')) {
    cls.replace('solid-color-light', 'solid-color-dark');
    return;
  }
  ctx.state.solidBackground = !ctx.state.solidBackground;
  swapIcon(btn, 'fa-picture-o', 'fa-square');
  if (cls.contains('solid-color-dark')) cls.remove('solid-color-dark');
  else cls.add('solid-color-light');
}

/** The one press handler of every toolbar button. */
export function pressToolbar(ctx: AppContext, btn: HTMLElement): void {
  const c = btn.classList;
  if (c.contains('txt-size')) {
    displayOf(ctx).larger = !displayOf(ctx).larger;
    applyDisplay(ctx, readingPages(ctx));
  } else if (c.contains('font-ch')) {
    displayOf(ctx).serif = !displayOf(ctx).serif;
    applyDisplay(ctx, readingPages(ctx));
  } else if (c.contains('full-scr')) {
    swapIcon(btn, 'fa-expand', 'fa-compress');
    // The style sheet moves the progress bar with the page's foot.
    ctx.page().classList.toggle('fullscreen');
    ctx.progress.setBottom(null);
  } else if (c.contains('copy')) void copyOrShare(ctx, 'copy');
  else if (c.contains('share')) void copyOrShare(ctx, 'share');
  else if (c.contains('background')) cycleBackground(ctx, btn);
}

/** The three display buttons on a reading page's toolbar (a page with the class `swp`, or that asks for them). */
export function installToolbar(ctx: AppContext, page: HTMLElement, asked: boolean): void {
  if (!asked && !page.classList.contains('swp')) return;
  const bar = page.querySelector('.copy-share');
  if (!bar) return;
  for (const b of DISPLAY_BUTTONS) {
    const btn = ctx.doc.createElement('button');
    btn.className = b.cls;
    btn.title = b.title;
    btn.innerHTML = b.cls === 'font-ch' ? '<i class="fa fa-globe"></i><span class="font-word">خط</span>' : `<i class="fa ${b.icon}"></i>`;
    bar.append(btn);
  }
  // A page mounted after a choice was made shows it too.
  applyDisplay(ctx, [page]);
}

/** Start-up step: the display buttons of the pages mounted now (later pages get theirs when mounted), and the press handler. */
export function installToolbars(ctx: AppContext): void {
  for (const module of ctx.registry.ordered()) installToolbar(ctx, ctx.page(module.name), !!module.toolbar);
  ctx.doc.querySelector('.pages-host')?.addEventListener('click', (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>('.copy-share button');
    if (btn) pressToolbar(ctx, btn);
  });
}

// Moving between pages: the start menu, goBack and its common return, the header, the
// hardware back key, links and the swipe dispatch. Pages take part only through the registry.
import { NETWORK_FAILURE, type AppContext } from './context';
import { loadPage } from './page-loader';
import type { PageModule, SwipeDirection } from './registry';
import { animateScroll } from './scroll';
import { SWIPE_EVENTS } from './swipe';

export { animateScroll };

/** The shell's own page: the start menu. */
export const START_PAGE = 'start-page';

const q = <T extends Element = HTMLElement>(root: ParentNode, sel: string) => root.querySelector<T & HTMLElement>(sel);

export function header(doc: Document) {
  return {
    back: q(doc, '.header .back-btn') as HTMLElement,
    menu: q(doc, '.header .menu-btn') as HTMLElement,
    title: q(doc, '.header .title') as HTMLElement,
    el: q(doc, '.header') as HTMLElement,
  };
}

/** Shows one page and hides the one shown before. */
export function showPage(ctx: AppContext, name: string): void {
  ctx.page().classList.add('hidden');
  ctx.state.currentPage = name;
  ctx.page(name).classList.remove('hidden');
  // Every inner page has a visible way back, also on phones without a back key.
  const back = ctx.doc.querySelector<HTMLElement>('.page-back');
  if (back) back.hidden = name === START_PAGE;
}

const pending = new WeakMap<AppContext, string>();

/**
 * Runs `then` with the page's module: at once when it is loaded, else once it has loaded, unless
 * another page was asked for in the meantime. A module that cannot be loaded says so.
 */
function whenLoaded(ctx: AppContext, target: string, then: (module: PageModule) => void): void {
  const loaded = ctx.registry.page(target);
  if (loaded || !ctx.registry.loader(target)) {
    pending.delete(ctx);
    if (loaded) then(loaded);
    return;
  }
  pending.set(ctx, target);
  loadPage(ctx, target).then(
    (module) => {
      if (pending.get(ctx) !== target || !module) return;
      pending.delete(ctx);
      then(module);
    },
    () => {
      if (pending.get(ctx) === target) pending.delete(ctx);
      ctx.toast.show(NETWORK_FAILURE, 'fa-times');
    },
  );
}

/** A press on a button of the start menu. */
export function pressStartMenu(ctx: AppContext, btn: HTMLElement): void {
  if (btn.classList.contains('down-up')) return pressScrollArrow(ctx, btn);
  if (btn.classList.contains('qisas-btns')) return toggleStoriesButtons(ctx);
  const target = btn.dataset.targetpage;
  if (!target) return;
  if (!ctx.registry.page(target) && ctx.registry.loader(target)) return whenLoaded(ctx, target, () => pressStartMenu(ctx, btn));
  pending.delete(ctx);
  const module = ctx.registry.page(target);
  if (module?.redirect) return module.redirect(ctx);
  const h = header(ctx.doc);
  h.back.classList.remove('hideBtn');
  h.title.textContent = btn.textContent?.trim() ?? '';
  h.menu.classList.add('hideBtn1');
  showPage(ctx, target);
  const page = ctx.page(target);
  ctx.state.solidBackground = page.classList.contains('solid-color-light') || page.classList.contains('solid-color-dark');
  if (module?.progress) ctx.progress.show();
  if (module?.title) h.title.textContent = module.title;
  module?.enter?.(ctx);
  if (!module?.noBanner) ctx.hooks.ads.showBanner();
}

/** Opens a page that has no button of the start menu, as a press on such a button would. */
export function openPage(ctx: AppContext, target: string): void {
  const btn = ctx.doc.createElement('button');
  btn.dataset.targetpage = target;
  pressStartMenu(ctx, btn);
}

export function toggleStoriesButtons(ctx: AppContext): void {
  const start = ctx.page(START_PAGE);
  for (const b of start.querySelectorAll<HTMLElement>('.btns-wr .qisas-btns, .btns-wr .half-size')) {
    if (b.style.getPropertyValue('display') === 'none') b.style.removeProperty('display');
    else b.style.setProperty('display', 'none', 'important');
  }
}


/** The scroll arrow, pressed by vertical swipes on the start page. */
export function pressScrollArrow(ctx: AppContext, arrow: HTMLElement): void {
  const menu = q(ctx.page(START_PAGE), '.btns-wr') as HTMLElement;
  const icon = arrow.querySelector('.fa') ?? arrow;
  const down = icon.classList.contains('fa-angle-down');
  const swapIcon = () => {
    icon.classList.toggle('fa-angle-down');
    icon.classList.toggle('fa-angle-up');
  };
  const s = ctx.state;
  if (s.newTheme) {
    if (down) animateScroll(menu, 180, 270, 200);
    else animateScroll(menu, 90, 0, 200);
    swapIcon();
    return;
  }
  if (s.menuScrollStep === 10) {
    s.menuScrollStep = 15;
    animateScroll(menu, 240, 300, 300);
  } else if (s.menuScrollStep === 15) {
    s.menuScrollStep = 20;
    animateScroll(menu, 540, 600, 300);
  } else if (down) {
    animateScroll(menu, 720, 780, 300);
    swapIcon();
  } else {
    s.menuScrollStep = 10;
    animateScroll(menu, 60, 0, 300);
    swapIcon();
  }
}

/** The classes of an open pick list (the class may sit on the page element itself). */
const OPEN_LISTS = '.show-ul, .show-side-ul, .show-radio-ul';

function openLists(page: HTMLElement): HTMLElement[] {
  return [...(page.matches(OPEN_LISTS) ? [page] : []), ...page.querySelectorAll<HTMLElement>(OPEN_LISTS)];
}

/** The classes that mark a page's pick list open. */
export type ListClass = 'show-ul' | 'show-side-ul' | 'show-radio-ul';

/**
 * Opens or closes a page's pick list. The body's `ul-visible` follows whether the shown page
 * holds an open list; this is its one writer.
 */
export function showList(ctx: AppContext, list: Element, cls: ListClass, open: boolean): void {
  list.classList.toggle(cls, open);
  ctx.doc.body.classList.toggle('ul-visible', openLists(ctx.page()).length > 0);
}

export function goBack(ctx: AppContext): void {
  const page = ctx.page();
  const module = ctx.registry.page(ctx.state.currentPage);
  // 1. An open pick list closes first.
  const open = openLists(page);
  if (open.length) {
    for (const mode of ctx.registry.modesOn(ctx.dialog.el.classList)) mode.listClosed?.(ctx);
    for (const el of open) for (const cls of ['show-ul', 'show-side-ul', 'show-radio-ul'] as const) showList(ctx, el, cls, false);
    module?.closeList?.(ctx);
    return;
  }
  const result = module?.leave?.(ctx) ?? 'return';
  if (result === 'return') commonReturn(ctx);
}

/** Back to the start page: the same steps from every page. */
export function commonReturn(ctx: AppContext): void {
  const left = ctx.state.currentPage;
  ctx.progress.set(0, 0);
  ctx.progress.setBottom(null);
  ctx.progress.hide();
  const h = header(ctx.doc);
  h.title.textContent = ctx.config.appName;
  h.back.classList.add('hideBtn');
  h.menu.classList.remove('hideBtn1');
  showPage(ctx, START_PAGE);
  ctx.dialog.forgetAnswer();
  ctx.hooks.ads.hideBanner();
  if (!ctx.registry.page(left)?.noInterstitial) ctx.hooks.ads.showInter();
}

/** The phone's back key (Escape or the browser's back on the web). */
export function hardwareBack(ctx: AppContext): void {
  const d = ctx.dialog;
  if (ctx.registry.modesOn(d.el.classList).some((m) => m.backKeyOk)) return ctx.pressDialog('ok');
  const module = ctx.registry.page(ctx.state.currentPage);
  if (module?.backKeyAcceptsDialog && d.shown) return ctx.pressDialog('ok');
  if (module?.backKey?.(ctx)) return;
  if (ctx.state.currentPage !== START_PAGE) return ctx.goBack();
  void ctx.exitApp();
}

export function wireHeader(ctx: AppContext): void {
  const h = header(ctx.doc);
  // The header's back and the page's own back control follow the back key's rule.
  // (Never the start page's rule, which ends the app.)
  const back = () => {
    if (ctx.state.currentPage !== START_PAGE) hardwareBack(ctx);
  };
  h.back.addEventListener('click', back);
  ctx.doc.querySelector('.page-back')?.addEventListener('click', back);
  h.menu.addEventListener('click', () => {
    const target = ctx.registry.orderedDeclarations().find((p) => p.headerMenu);
    if (!target) return;
    whenLoaded(ctx, target.name, (module) => {
      module.headerMenu?.(ctx);
      ctx.pressMenu(target.name);
    });
  });
}

/**
 * Every pick list closes from one close control shown while it is open, and from a tap on its
 * empty area (the list's own box, between and around its rows); both take goBack's list step.
 */
export function wirePickLists(ctx: AppContext): void {
  const host = ctx.doc.querySelector<HTMLElement>('.pages-host');
  const close = ctx.doc.querySelector<HTMLElement>('.list-close');
  if (!host || !close) return;
  const listOpen = () => openLists(ctx.page()).length > 0;
  const sync = () => {
    close.hidden = !listOpen();
  };
  new MutationObserver(sync).observe(host, { subtree: true, attributes: true, attributeFilter: ['class'] });
  close.addEventListener('click', () => {
    if (listOpen()) ctx.goBack();
    sync();
  });
  host.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    if (!target.matches('.show-ul, .show-radio-ul') || target.matches('.pages')) return;
    ctx.goBack();
    sync();
  });
}

export function wireStartMenu(ctx: AppContext): void {
  const start = ctx.page(START_PAGE);
  for (const btn of start.querySelectorAll<HTMLElement>('.btns-wr button, .down-up')) {
    btn.addEventListener('click', () => pressStartMenu(ctx, btn));
  }
}

/** Every link present now (below `root`): privacy links, in-app links that press menu buttons, outside links. */
export function wireLinks(ctx: AppContext, root: ParentNode = ctx.doc): void {
  for (const a of root.querySelectorAll<HTMLAnchorElement>('a')) {
    a.addEventListener('click', (e) => {
      e.preventDefault();
      if (a.classList.contains('priv')) ctx.openExternal(ctx.config.appPolicyLink);
      else if (a.classList.contains('app-inside')) {
        const cls = a.dataset.linkBnt;
        if (cls) for (const b of ctx.page(START_PAGE).querySelectorAll<HTMLElement>(`.btns-wr .${CSS.escape(cls)}`)) pressStartMenu(ctx, b);
      } else if (a.href) ctx.openExternal(a.href);
    });
  }
}

export function wireSwipes(ctx: AppContext): void {
  const root = ctx.doc.documentElement;
  for (const [dir, name] of Object.entries(SWIPE_EVENTS) as Array<[SwipeDirection, string]>) {
    root.addEventListener(name, () => dispatchSwipe(ctx, dir));
  }
}

export function dispatchSwipe(ctx: AppContext, dir: SwipeDirection): void {
  if (ctx.state.currentPage === START_PAGE) {
    const arrow = q(ctx.page(START_PAGE), '.down-up');
    if (arrow && (dir === 'up' || dir === 'down')) pressScrollArrow(ctx, arrow);
    return;
  }
  ctx.registry.page(ctx.state.currentPage)?.swipe?.(ctx, dir);
}

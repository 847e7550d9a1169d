// HomePage: builds the one document from the shell and every registered page, then runs the
// start-up sequence once per load.
import { record } from '../platform/records';
import type { Platform } from '../platform/types';
import { createAds } from './ads';
import { createRotateBackground } from './backgrounds';
import { buildAppConfig } from './config';
import { showConsentScreen, ratingCheck } from './consent';
import type { AppContext } from './context';
import { Dialog } from './dialog';
import { pressDialog, wireDialog } from './dialog-dispatch';
import { SharedPlayers } from './players';
import { toDisplayDigits } from '../data/digits';
import { playIntro } from './intro';
import { goBack, hardwareBack, header, pressStartMenu, START_PAGE, toggleStoriesButtons, wireHeader, wireLinks, wirePickLists, wireStartMenu, wireSwipes } from './navigation';
import { ProgressBar } from './progress';
import { loadPage, prefetchPages } from './page-loader';
import { PAGE_ORDER, Registry, type PageEntry, type PageModule } from './registry';
import { buildSettings, type BuildSettings } from './settings';
import { createState } from './state';
import { AppStore, KEYS } from './store-keys';
import { installSwipeDetector } from './swipe';
import { Toast } from './toast';
import { installToolbars, withToolbar } from './toolbar';
import { dataLoader } from './data-loader';
import { Offers } from './capabilities';

export interface HomePageOptions {
  doc: Document;
  platform: Platform;
  /** Pages loaded and wired at start-up. */
  pages?: PageModule[];
  /** The build's pages: those with a module start with the app, the others load on first entry. */
  entries?: PageEntry[];
  settings?: BuildSettings;
  now?: Date;
}

/** An empty page for features that are not in this build yet. */
function emptyPage(name: string): PageModule {
  return { name, html: `<div class="pages hidden ${name}"><div class="page-body"></div></div>` };
}

/** Inserts the markup of every loaded page into the page host, in document order. */
export function mountPages(doc: Document, registry: Registry): void {
  for (const name of PAGE_ORDER) if (!registry.declared(name)) registry.addPage(emptyPage(name));
  const host = doc.querySelector('.pages-host') as HTMLElement;
  host.innerHTML = registry.ordered().map((p) => withToolbar(p.html)).join('\n');
  doc.querySelector('page-home')?.classList.add('mounted');
}

export function createHomePage(options: HomePageOptions): AppContext {
  const { doc, platform } = options;
  const registry = new Registry();
  for (const p of options.pages ?? []) registry.addPage(p);
  for (const e of options.entries ?? []) {
    if (e.module) registry.addPage(e.module);
    else registry.declare(e.declaration, e.load);
  }
  mountPages(doc, registry);
  const settings = options.settings ?? buildSettings();
  const config = buildAppConfig(settings);
  const state = createState(options.now ?? platform.now());
  const ctx: AppContext = {
    doc,
    platform,
    http: platform.http,
    data: dataLoader(platform.http),
    store: new AppStore(platform.store),
    settings,
    config,
    state,
    registry,
    players: new SharedPlayers(platform.audio),
    hooks: {
      scheduleAlerts: async () => undefined,
      rescheduleAlerts: async () => undefined,
      loadTimetable: () => undefined,
      // Installed below, once the context exists: the shell owns the ads.
      ads: { start: () => undefined, showBanner: () => undefined, hideBanner: () => undefined, showInter: () => undefined },
    },
    offers: new Offers(),
    dialog: new Dialog(doc),
    toast: new Toast(doc),
    progress: new ProgressBar(doc),
    page(name = state.currentPage) {
      const el = doc.querySelector<HTMLElement>(`.pages-host > .${CSS.escape(name)}`);
      if (!el) throw new Error(`no page ${name}`);
      return el;
    },
    goBack: () => goBack(ctx),
    loadPage: async (name) => void (await loadPage(ctx, name)),
    pressMenu(target) {
      const start = ctx.page(START_PAGE);
      const btn = target.startsWith('.')
        ? start.querySelector<HTMLElement>(`.btns-wr ${target}`)
        : start.querySelector<HTMLElement>(`.btns-wr [data-targetpage="${CSS.escape(target)}"]`);
      if (btn) pressStartMenu(ctx, btn);
    },
    pressDialog: (button) => pressDialog(ctx, button),
    toggleStoriesButtons: () => toggleStoriesButtons(ctx),
    showConsent: () => showConsentScreen(ctx),
    openExternal: (url) => void platform.browser.open(url).catch(() => undefined),
    toDisplayDigits: (n) => toDisplayDigits(n, state.useArabicDigits),
    rotateBackground: () => rotate(),
    async exitApp() {
      record('schedule-alerts');
      try {
        await ctx.hooks.scheduleAlerts();
      } catch {
        // The app ends all the same.
      }
      // Where the app cannot end itself (iOS) it must at least fall silent.
      try {
        platform.audio.pauseAll?.();
      } catch {
        // Ends all the same.
      }
      try {
        platform.lifecycle.exit();
      } catch {
        // Nothing more to do.
      }
    },
  };
  ctx.hooks.ads = createAds(ctx);
  const rotate = createRotateBackground({ doc, currentPage: () => ctx.page(), solidBackground: () => state.solidBackground });
  return ctx;
}

/** Starts the ads once the plug-in is there, looking again every second. */
export function startAds(ctx: AppContext): void {
  if (ctx.platform.ads()) ctx.hooks.ads.start();
  else setTimeout(() => startAds(ctx), 1000);
}

/** The app's base font size in px (null: the style sheet's own). */
export function applyFontSize(doc: Document, px: number | null): void {
  const style = doc.querySelector('style.f-size');
  if (style) style.textContent = px === null ? '' : `:root{font-size:${px}px !important}`;
}

/**
 * The pages' start-up hooks (`*.startup.ts` beside a page): the little a page does from the start,
 * before its own code is loaded (which comes on its first entry, like every page's).
 */
const STARTUP_HOOKS = import.meta.glob<{ startup(ctx: AppContext): void }>('../**/*.startup.ts', { eager: true });

/** The start-up sequence; runs once per load. */
export function startUp(ctx: AppContext): void {
  const { doc, store, state, platform } = ctx;
  // 1. First run.
  if (store.read(KEYS.firstTimeMessage) === null) store.write(KEYS.firstTimeMessage, 'showed');
  // 2. Theme.
  if (store.read(KEYS.theme) === 'new') {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.className = 'theme';
    link.href = doc.querySelector<HTMLLinkElement>('link.theme-sheet')?.href ?? '';
    if (link.href) doc.head.append(link);
    doc.documentElement.classList.add('new-theme');
    state.newTheme = true;
  }
  // 3. Font size.
  const fontSize = store.read(KEYS.appFontSize);
  if (fontSize !== null) applyFontSize(doc, fontSize);
  // 4-5. The alerts label and the stored keep-awake belong to the settings page (its wire, below).
  // 6. Configuration.
  doc.title = ctx.config.appName;
  header(doc).title.textContent = ctx.config.appName;
  if (ctx.settings.fullMenu === 'true') showFullMenu(ctx);
  // 7. Reading toolbars.
  installToolbars(ctx);
  // 11-14 come first in time: the intro's clock starts here, and its first step is drawn 200 ms
  // later, long after the wiring below (which runs now, in this same task) is done. So the wiring
  // does not push the intro, and the menu takes touches 2.4 s after this point.
  const consented = store.read(KEYS.firstTimeMessage) === 'showed';
  if (consented) {
    // 12-14.
    if (store.read(KEYS.numType) !== null) state.useArabicDigits = true;
    playIntro(ctx, () => {
      ctx.hooks.loadTimetable();
      startAds(ctx);
      prefetchPages(ctx);
    });
    setTimeout(() => ratingCheck(ctx), 6000);
  }
  // 10. Wire the shell and the pages loaded at start (the others when they load).
  wireHeader(ctx);
  wireStartMenu(ctx);
  wireDialog(ctx);
  for (const hook of Object.values(STARTUP_HOOKS)) hook.startup(ctx);
  for (const page of ctx.registry.ordered()) wirePage(ctx, page);
  wireLinks(ctx);
  wirePickLists(ctx);
  platform.lifecycle.onBackButton(() => hardwareBack(ctx));
  // Leaving by home, recents, a swipe or the lock key: the phone may stop the app without a word,
  // so the prayer alerts are handed over every time it goes to the background. (Before the prayer
  // page is loaded there is no table of this run to hand over: the hook does nothing yet.)
  platform.lifecycle.onPause?.(() => {
    record('pause-handover');
    void ctx.hooks.rescheduleAlerts().catch(() => undefined);
  });
  wireSwipes(ctx);
  // 11. Consent.
  if (!consented) showConsentScreen(ctx);
  // 15.
  installSwipeDetector(doc);
}

/**
 * The full menu of a build with TALVENOR_FULL_MENU: every hidden entry is shown (but the two
 * story entries, which the stories button shows, and a second entry for a page already shown),
 * and a page without an entry that names a menu label gets one at the end.
 */
export function showFullMenu(ctx: AppContext): void {
  const menu = ctx.page(START_PAGE).querySelector<HTMLElement>('.btns-wr');
  if (!menu) return;
  const buttons = [...menu.querySelectorAll<HTMLElement>('button')];
  const shown = new Set(buttons.filter((b) => b.style.display !== 'none').map((b) => b.dataset.targetpage));
  for (const b of buttons) {
    const target = b.dataset.targetpage;
    if (b.style.display !== 'none' || b.classList.contains('half-size') || target === START_PAGE) continue;
    if (target && shown.has(target)) continue;
    b.style.removeProperty('display');
    shown.add(target);
  }
  for (const page of ctx.registry.orderedDeclarations()) {
    if (!page.menuLabel || buttons.some((b) => b.dataset.targetpage === page.name)) continue;
    if (page.menuWhenSetting && ctx.settings[page.menuWhenSetting] !== 'true') continue;
    const btn = ctx.doc.createElement('button');
    btn.dataset.targetpage = page.name;
    btn.dataset.tt = page.menuLabel;
    // Heard by its caption alone (the theme draws the caption; the text is the header title).
    btn.setAttribute('aria-label', page.menuLabel);
    btn.innerHTML = '<i class="fa fa-circle tile-icon" aria-hidden="true"></i><span class="tile-name"></span>';
    (btn.lastElementChild as HTMLElement).textContent = page.menuLabel;
    menu.append(btn);
  }
}

/** One page's wiring; a page that fails to wire stays as it is and the others still start. */
function wirePage(ctx: AppContext, page: PageModule): void {
  try {
    page.wire?.(ctx);
  } catch (err) {
    console.error(`wiring ${page.name} failed`, err);
  }
}

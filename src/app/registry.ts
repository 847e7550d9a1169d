// The shell knows the features only through this registry. A feature folder holds files named
// `*.page.ts` whose default export is a PageModule; src/app/pages.ts collects them. The app's build
// reads each page's declaration (what the shell needs before the page is entered) ahead, and loads
// the page's module on its first entry (scripts/page-entries.ts).
import type { AppContext } from './context';
import type { BuildSettings } from './settings';
import type { PageTextSource } from './toolbar';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** What a page's leave step decided: stay on the page, go on to the common return, or it handled the move itself. */
export type LeaveResult = 'stay' | 'return' | 'handled';

export interface PageModule {
  /** The page's style-class name, e.g. `salat-page`. */
  name: string;
  /** The page's markup: one element with the classes `pages hidden` and its name. */
  html: string;
  /** Wires the page's controls; runs once per load (at start-up, or when the page is first loaded). */
  wire?(ctx: AppContext): void;
  /**
   * The page's wiring does start-up work (hooks the shell runs after the intro, remembered
   * settings applied at start): the page is loaded and wired at start-up, not on first entry.
   */
  wireAtStart?: boolean;
  /** The entry action, run on every entry from the menu (after the page is shown). */
  enter?(ctx: AppContext): void;
  /** goBack's page step; absent means "return". */
  leave?(ctx: AppContext): LeaveResult;
  /** The hardware back key's page rule; true when it handled the key. */
  backKey?(ctx: AppContext): boolean;
  swipe?(ctx: AppContext, direction: SwipeDirection): void;
  /** Back closed this page's open pick list (the list classes are already removed). */
  closeList?(ctx: AppContext): void;
  /** The dialog's OK on this page when no mode claimed it. Absent: goBack. */
  dialogOk?(ctx: AppContext): void;
  /** Entering this page shows no banner. */
  noBanner?: boolean;
  /** Leaving this page requests no interstitial. */
  noInterstitial?: boolean;
  /** The header title on entry, instead of the menu button's label. */
  title?: string;
  /** Entry shows the progress bar (the timed readers). */
  progress?: boolean;
  /**
   * A menu press on this page's button runs this instead of opening the page (for example an
   * entry that opens another page on one of its items). The press shows no banner of its own.
   */
  redirect?(ctx: AppContext): void;
  /** The back key accepts a question shown on this page (presses its OK) before anything else. */
  backKeyAcceptsDialog?: boolean;
  /** The reading toolbar of this page gets the display buttons (text size, font, full screen). */
  toolbar?: boolean;
  /** What the toolbar's copy and share take on this page (default: the text area `.p-style`). */
  text?: PageTextSource;
  /** With the full menu of the build, a menu entry with this label is added for a page that has none. */
  menuLabel?: string;
  /** The full menu adds that entry only when this setting of the build is "true". */
  menuWhenSetting?: keyof BuildSettings;
  /** The page takes the background picture the intro draws for the app (with the body). */
  startBackground?: boolean;
  /**
   * The header's menu button opens this page: this runs first, then the page is opened through
   * its menu entry.
   */
  headerMenu?(ctx: AppContext): void;
  /** The dialog modes this page owns, by mode class. */
  modes?: Record<string, DialogMode>;
  /** Any OK or Cancel press while this page is shown, before the modes' OK handling. */
  dialogPress?(ctx: AppContext, button: DialogButton): void;
}

export type DialogButton = 'ok' | 'cancel';

/** A feature's handling of one dialog mode (a style class on the dialog). */
export interface DialogMode {
  /** Runs before anything else on OK and Cancel; return true when the press is fully handled. */
  first?(ctx: AppContext, button: DialogButton): boolean;
  /** On OK, once the dialog holds the answer as accepted; return true to end before the dialog's reset (the answer stays accepted). */
  ok?(ctx: AppContext): boolean;
  /** Back closed an open pick list while the dialog carries this mode. */
  listClosed?(ctx: AppContext): void;
  /** The dialog shows no Cancel button in this mode. */
  noCancel?: boolean;
  /** The back key presses OK while the dialog is in this mode, on any page. */
  backKeyOk?: boolean;
  /** The Cancel label while this mode is shown (restored on the first press). */
  cancelLabel?: string;
}

/** What the shell knows of a page before its module is loaded. */
export interface PageDeclaration {
  name: string;
  title?: string;
  menuLabel?: string;
  noBanner?: boolean;
  noInterstitial?: boolean;
  progress?: boolean;
  toolbar?: boolean;
  startBackground?: boolean;
  backKeyAcceptsDialog?: boolean;
  wireAtStart?: boolean;
  /** The full menu's entry only when this setting of the build is "true". */
  menuWhenSetting?: keyof BuildSettings;
  /** The module has a redirect (it runs once the module is loaded). */
  redirect?: boolean;
  /** The module has a header-menu step (the header's menu button opens this page). */
  headerMenu?: boolean;
  /** The dialog modes the page owns, by mode class. */
  modes?: string[];
}

/** A page of the build: its declaration and either its module or the way to load it. */
export interface PageEntry {
  declaration: PageDeclaration;
  module?: PageModule;
  load?: () => Promise<PageModule>;
}

const DECLARED_FLAGS = ['title', 'menuLabel', 'menuWhenSetting', 'noBanner', 'noInterstitial', 'progress', 'toolbar', 'startBackground', 'backKeyAcceptsDialog', 'wireAtStart'] as const;

/** The declaration of a page module: its plain values, which operations it has, its modes by name. */
export function declarationOf(page: PageModule): PageDeclaration {
  const d: Record<string, unknown> = { name: page.name };
  for (const k of DECLARED_FLAGS) if (page[k] !== undefined) d[k] = page[k];
  if (page.redirect) d.redirect = true;
  if (page.headerMenu) d.headerMenu = true;
  const modes = Object.keys(page.modes ?? {});
  if (modes.length) d.modes = modes;
  return d as unknown as PageDeclaration;
}

/** Every page in the document's order: the menu's targets first, then pages without a menu row. */
export const PAGE_ORDER = [
  'start-page',
  'tasbi7-page',
  'quran-read-page',
  'khutab-page',
  'salat-page',
  'apps-showroom',
  'more-page',
  'qisas-anbiya-txt-page',
  'qisas-anbiya-page',
  'quran-offline-page',
  'quran-radio-page',
  'islamic-quotes-page',
  'hadit-page',
  'hijri-page',
  'duas-page',
  'arkan-page',
  'wasaya-page',
  'asma-husna-page',
  'su-ja-page',
  'quiz-page',
  'khuchu3-page',
  'roqya-page',
  'quran-search-page',
  'wallpapers-page',
  'trans-page',
  'settings-page',
  'dreams-page',
] as const;

export class Registry {
  /** The loaded pages. */
  readonly pages = new Map<string, PageModule>();
  readonly declarations = new Map<string, PageDeclaration>();
  readonly modes = new Map<string, DialogMode>();
  private readonly loaders = new Map<string, () => Promise<PageModule>>();
  private readonly modeOwners = new Map<string, string>();

  /** A page known by its declaration; its module comes from `load` when first needed. */
  declare(declaration: PageDeclaration, load?: () => Promise<PageModule>): void {
    if (this.declarations.has(declaration.name)) throw new Error(`page ${declaration.name} registered twice`);
    for (const mode of declaration.modes ?? []) {
      if (this.modeOwners.has(mode)) throw new Error(`dialog mode ${mode} registered twice`);
      this.modeOwners.set(mode, declaration.name);
    }
    this.declarations.set(declaration.name, declaration);
    if (load) this.loaders.set(declaration.name, load);
  }
  /** A loaded page (declared now if it was not declared before). */
  addPage(page: PageModule): void {
    if (this.pages.has(page.name)) throw new Error(`page ${page.name} registered twice`);
    if (!this.declarations.has(page.name)) this.declare(declarationOf(page));
    this.pages.set(page.name, page);
    for (const [mode, handler] of Object.entries(page.modes ?? {})) {
      if (this.modes.has(mode) || (this.modeOwners.get(mode) ?? page.name) !== page.name) throw new Error(`dialog mode ${mode} registered twice`);
      this.modeOwners.set(mode, page.name);
      this.modes.set(mode, handler);
    }
  }
  addMode(mode: string, handler: DialogMode): void {
    if (this.modes.has(mode)) throw new Error(`dialog mode ${mode} registered twice`);
    this.modes.set(mode, handler);
  }
  /** The registered modes the dialog carries now. */
  modesOn(classes: DOMTokenList): DialogMode[] {
    return [...this.modes].filter(([m]) => classes.contains(m)).map(([, h]) => h);
  }
  /** A loaded page. */
  page(name: string): PageModule | undefined {
    return this.pages.get(name);
  }
  declared(name: string): PageDeclaration | undefined {
    return this.declarations.get(name);
  }
  loader(name: string): (() => Promise<PageModule>) | undefined {
    return this.loaders.get(name);
  }
  /** Loaded pages in document order; registered pages outside PAGE_ORDER come last. */
  ordered(): PageModule[] {
    return inOrder([...this.pages.values()]);
  }
  /** Every declared page in document order. */
  orderedDeclarations(): PageDeclaration[] {
    return inOrder([...this.declarations.values()]);
  }
}

function inOrder<T extends { name: string }>(items: T[]): T[] {
  const at = (n: string) => {
    const i = (PAGE_ORDER as readonly string[]).indexOf(n);
    return i < 0 ? PAGE_ORDER.length : i;
  };
  return items.map((p, i) => ({ p, i })).sort((a, b) => at(a.p.name) - at(b.p.name) || a.i - b.i).map(({ p }) => p);
}

// The shell knows the features only through this registry. A feature folder holds files named
// `*.page.ts` whose default export is a PageModule; src/app/pages.ts collects them.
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
  /** Wires the page's controls; runs once per load, in menu order. */
  wire?(ctx: AppContext): void;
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
  /** The full menu adds that entry only when this holds for the build's settings. */
  menuWhen?(settings: BuildSettings): boolean;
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
  /** After confirmGranted is set on OK; return true to end before the dialog's reset. */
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
  readonly pages = new Map<string, PageModule>();
  readonly modes = new Map<string, DialogMode>();

  addPage(page: PageModule): void {
    if (this.pages.has(page.name)) throw new Error(`page ${page.name} registered twice`);
    this.pages.set(page.name, page);
    for (const [mode, handler] of Object.entries(page.modes ?? {})) this.addMode(mode, handler);
  }
  addMode(mode: string, handler: DialogMode): void {
    if (this.modes.has(mode)) throw new Error(`dialog mode ${mode} registered twice`);
    this.modes.set(mode, handler);
  }
  /** The registered modes the dialog carries now. */
  modesOn(classes: DOMTokenList): DialogMode[] {
    return [...this.modes].filter(([m]) => classes.contains(m)).map(([, h]) => h);
  }
  page(name: string): PageModule | undefined {
    return this.pages.get(name);
  }
  /** Pages in document order; registered pages outside PAGE_ORDER come last. */
  ordered(): PageModule[] {
    const known = PAGE_ORDER.map((n) => this.pages.get(n)).filter((p): p is PageModule => !!p);
    const rest = [...this.pages.values()].filter((p) => !(PAGE_ORDER as readonly string[]).includes(p.name));
    return [...known, ...rest];
  }
}

// What every page receives: the platform services, the shared state and the shell's operations.
import type { Http, Platform } from '../platform/types';
import type { Offers } from './capabilities';
import type { AppConfig } from './config';
import type { DataLoader } from './data-loader';
import type { Dialog } from './dialog';
import type { SharedPlayers } from './players';
import type { ProgressBar } from './progress';
import type { Registry } from './registry';
import type { BuildSettings } from './settings';
import type { SharedState } from './state';
import type { AppStore } from './store-keys';
import type { Toast } from './toast';

export interface AdsHooks {
  /** Subscribe to the ad events and prepare the banner and the interstitial. */
  start(): void;
  showBanner(): void;
  hideBanner(): void;
  showInter(): void;
}

/** What the shell runs at its own moments; the page that does the work installs it in wire(). */
export interface AppHooks {
  /** Schedules the prayer alerts (run before the app ends). */
  scheduleAlerts(): Promise<void>;
  /** Loads the prayer timetable (after the intro). */
  loadTimetable(): void;
  ads: AdsHooks;
}

export interface AppContext {
  doc: Document;
  platform: Platform;
  http: Http;
  /** The shipped data files, each asked for once per app (again after a failure). */
  data: DataLoader;
  store: AppStore;
  settings: BuildSettings;
  config: AppConfig;
  state: SharedState;
  registry: Registry;
  players: SharedPlayers;
  hooks: AppHooks;
  /** What the features offer each other by name (see capabilities.ts). */
  offers: Offers;
  dialog: Dialog;
  toast: Toast;
  progress: ProgressBar;
  /** The element of a page (the current one by default); the page must be loaded (see loadPage). */
  page(name?: string): HTMLElement;
  /** Loads, mounts and wires a page that is not loaded yet (at once when it is). */
  loadPage(name: string): Promise<void>;
  /** Leave the current page (the header back button). */
  goBack(): void;
  /** Press the start-menu button whose target is the page (or which carries the class `.x`). */
  pressMenu(target: string): void;
  /** The dialog's OK or Cancel, as if pressed. */
  pressDialog(button: 'ok' | 'cancel'): void;
  /** The start menu's stories button: its two half-width entries swap between shown and hidden. */
  toggleStoriesButtons(): void;
  /** Shows the consent screen again (the settings page's withdrawal). */
  showConsent(): void;
  openExternal(url: string): void;
  toDisplayDigits(n: number | string): string;
  rotateBackground(): void;
  /** Schedule the prayer alerts, then end the app. */
  exitApp(): Promise<void>;
}

/** The common failure notice. */
export const NETWORK_FAILURE = 'المرجوا تفقد الاتصال بالشبكة !';

/** The notice shown while a page's data is on its way. */
export const LOADING = 'جاري التحميل..';

// Page objects for the pages the journeys use most: where each page's parts are, and the steps
// a user takes on it, named once.
import type { Locator, Page } from '@playwright/test';
import { expect, openFromMenu } from './fixtures';

/** The date line: the day's Hijri date and its Gregorian date. */
const dateLine = (line: Locator) => ({ line, hijri: line.locator('.h-date'), gregorian: line.locator('.g-date') });

export class StartPage {
  readonly root: Locator;
  readonly date: ReturnType<typeof dateLine>;
  constructor(readonly page: Page) {
    this.root = page.locator('.pages-host > .start-page');
    this.date = dateLine(page.locator('.start-page .date-wr .date'));
  }
  /** The menu tile that opens `target`. */
  tile(target: string): Locator {
    return this.root.locator(`[data-targetpage="${target}"]`);
  }
  /** The settings page, through the header's menu button. */
  async openSettings(): Promise<SettingsPage> {
    await this.page.locator('.header .menu-btn').click();
    const settings = new SettingsPage(this.page);
    await expect(settings.root).toBeVisible();
    return settings;
  }
  /** The app's current page and the menu arrow's step (the live app of the test build). */
  state(): Promise<{ currentPage: string; menuScrollStep: number }> {
    return this.page.evaluate(() => {
      const { currentPage, menuScrollStep } = globalThis.__talvenor!.state;
      return { currentPage, menuScrollStep };
    });
  }
}

export class ReaderPage {
  static readonly SEL = '.pages-host > .quran-read-page';
  readonly root: Locator;
  readonly verses: Locator;
  readonly current: Locator;
  readonly notice: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator(ReaderPage.SEL);
    this.verses = this.root.locator('p.sr');
    this.current = this.root.locator('p.sr.current-sr');
    this.notice = page.locator('.mini-notification');
  }
  /** Opens the reader from the menu and waits until it shows its verse and the loading notice has gone. */
  async open(): Promise<this> {
    await openFromMenu(this.page, 'quran-read-page');
    await expect(this.current).toHaveCount(1);
    await expect(this.notice).toBeHidden();
    return this;
  }
  /** A selector's shown value (`sora-list`, `aya-list`, `muqri-list`). */
  value(selector: string): Locator {
    return this.root.locator(`.${selector} .val`);
  }
  /** A part of the reader. */
  el(sel: string): Locator {
    return this.root.locator(sel);
  }
}

export class PrayerPage {
  readonly root: Locator;
  readonly date: ReturnType<typeof dateLine>;
  constructor(readonly page: Page) {
    this.root = page.locator('.pages-host > .salat-page');
    this.date = dateLine(page.locator('.salat-page > p.date'));
  }
  async open(): Promise<this> {
    await openFromMenu(this.page, 'salat-page');
    return this;
  }
}

export class SettingsPage {
  readonly root: Locator;
  readonly hijriOffset: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('.pages-host > .settings-page');
    this.hijriOffset = this.root.locator('.hijri-offset');
  }
}

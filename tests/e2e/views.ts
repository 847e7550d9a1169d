// The sub-views of the pages, for the journeys that look at every screen.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, waitForMenu } from './fixtures';

/**
 * The sub-views a page opens over itself: the page, what it is, the panel's root, whether that
 * panel is meant to lie over the shell's own controls, whether the back key closes it first (an
 * OK would do more than close it), and the presses that open it.
 */
export const SUB_VIEWS: Array<{ page: string; what: string; scope: string; overShell?: boolean; leaveByKey?: boolean; open(page: Page): Promise<unknown> }> = [
  {
    page: 'quiz-page',
    what: 'questions, on the longest answer',
    scope: '.pages-host > .quiz-page',
    async open(page) {
      // Every other shipped question marked solved, so the longest answer is the one drawn: its
      // boxes are the most to lay out.
      const answer = await page.evaluate(async () => {
        const { list } = (await (await fetch('assets/data/quiz.json')).json()) as { list: Array<{ a: string }> };
        const longest = list.reduce((best, x, i) => ([...x.a].length > [...list[best].a].length ? i : best), 0);
        localStorage.setItem('answerd-q', list.flatMap((_, i) => (i === longest ? [] : [i])).join('$'));
        return list[longest].a;
      });
      await page.reload();
      await waitForMenu(page);
      await openFromMenu(page, 'quiz-page');
      await page.locator('.quiz-page .start-btn').click();
      // The letter tiles are shuffled, and the answer's space has a hidden tile of its own.
      await expect(page.locator('.quiz-page .choices-boxs-wr > button:not(.space)').first()).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // A filled box takes a tap (it gives its letter back): all but the last letter placed.
      const letters = [...answer].filter((c) => c !== ' ');
      for (const ch of letters.slice(0, -1)) await page.locator('.quiz-page .choices-boxs-wr > button:not(.hide):not(.space)', { hasText: ch }).first().click();
      await expect(page.locator('.quiz-page .answer-boxs-wr button:not(.empty):not(.gap)')).toHaveCount(letters.length - 1);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  },
  { page: 'quran-read-page', what: 'surah list', scope: '.quran-read-page .side-ul', open: (page) => page.locator('.quran-read-page .sora-list').click() },
  { page: 'quran-read-page', what: 'memorising panel', scope: '.quran-read-page .hifz-panel', open: (page) => page.locator('.quran-read-page .hifz').click() },
  { page: 'quran-read-page', what: 'bookmarks panel', scope: '.quran-read-page .bookmarks-panel', open: (page) => page.locator('.quran-read-page .bookmarks-sel').click() },
  {
    page: 'quran-read-page',
    what: 'tajweed panel with its legend',
    scope: '.quran-read-page .tajweed-panel',
    async open(page) {
      await page.locator('.quran-read-page .tajweed-sel').click();
      await page.locator('.quran-read-page .tj-legend-btn').click();
    },
  },
  { page: 'quran-read-page', what: 'reading mode', scope: '.pages-host > .quran-read-page', open: (page) => page.locator('.quran-read-page .close').click() },
  {
    page: 'quran-read-page',
    what: 'printed pages',
    scope: '.confirm ._message',
    overShell: true,
    async open(page) {
      await page.locator('.quran-read-page .close').click();
      await page.locator('.quran-read-page .gharib').click();
      await expect(page.locator('.confirm.quran-gharib')).toBeVisible();
      await expect(page.locator('.confirm')).not.toHaveClass(/loading-img/);
    },
  },
  { page: 'salat-page', what: 'options panel', scope: '.salat-page .salat-settings-options-wr', open: (page) => page.locator('.salat-page .salat-settings').click() },
  {
    page: 'salat-page',
    what: 'city search',
    scope: '.salat-page .city-search',
    async open(page) {
      await page.locator('.salat-page .salat-settings').click();
      await page.locator('.salat-page .salat-settings-options-wr .choose-city').click();
    },
  },
  { page: 'salat-page', what: 'Qibla view', scope: '.salat-page .qibla-view', open: (page) => page.locator('.salat-page .qibla-open').click() },
  { page: 'trans-page', what: 'language panel', scope: '.trans-page .langs-select-wr', open: (page) => page.locator('.trans-page .lang-select').click() },
];

/** Every scrolling box on screen to its end. */
export const scrollAllToEnd = (page: Page) =>
  page.evaluate(() => {
    for (const e of document.querySelectorAll('*')) if (e.scrollHeight > e.clientHeight + 2 && e.checkVisibility()) e.scrollTop = e.scrollHeight;
  });

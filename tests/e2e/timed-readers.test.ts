import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { inProject } from '../../host/server-lib';
import { expect, openFromMenu, test, type OpenOptions } from './fixtures';

const FULL_MENU = { TALVENOR_FULL_MENU: 'true' };

const stories = JSON.parse(readFileSync(inProject('assets/data/qisass.json'), 'utf8')) as { list: [string[], string[]] };
const names = (JSON.parse(readFileSync(inProject('assets/data/asmaHusna.json'), 'utf8')) as { list: Array<[string, string]> }).list;
const quotes = Object.values(JSON.parse(readFileSync(inProject('assets/data/aqwal.json'), 'utf8')) as Record<string, string[]>).flat();
const len = (t: string) => Array.from(t).length;

/** Opens the app on a clock of the test's own, stopped once the menu is up: time moves only by `step`. */
async function openOnStoppedClock(openApp: (o?: OpenOptions) => Promise<Page>, page: Page, options: OpenOptions = {}): Promise<Page> {
  await page.clock.install();
  await openApp(options);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}

/**
 * Moves the stopped clock `ms` on in two parts: 10 ms short of it, where `before` must still
 * hold, and then the rest, where `after` must hold. The next step is counted from there.
 */
async function step(page: Page, ms: number, before: () => Promise<void>, after: () => Promise<void>): Promise<void> {
  await page.clock.runFor(ms - 10);
  await before();
  await page.clock.runFor(10);
  await after();
}

/** Counts the changes of an element's text from now on, inside the page. */
async function watch(page: Page, sel: string): Promise<() => Promise<number>> {
  await page.evaluate((s) => {
    const w = globalThis as unknown as { __changes: number };
    w.__changes = 0;
    new MutationObserver(() => w.__changes++).observe(document.querySelector(s)!, { childList: true, subtree: true, characterData: true });
  }, sel);
  return () => page.evaluate(() => (globalThis as unknown as { __changes: number }).__changes);
}
const swipe = (page: Page, dir: 'Left' | 'Right') => page.evaluate((d) => document.documentElement.dispatchEvent(new CustomEvent(`swipe${d}`, { bubbles: true })), dir);

test.describe('written prophets stories', () => {
  const story = stories.list[1].findIndex((t) => t.startsWith('صالح'));
  const paragraphs = stories.list[0][story].split('<br>');
  const short = paragraphs.findIndex((p, i) => i > 0 && len(p) < 20 && i < paragraphs.length - 2);

  test('a story advances by itself on its paragraph times and ends on the whole story', async ({ openApp, page }) => {
    await openOnStoppedClock(openApp, page, { settings: FULL_MENU, store: { 'qisas-txt': String(story) } });
    await openFromMenu(page, 'qisas-anbiya-txt-page');
    const area = page.locator('.qisas-anbiya-txt-page .qisas-txt');
    await expect(page.locator('.header .title')).toHaveText('قصص الأنبياء');
    await expect(area).toHaveText(paragraphs[0]);
    await expect(page.locator('.timeout-bar')).toBeVisible();
    await page.screenshot({ path: 'test-results/qisas-txt.png' });
    // A short paragraph (under 20 characters) stays 250 ms a character.
    for (let i = 1; i <= short; i++) await swipe(page, 'Right');
    await expect(area).toHaveText(paragraphs[short]);
    await step(
      page,
      len(paragraphs[short]) * 250,
      () => expect(area).toHaveText(paragraphs[short]),
      () => expect(area).toHaveText(paragraphs[short + 1]),
    );
    // The last paragraph, then the end view by itself (150 ms a character).
    for (let i = short + 2; i < paragraphs.length; i++) await swipe(page, 'Right');
    const last = paragraphs.at(-1)!;
    await expect(area).toHaveText(last);
    await step(
      page,
      len(last) * 150,
      () => expect(area.locator('.qissa-ended')).toHaveCount(0),
      () => expect(area.locator('.qissa-ended')).toHaveCount(1),
    );
    await expect(area).toContainText(paragraphs[0]);
    await expect(area).toContainText(paragraphs[2]);
    await page.screenshot({ path: 'test-results/qisas-txt-end.png' });
  });

  test('the picked story is remembered across a restart', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    // As a user: the stories tile, then its written half, which folds the pair back.
    await page.locator('.start-page .btns-wr .qisas-btns').click();
    await page.locator('.start-page .btns-wr [data-targetpage="qisas-anbiya-txt-page"]').click();
    await expect(page.locator('.pages-host > .qisas-anbiya-txt-page')).toBeVisible();
    await expect(page.locator('.start-page .btns-wr .qisas-btns')).not.toHaveCSS('display', 'none');
    await expect(page.locator('.start-page .btns-wr [data-targetpage="qisas-anbiya-txt-page"]')).toHaveCSS('display', 'none');
    await page.locator('.qisas-anbiya-txt-page .qisas-list-btn').click();
    await expect(page.locator('body')).toHaveClass(/ul-visible/);
    await expect(page.locator('.timeout-bar')).toBeHidden();
    await page.screenshot({ path: 'test-results/qisas-txt-list.png' });
    await page.locator('.qisas-anbiya-txt-page .qisas-ul button', { hasText: 'قصة يوسف عليه السلام' }).click();
    const yusuf = stories.list[1].indexOf('يوسف عليه السلام');
    expect(await page.evaluate(() => localStorage.getItem('qisas-txt'))).toBe(String(yusuf));
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await openFromMenu(page, 'qisas-anbiya-txt-page');
    await expect(page.locator('.qisas-anbiya-txt-page .qisas-txt')).toHaveText(stories.list[0][yusuf].split('<br>')[0]);
    await expect(page.locator('.qisas-anbiya-txt-page .qisas-list-txt')).toHaveText('قصة يوسف عليه السلام');
  });
});

test.describe('names of God', () => {
  const nameLine = (i: number) => `~ ${names[i][0]} ~ `;

  test('a swipe left on the first name does nothing; the slideshow moves on and stops on the last with asma_i "0"', async ({ openApp, page }) => {
    await openOnStoppedClock(openApp, page, { settings: FULL_MENU });
    await openFromMenu(page, 'asma-husna-page');
    const line = page.locator('.asma-husna-page .asma-name');
    await expect(line).toHaveText(nameLine(0));
    await expect(page.locator('.asma-husna-page .asma-mean')).toHaveText(names[0][1]);
    await page.screenshot({ path: 'test-results/asma-husna.png' });
    await swipe(page, 'Left');
    await expect(line).toHaveText(nameLine(0));
    // To the name before the last, then the last by itself after 100 ms + 180 ms a character.
    for (let i = 1; i <= 97; i++) await swipe(page, 'Right');
    await expect(line).toHaveText(nameLine(97));
    await step(
      page,
      100 + 180 * len(names[97][1]),
      () => expect(line).toHaveText(nameLine(97)),
      () => expect(line).toHaveText(nameLine(98)),
    );
    expect(await page.evaluate(() => localStorage.getItem('asma_i'))).toBe('0');
    // The last name stays.
    await page.clock.runFor(60_000);
    await expect(line).toHaveText(nameLine(98));
    expect(await page.locator('.timeout-bar').evaluate((el) => (el as HTMLElement).style.transform)).toBe('translateX(0%)');
  });

  test('sound on for a name whose recording the host lacks says it is not available and switches the sound off', async ({ openApp }) => {
    // The host has recordings 1 to 3 only.
    const dir = mkdtempSync(join(tmpdir(), 'names-'));
    for (const n of [1, 2, 3]) writeFileSync(join(dir, `${n}.mp3`), 'ID3');
    process.env.TALVENOR_NAMES_AUDIO_DIR = dir;
    const page = await openApp({ settings: FULL_MENU, store: { asma_i: '4' } });
    const icon = page.locator('.asma-husna-page .asma-sound .fa');
    try {
      await openFromMenu(page, 'asma-husna-page');
      await expect(page.locator('.asma-husna-page .asma-name')).toHaveText(nameLine(4));
      await expect(icon).toHaveClass(/fa-mute/);
      // Shown once the host's listing has come.
      await page.locator('.asma-husna-page .asma-sound').click();
    } finally {
      delete process.env.TALVENOR_NAMES_AUDIO_DIR;
      rmSync(dir, { recursive: true, force: true });
    }
    await expect(page.locator('.mini-notification')).toBeVisible();
    await expect(page.locator('.mini-notification p span').nth(1)).toHaveText('هذا التسجيل غير متوفر');
    await expect(icon).toHaveClass(/fa-mute/);
    await page.screenshot({ path: 'test-results/asma-husna-sound.png' });
    // The name on screen was shown again for its recording, which is number 5.
    await expect(page.locator('.asma-husna-page .asma-name')).toHaveText(nameLine(4));
  });
});

test.describe('sayings', () => {
  test('a saying is typed out after the blank, held, and followed by another; leaving stops it', async ({ openApp, page }) => {
    await openOnStoppedClock(openApp, page, { settings: FULL_MENU });
    const shortest = quotes.reduce((best, q, i) => (len(q) < len(quotes[best]) ? i : best), 0);
    const quote = quotes[shortest];
    const n = len(quote);
    // The draw comes at the end of the blank: make it the shortest saying, then any.
    await page.evaluate((x) => {
      const real = Math.random;
      let first = true;
      Math.random = () => (first ? ((first = false), x) : real());
    }, (shortest + 0.5) / quotes.length);
    await openFromMenu(page, 'islamic-quotes-page');
    const box = page.locator('.islamic-quotes-page .quote-box');
    // The blank has begun once the saying is loaded and the box waits for it.
    await expect(box).toHaveAttribute('aria-busy', 'true');
    await expect(box).toHaveText('');
    const typedAtLeast = (chars: number) => expect.poll(async () => len((await box.textContent()) ?? '')).toBeGreaterThanOrEqual(chars);
    // After the blank the first letter, then a letter every 50 ms.
    await step(page, 1000, () => expect(box).toHaveText(''), () => expect(box).toHaveText(`"${Array.from(quote)[0]}`));
    await step(
      page,
      50 * (n - 1),
      async () => expect(await box.textContent()).not.toBe(`"${quote}."`),
      () => expect(box).toHaveText(`"${quote}."`),
    );
    await expect(box).toHaveAttribute('aria-busy', 'false');
    await page.screenshot({ path: 'test-results/quotes.png' });
    // Held 200 ms a character, then the box empties and another saying is typed after the blank.
    await step(page, 200 * n, () => expect(box).toHaveText(`"${quote}."`), () => expect(box).toHaveText(''));
    await step(page, 1000, () => expect(box).toHaveText(''), () => typedAtLeast(2));
    // Leaving while it is typed stops everything at once.
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    const changes = await watch(page, '.islamic-quotes-page .quote-box');
    await page.clock.runFor(60_000);
    expect(await changes()).toBe(0);
  });
});

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { inProject } from '../../host/server-lib';
import { expect, openFromMenu, test } from './fixtures';

// The build's dictionary is the labelled sample; the journeys run the page as an imported work.
const FULL_MENU = { TALVENOR_FULL_MENU: 'true', TALVENOR_DREAMS_SOURCE: 'dreams.txt' };
const dictionary = JSON.parse(readFileSync(inProject('assets/data/dreams.json'), 'utf8')) as { title: string; list: Array<{ n: string; d: string }> };

async function openDreams(page: Page): Promise<void> {
  await openFromMenu(page, 'dreams-page');
  await expect(page.locator('.dreams-page .dreams-title')).toHaveText(dictionary.title);
}
const lines = (page: Page) => page.locator('.dreams-page .dreams-result > p').allTextContents();

test.describe('dream dictionary', () => {
  test('the full menu offers no entry for the labelled sample', async ({ openApp }) => {
    const page = await openApp({ settings: { TALVENOR_FULL_MENU: 'true' } });
    await expect(page.locator('.start-page .btns-wr button').last()).not.toHaveText('تفسير الأحلام');
    await expect(page.locator('.start-page .btns-wr [data-targetpage="dreams-page"]')).toHaveCount(0);
  });

  test('has a menu entry with the full menu, after the others, and opens on its title line', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    const last = page.locator('.start-page .btns-wr button').last();
    await expect(last).toHaveText('تفسير الأحلام');
    await last.click();
    await expect(page.locator('.pages-host > .dreams-page')).toBeVisible();
    await expect(page.locator('.dreams-page .dreams-title')).toHaveText(dictionary.title);
    await expect(page.locator('.dreams-page .dreams-input')).toHaveAttribute('placeholder', 'كلمات البحث ...');
    await page.screenshot({ path: 'test-results/dreams.png' });
  });

  test('a word with Enter gives the same results as the button', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    await openDreams(page);
    const input = page.locator('.dreams-page .dreams-input');
    await input.fill('البحر');
    await input.press('Enter');
    const byEnter = await lines(page);
    expect(byEnter.length).toBeGreaterThan(0);
    expect(byEnter.every((l) => l.startsWith('تفسير حلم: '))).toBe(true);
    await page.screenshot({ path: 'test-results/dreams-results.png' });
    await input.fill('الشمس');
    await page.locator('.dreams-page .dreams-search').click();
    await input.fill('البحر');
    await page.locator('.dreams-page .dreams-search').click();
    expect(await lines(page)).toEqual(byEnter);
  });

  test('"(" finds nothing without an error; only spaces lists every entry', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openDreams(page);
    const input = page.locator('.dreams-page .dreams-input');
    await input.fill('(');
    await input.press('Enter');
    await expect(page.locator('.dreams-page .dreams-result > p')).toHaveText(['نتائج البحث .. لا شيئ !']);
    await input.fill('   ');
    await page.locator('.dreams-page .dreams-search').click();
    await expect(page.locator('.dreams-page .dreams-entry')).toHaveCount(dictionary.list.length);
    expect((await lines(page))[0]).toBe(`تفسير حلم: ${dictionary.list[0].n}${dictionary.list[0].d}`);
    await input.fill('');
    await input.press('Enter');
    await expect(page.locator('.mini-notification p span').nth(1)).toHaveText('المرجوا ملأ خانة البحث !');
    await expect(page.locator('.dreams-page .dreams-entry')).toHaveCount(dictionary.list.length);
    expect(errors).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

type Records = (kind?: string) => Promise<Array<{ data: unknown }>>;
const adCalls = async (records: Records) => (await records('ads')).map((r) => r.data as string);

async function visit(page: Page, target: string): Promise<void> {
  await openFromMenu(page, target);
  await page.keyboard.press('Escape');
  await expect(page.locator('.pages-host > .start-page')).toBeVisible();
}

test.describe('ads', () => {
  test('start after the intro; no interstitial after settings or more; at most two for five pages left in a row', async ({ openApp, records }) => {
    const page = await openApp();
    await expect.poll(() => adCalls(records), { timeout: 15_000 }).toEqual(['prepareBanner', 'prepareInter']);

    await page.locator('.header .menu-btn').click();
    await expect(page.locator('.pages-host > .settings-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await visit(page, 'more-page');
    // No banner on either page, hidden on each return, and no interstitial.
    expect(await adCalls(records)).toEqual(['prepareBanner', 'prepareInter', 'hideBanner', 'hideBanner']);

    for (const target of ['apps-showroom', 'hijri-page', 'tasbi7-page', 'quran-radio-page', 'hadit-page']) await visit(page, target);
    await expect.poll(async () => (await adCalls(records)).filter((c) => c === 'hideBanner')).toHaveLength(7);
    const calls = await adCalls(records);
    expect(calls.filter((c) => c === 'showInter')).toHaveLength(2);
    // The cap also stops the loading: one at start and one after the first was closed.
    expect(calls.filter((c) => c === 'prepareInter')).toHaveLength(2);
    // The banner shows on the pages that carry it, never on the tasbih page.
    expect(calls.filter((c) => c === 'showBanner')).toHaveLength(4);
    expect(calls.filter((c) => c === 'hideBanner')).toHaveLength(7);
  });

  test('without the plug-in nothing is prepared and the app still works', async ({ openApp, records, page: tab }) => {
    await tab.clock.install();
    const page = await openApp({ hooks: { fakeAds: false } });
    // Well past the time the ads are prepared at after the intro.
    await page.clock.runFor(15_000);
    await visit(page, 'apps-showroom');
    expect(await records('ads')).toEqual([]);
  });
});

// Every screen at the two phone sizes: the menu holds still, the stories pair unfolds to tiles.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
];
const MENUS = { full: { TALVENOR_FULL_MENU: 'true' }, shipped: { TALVENOR_FULL_MENU: 'false' } };

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the tiles shown on the start menu, by label. */
function tileBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() => {
    const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const b of document.querySelectorAll<HTMLElement>('.start-page .btns-wr button')) {
      if (getComputedStyle(b).display === 'none') continue;
      const r = b.getBoundingClientRect();
      out[b.dataset.tt ?? b.textContent ?? ''] = { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return out;
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    for (const [menu, settings] of Object.entries(MENUS)) {
      test(`no tile of the ${menu} menu moves once the menu takes touches`, async ({ openApp, page }) => {
        await page.clock.install();
        await openApp({ settings });
        const first = await tileBoxes(page);
        expect(Object.keys(first).length).toBeGreaterThan(4);
        await page.clock.runFor(10_000);
        // The day's date line arrives in that time; the tiles have kept their room for it.
        await expect(page.locator('.start-page .date-wr')).not.toBeEmpty();
        expect(await tileBoxes(page)).toEqual(first);
      });
    }

    test('the stories pair unfolds to full tiles', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      await page.locator('.start-page .qisas-btns').click();
      for (const label of ['مكتوبة', 'مسموعة']) {
        const tile = page.locator(`.start-page .btns-wr .half-size[data-tt="${label}"]`);
        await expect(tile).toBeVisible();
        const box = (await tile.boundingBox())!;
        expect(box.height, label).toBeGreaterThanOrEqual(44);
        expect(box.width, label).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `test-results/stories-pair-${size.width}.png` });
    });
  });
}

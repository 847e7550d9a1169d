// Every page for every user: the accessibility check (axe-core) in both themes and both menus,
// controls big enough for a thumb and named in Arabic.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGE_ORDER } from '../../src/app/registry';
import { backToStart, expect, openFromMenu, test } from './fixtures';

const THEMES = { default: {}, new: { theme: 'new' } };
const MENUS = { full: { TALVENOR_FULL_MENU: 'true' }, shipped: { TALVENOR_FULL_MENU: 'false' } };

/** The pages a menu opens (the audio stories' entry opens the listening page). */
async function menuPages(page: Page): Promise<string[]> {
  const targets = await page.locator('.start-page .btns-wr button').evaluateAll((els) =>
    els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => (e as HTMLElement).dataset.targetpage ?? ''),
  );
  const all = new Set<string>(PAGE_ORDER);
  return [...new Set(targets)].filter((t) => all.has(t) && t !== 'start-page' && t !== 'qisas-anbiya-page');
}

async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
}

test.describe('accessibility check', () => {
  for (const [theme, store] of Object.entries(THEMES)) {
    for (const [menu, settings] of Object.entries(MENUS)) {
      test(`no serious violation on any page: ${theme} theme, ${menu} menu`, async ({ openApp, page }) => {
        test.setTimeout(180_000);
        await openApp({ store, settings });
        expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
        const found = await seriousViolations(page, 'start-page');
        for (const name of await menuPages(page)) {
          await openFromMenu(page, name);
          found.push(...(await seriousViolations(page, name)));
          await backToStart(page);
        }
        expect(found).toEqual([]);
      });
    }
  }
});

test('a screen reader hears each home tile once, by the caption drawn on it', async ({ openApp, page }) => {
  await openApp({ settings: MENUS.full });
  const tiles = page.locator('.start-page .btns-wr button[data-tt]:visible');
  const captions = await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tt ?? ''));
  expect(captions.length).toBeGreaterThan(20);
  for (const [i, caption] of captions.entries()) await expect(tiles.nth(i)).toHaveAccessibleName(caption);
});

/** The controls on screen whose box is under 44 × 44 px, or that have no name. */
function smallOrNameless(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest('[aria-hidden="true"], .hidden-p')) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const what = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
      // (Half a pixel for the layout's rounding.)
      if (r.width < 43.5 || r.height < 43.5) out.push(`${what} ${Math.round(r.width)}×${Math.round(r.height)}`);
      const name = [el.getAttribute('aria-label'), el.textContent, el.getAttribute('placeholder'), el.title].map((t) => t?.trim()).find(Boolean);
      if (!name) out.push(`${what} has no name`);
      else if (el.matches('button, [role="button"]') && !/[\u0600-\u06FF]/.test(name) && !el.textContent?.trim()) out.push(`${what} has no Arabic name`);
    }
    return out;
  });
}

for (const size of [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
]) {
  test.describe(`touch at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    test('every control on every page has a touch box of 44 × 44 px at least', async ({ openApp, page }) => {
      test.setTimeout(120_000);
      await openApp({ settings: MENUS.full });
      const found = (await smallOrNameless(page)).map((f) => `start-page: ${f}`);
      for (const name of await menuPages(page)) {
        await openFromMenu(page, name);
        // A page whose labels come with its data file is given until they have come.
        await expect.poll(() => smallOrNameless(page), { timeout: 3000 }).toEqual([]).catch(() => undefined);
        found.push(...(await smallOrNameless(page)).map((f) => `${name}: ${f}`));
        await backToStart(page);
      }
      // The shared dialog's buttons, on the reader's question when leaving it.
      await openFromMenu(page, 'quran-read-page');
      await page.keyboard.press('Escape');
      await expect(page.locator('.confirm.confirm-visibile')).toBeVisible();
      found.push(...(await smallOrNameless(page)).filter((f) => f.includes('.ok') || f.includes('.cancle')).map((f) => `dialog: ${f}`));
      expect(found).toEqual([]);
    });
  });
}

test('with less motion asked for, the decoration does not move; the progress bar still runs its time', async ({ openApp, page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp({ settings: MENUS.full });
  const seconds = (sel: string) => page.locator(sel).first().evaluate((e) => parseFloat(getComputedStyle(e).transitionDuration));
  expect(await seconds('.start-page .btns-wr button')).toBeLessThan(0.001);
  expect(await seconds('.header')).toBeLessThan(0.001);
  await openFromMenu(page, 'asma-husna-page');
  await expect(page.locator('.asma-husna-page .asma-name')).not.toBeEmpty();
  await expect.poll(() => seconds('.timeout-bar')).toBeGreaterThan(1);
});

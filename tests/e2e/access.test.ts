// Every page for every user: the accessibility check (axe-core) in both themes and both menus,
// controls big enough for a thumb and named in Arabic.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGE_ORDER } from '../../src/app/registry';
import { backToStart, expect, openFromMenu, test } from './fixtures';
import { SUB_VIEWS } from './views';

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

/** Every violation axe-core finds on what is on screen now, of any impact. */
async function violations(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${where}: ${v.impact} ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
}

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
];

/** Views axe looks at besides the sub-views: the shared dialog, a notice, the pick lists, search results. */
const AXE_VIEWS: typeof SUB_VIEWS = [
  { page: 'quran-read-page', what: 'leave question', scope: '.confirm.confirm-visibile', open: (page) => page.keyboard.press('Escape') },
  { page: 'quran-read-page', what: 'notice', scope: '.mini-notification', open: (page) => page.locator('.quran-read-page .repeat-aya').click() },
  { page: 'quran-read-page', what: 'bookmarks in reading mode', scope: '.quran-read-page .bookmarks-sel', open: (page) => page.locator('.quran-read-page .close').click() },
  { page: 'roqya-page', what: 'recitations list', scope: '.roqya-page .show-ul', open: (page) => page.locator('.roqya-page .list-btn').click() },
  { page: 'wasaya-page', what: 'list', scope: '.wasaya-page .show-ul', open: (page) => page.locator('.wasaya-page .list-btn').click() },
  { page: 'tasbi7-page', what: 'list', scope: '.tasbi7-page .show-ul', open: (page) => page.locator('.tasbi7-page .list-btn').click() },
  { page: 'qisas-anbiya-txt-page', what: 'list', scope: '.qisas-anbiya-txt-page .show-ul', open: (page) => page.locator('.qisas-anbiya-txt-page .qisas-list-btn').click() },
  { page: 'quran-radio-page', what: 'list', scope: '.quran-radio-page .show-radio-ul', open: (page) => page.locator('.quran-radio-page .audio-list-btn').click() },
  { page: 'khutab-page', what: 'list', scope: '.khutab-page .show-radio-ul', open: (page) => page.locator('.khutab-page .audio-list-btn').click() },
  {
    page: 'quran-search-page',
    what: 'results',
    scope: '.quran-search-page .search-results',
    async open(page) {
      await page.locator('.quran-search-page .search-field').fill('الصلاة');
      await page.locator('.quran-search-page .q-search').click();
    },
  },
];

test.describe('accessibility check', () => {
  for (const size of SIZES)
    for (const [theme, store] of Object.entries(THEMES)) {
      for (const [menu, settings] of Object.entries(MENUS)) {
        test(`no violation on any page: ${theme} theme, ${menu} menu, ${size.width}×${size.height}`, async ({ openApp, page }) => {
          test.setTimeout(180_000);
          await page.setViewportSize(size);
          await openApp({ store: { ...store, location: '33.57_-7.59' }, settings });
          expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
          const found = await violations(page, 'start-page');
          for (const name of await menuPages(page)) {
            await openFromMenu(page, name);
            found.push(...(await violations(page, name)));
            await backToStart(page);
          }
          expect(found).toEqual([]);
        });
      }

      test(`no violation in any sub-view, with the dialog or a notice up: ${theme} theme, ${size.width}×${size.height}`, async ({ openApp, page }) => {
        test.setTimeout(180_000);
        await page.setViewportSize(size);
        await openApp({ store: { ...store, location: '33.57_-7.59', message1: 'showed' }, settings: MENUS.full });
        const found: string[] = [];
        for (const v of [...SUB_VIEWS, ...AXE_VIEWS]) {
          await openFromMenu(page, v.page);
          await v.open(page);
          await expect(page.locator(v.scope).first(), `${v.page} ${v.what}`).toBeVisible();
          found.push(...(await violations(page, `${v.page} ${v.what}`)));
          if (v.overShell) await page.keyboard.press('Escape');
          await backToStart(page);
        }
        expect(found).toEqual([]);
      });
    }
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

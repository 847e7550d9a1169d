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
  { page: 'settings-page', what: 'consent question', scope: '.confirm.confirm-visibile', leaveByKey: true, open: (page) => page.locator('.settings-page .ads-consent').click() },
  { page: 'salat-page', what: 'weather', scope: '.confirm.confirm-visibile._weather', open: (page) => page.locator('.salat-page .weather').click() },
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
          if (v.overShell || v.leaveByKey) await page.keyboard.press('Escape');
          await backToStart(page);
        }
        expect(found).toEqual([]);
      });
    }
});

test('a screen reader hears each home tile once, by the caption drawn on it', async ({ openApp, page }) => {
  await openApp({ settings: MENUS.full });
  const tiles = page.locator('.start-page .btns-wr button[data-tt]:visible');
  const captions = await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tt ?? ''));
  expect(captions.length).toBeGreaterThan(20);
  const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Each name holds its caption once (a caption that is not the tile's whole text comes with
  // it: "القرآن الكريم بدون نت"), and the name is what the browser hears.
  for (const [i, caption] of captions.entries()) {
    expect(names[i].split(caption).length - 1, caption).toBe(1);
    await expect(tiles.nth(i)).toHaveAccessibleName(names[i]);
  }
  await expect(page.locator('.start-page [data-targetpage="quran-read-page"]')).toHaveAccessibleName('القرآن الكريم');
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
      // (The settings page is reached through the header's menu.)
      for (const name of [...(await menuPages(page)), 'settings-page']) {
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

    test('the first-run consent screen: its link and buttons take a thumb', async ({ openApp, page }) => {
      await openApp({ store: { firstTimeMessage: 'false' } });
      await expect(page.locator('.ftm-wr')).toBeVisible();
      expect(await smallOrNameless(page)).toEqual([]);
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

test.describe('keyboard and screen reader', () => {
  const R = '.pages-host > .quran-read-page';
  const focused = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

  test('a hidden verse is a button that Enter and Space reveal', async ({ openApp, page }) => {
    await openApp({ store: { sora: '2', aya: '1' } });
    await openFromMenu(page, 'quran-read-page');
    await page.locator(`${R} .hifz`).click();
    await page.getByLabel('إخفاء النص إلا الكلمة الأولى من كل آية').check();
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    for (const [verse, key] of [
      ['3', 'Enter'],
      ['4', ' '],
    ]) {
      const block = page.locator(`${R} p.sr[data-verse="${verse}"]`);
      await expect(block).toHaveAttribute('role', 'button');
      await block.focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await expect(block, key).not.toHaveClass(/veiled/);
      await expect(block).not.toHaveAttribute('role', 'button');
    }
    await expect(page.locator(`${R} p.sr[data-verse="5"]`)).toHaveClass(/veiled/);
  });

  test('the bookmarks and memorising panels and the Qibla view take the focus, keep it and give it back', async ({ openApp, page }) => {
    await openApp({ store: { sora: '2', aya: '1', location: '33.57_-7.59' } });
    await openFromMenu(page, 'quran-read-page');
    const panels = [
      { opener: 'bookmarks-sel', panel: `${R} .bookmarks-panel`, name: 'العلامات المحفوظة', close: () => page.keyboard.press('Escape') },
      { opener: 'hifz', panel: `${R} .hifz-panel`, name: 'تكرار مقطع للحفظ', close: () => page.locator(`${R} .hifz-close`).click() },
    ];
    for (const p of panels) {
      await page.locator(`${R} .${p.opener}`).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: p.name })).toBeVisible();
      expect(await page.locator(p.panel).evaluate((el) => el.contains(document.activeElement)), p.name).toBe(true);
      // Tab and Shift+Tab go round inside.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        expect(await page.locator(p.panel).evaluate((el) => el.contains(document.activeElement)), `${p.name} tab ${i}`).toBe(true);
      }
      await p.close();
      await expect(page.locator(p.panel)).toBeHidden();
      await expect.poll(() => focused(page), p.name).toContain(p.opener);
    }
    await backToStart(page);
    await openFromMenu(page, 'salat-page');
    await page.locator('.salat-page .qibla-open').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'القبلة' })).toBeVisible();
    expect(await focused(page)).toBe('qibla-close');
    await page.keyboard.press('Tab');
    expect(await page.locator('.salat-page .qibla-view').evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.locator('.salat-page .qibla-close').click();
    await expect.poll(() => focused(page)).toBe('qibla-open');
  });

  test('names: each alert button its prayer and alert, the option chosen, the wallpaper tiles', async ({ openApp, page }) => {
    await openApp({ store: { location: '33.57_-7.59' }, settings: MENUS.full });
    await openFromMenu(page, 'salat-page');
    const fajr = page.locator('.salat-page p.salat-row').first().locator('button');
    await expect(fajr).toHaveAccessibleName('الفجر، التنبيه: الأذان');
    await fajr.click();
    await expect(fajr).toHaveAccessibleName('الفجر، التنبيه: الاهتزاز');
    await fajr.click();
    await expect(fajr).toHaveAccessibleName('الفجر، التنبيه: معطل');
    const names = await page.locator('.salat-page p.salat-row button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.split('،')[0]));
    expect(new Set(names).size).toBe(names.length);
    await page.locator('.salat-page .salat-settings').click();
    await page.locator('.salat-page [data-azan-rp="3"]').click();
    expect(await page.locator('.salat-page [data-azan-rp]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true']);
    await backToStart(page);
    await openFromMenu(page, 'wallpapers-page');
    const tile = page.locator('.wallpapers-page .img:visible').first();
    await expect(tile).toHaveAttribute('role', 'button');
    await expect(tile).toHaveAccessibleName(/^خلفية \d+$/);
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.confirm.confirm-visibile')).toBeVisible();
  });
});

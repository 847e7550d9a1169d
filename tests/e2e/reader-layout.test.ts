// The reader on phone-sized screens: the text scrolls between the selectors and the control bar,
// every text is readable on each background of the cycle, and the font button names its font.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';

/** Contrast of each visible text against what lies under it, from the computed styles. */
async function contrasts(page: Page, selectors: string[]): Promise<Array<{ sel: string; ratio: number; color: string; ground: string }>> {
  return page.evaluate(
    ({ R, selectors }) => {
      const parse = (c: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return [0, 0, 0, 0];
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [r, g, b, a];
      };
      const over = (top: number[], under: number[]) => {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
      };
      const lum = (c: number[]) => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const pageEl = document.querySelector(R) as HTMLElement;
      const out = [];
      for (const sel of selectors) {
        for (const el of document.querySelectorAll<HTMLElement>(`${R} ${sel}`)) {
          if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
          // The ground: the page's own colour, then every background colour from the page down to the text.
          const chain: HTMLElement[] = [];
          for (let e: HTMLElement | null = el; e && e !== pageEl; e = e.parentElement) chain.unshift(e);
          let ground = parse(getComputedStyle(pageEl).backgroundColor);
          ground[3] = 1;
          for (const e of chain) {
            const bg = parse(getComputedStyle(e).backgroundColor);
            if (bg[3] > 0) ground = over(bg, ground);
          }
          const color = over(parse(getComputedStyle(el).color), ground);
          const [hi, lo] = [lum(color), lum(ground)].sort((a, b) => b - a);
          out.push({ sel, ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100, color: String(color), ground: String(ground) });
        }
      }
      return out;
    },
    { R, selectors },
  );
}

const TEXTS = ['.sub-title', '.sel .cap', '.sel .val', '.sr.current-sr .v-txt', '.sr.current-sr .v-num', '.ctrl .change-font', '.ctrl .repeat-aya .face'];

for (const size of [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
]) {
  test(`${size.width}×${size.height}: the text stays between the bars and every text reads at 4.5:1 on each background`, async ({ openApp, page }) => {
    await page.setViewportSize(size);
    await openApp({ store: { sora: '2', aya: '20' } });
    await openFromMenu(page, 'quran-read-page');
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveAttribute('data-verse', '20');
    const box = async (sel: string) => (await page.locator(`${R} ${sel}`).boundingBox())!;
    const text = await box('.quran-text');
    expect(text.y).toBeGreaterThanOrEqual((await box('.selectors')).y + (await box('.selectors')).height - 0.5);
    expect(text.y + text.height).toBeLessThanOrEqual((await box('.ctrl')).y + 0.5);
    // The current verse comes to rest inside the text area, not under the selectors.
    await expect.poll(async () => (await box('p.sr.current-sr')).y).toBeGreaterThanOrEqual(text.y - 1);

    for (const style of ['picture', 'light', 'dark']) {
      if (style !== 'picture') await page.locator(`${R} .trigger-c-s-b.b`).click();
      if (style !== 'picture') await expect(page.locator(R)).toHaveClass(new RegExp(`solid-color-${style}`));
      const seen = await contrasts(page, TEXTS);
      expect(new Set(seen.map((s) => s.sel)), style).toEqual(new Set(TEXTS));
      expect(seen.filter((s) => s.ratio < 4.5), style).toEqual([]);
    }

    // Reading mode: the text ends above the buttons pinned to the bottom edge.
    await page.locator(`${R} .trigger-c-s-b.b`).click();
    await page.locator(`${R} .close`).click();
    await expect(page.locator(R)).toHaveClass(/hide-it/);
    const reading = await box('.quran-text');
    expect(reading.y + reading.height).toBeLessThanOrEqual((await box('.ctrl .tafssir')).y + 0.5);
    expect(reading.y).toBeGreaterThanOrEqual((await box('.basmala-line')).y + (await box('.basmala-line')).height - 0.5);
  });
}

test('the font button names the chosen font in a short notice and every font is loaded', async ({ openApp, page }) => {
  await page.clock.install();
  await openApp();
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  // On a stopped clock the notice stays until the test moves time past its 1.2 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const toast = page.locator('.mini-notification');
  // Notices of the opening (each hides itself on its own timer) are over first.
  await page.clock.runFor(5000);
  await expect(toast).toBeHidden();
  for (const [font, name] of [[1, 'الخط: Amiri'], [2, 'الخط: خط النظام'], [0, 'الخط: Noto Kufi Arabic']] as const) {
    await page.locator(`${R} .change-font`).click();
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText(name);
    expect(await page.evaluate(() => localStorage.getItem('font'))).toBe(String(font));
    await page.clock.runFor(1190);
    await expect(toast).toBeVisible();
    await page.clock.runFor(10);
    await expect(toast).toBeHidden();
  }
  expect(await page.evaluate(() => document.fonts.check('20px "Noto Kufi Arabic"', 'ۖ'))).toBe(true);
  const family = await page.locator(`${R} .quran-text`).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family.startsWith('"Noto Kufi Arabic"')).toBe(true);
});

// Tajweed colouring in the reader: the choice, the colours on al-Fatiha, the legend, a plain copy,
// and every rule's colour read against each background of the reader.
import type { Page } from '@playwright/test';
import { TAJWEED_RULES } from '../../src/quran/tajweed';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';

async function openReader(page: Page, openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string> = {}): Promise<void> {
  await openApp({ store });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  // The loading notice dims the page while it shows.
  await expect(page.locator('.mini-notification')).toBeHidden();
}

async function switchTajweed(page: Page): Promise<void> {
  await page.locator(`${R} .tajweed-sel`).click();
  const panel = page.getByRole('dialog', { name: 'التجويد' });
  await expect(panel).toBeVisible();
  await panel.getByRole('checkbox').click();
}

/**
 * Each rule's colour against the ground under the verses (the page, then every background from it
 * to the text: the current verse's tint included), from the computed styles. A letter of each rule
 * is put in the current verse and in another one for the measure.
 */
async function ruleContrasts(page: Page): Promise<Array<{ rule: string; where: string; ratio: number }>> {
  return page.evaluate(
    ({ R, rules }) => {
      const parse = (c: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return [0, 0, 0, 0];
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [r, g, b, a];
      };
      const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
      const lum = (c: number[]) => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const pageEl = document.querySelector(R) as HTMLElement;
      const out: Array<{ rule: string; where: string; ratio: number }> = [];
      const blocks: Array<[string, HTMLElement | null]> = [
        ['current verse', pageEl.querySelector('p.sr.current-sr .v-txt')],
        ['other verse', pageEl.querySelector('p.sr:not(.current-sr) .v-txt')],
      ];
      for (const [where, txt] of blocks) {
        if (!txt || !txt.getClientRects().length) continue;
        for (const rule of rules) {
          const probe = document.createElement('span');
          probe.dataset.tajweed = rule;
          probe.textContent = 'ب';
          txt.append(probe);
          const chain: HTMLElement[] = [];
          for (let e: HTMLElement | null = probe; e && e !== pageEl; e = e.parentElement) chain.unshift(e);
          let ground = parse(getComputedStyle(pageEl).backgroundColor);
          ground[3] = 1;
          for (const e of chain) {
            const bg = parse(getComputedStyle(e).backgroundColor);
            if (bg[3] > 0) ground = over(bg, ground);
          }
          const color = over(parse(getComputedStyle(probe).color), ground);
          probe.remove();
          const [hi, lo] = [lum(color), lum(ground)].sort((a, b) => b - a);
          out.push({ rule, where, ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 });
        }
      }
      return out;
    },
    { R, rules: [...TAJWEED_RULES] },
  );
}

test.describe('tajweed colouring in the reader', () => {
  test('al-Fatiha with tajweed on shows madd-6 on its last word, the legend opens, and a copy is the plain verse', async ({ openApp, page, records }) => {
    await openReader(page, openApp, { sora: '1', aya: '7' });
    await expect(page.locator(`${R} [data-tajweed]`)).toHaveCount(0);
    await switchTajweed(page);
    const verse7 = page.locator(`${R} p.sr[data-verse="7"] .v-txt`);
    const plain = await verse7.textContent();
    // The madd lazim sits in the verse's last word.
    const madd = verse7.locator('[data-tajweed="madd-6"]');
    await expect(madd).toHaveCount(1);
    const inLastWord = await madd.evaluate((span) => {
      const txt = span.closest('.v-txt')!;
      const range = document.createRange();
      range.setStart(txt, 0);
      range.setEndBefore(span);
      const before = range.toString();
      return !/\s/.test((txt.textContent ?? '').slice(before.length));
    });
    expect(inLastWord).toBe(true);

    // The legend, from the same panel.
    const panel = page.getByRole('dialog', { name: 'التجويد' });
    await panel.getByRole('button', { name: 'دليل الألوان' }).click();
    const legend = page.getByRole('region', { name: 'دليل الألوان' });
    await expect(legend).toBeVisible();
    await expect(legend.locator('li')).toHaveCount(TAJWEED_RULES.length);
    await expect(legend.locator('li[data-rule="madd-6"] .tj-name')).toHaveText('مد لازم');
    await page.screenshot({ path: 'test-results/tajweed-legend.png' });
    await panel.getByRole('button', { name: 'إغلاق' }).click();
    await page.screenshot({ path: 'test-results/tajweed-fatiha.png' });

    // A tap on the coloured letter names its rule.
    await madd.click();
    await expect(page.locator('.mini-notification')).toContainText('مد لازم');

    // Copy with the reader's button: the verse as the text has it.
    await page.locator(`${R} .trigger-c-s-b.c`).click();
    await page.locator('.confirm .ok').click();
    await expect.poll(async () => (await records('clipboard')).length).toBe(1);
    expect(String((await records('clipboard'))[0].data)).toContain(`"${plain?.trim()}"`);
    // And a selection copied from the page carries the plain text only.
    const selected = await verse7.evaluate((txt) => {
      const range = document.createRange();
      range.selectNodeContents(txt);
      const sel = document.getSelection()!;
      sel.removeAllRanges();
      sel.addRange(range);
      const data = new DataTransfer();
      txt.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
      return { plain: data.getData('text/plain'), html: data.getData('text/html') };
    });
    expect(selected).toEqual({ plain, html: '' });
  });

  test('every colour reads at 4.5:1 on each background, with each font and in reading mode', async ({ openApp, page }) => {
    await openReader(page, openApp, { sora: '2', aya: '6', tajweed: 'true' });
    await expect(page.locator(`${R} p.sr[data-verse="6"] [data-tajweed]`).first()).toBeVisible();
    for (const style of ['picture', 'light', 'dark']) {
      if (style !== 'picture') await page.locator(`${R} .trigger-c-s-b.b`).click();
      if (style !== 'picture') await expect(page.locator(R)).toHaveClass(new RegExp(`solid-color-${style}`));
      await page.screenshot({ path: `test-results/tajweed-${style}.png` });
      const seen = await ruleContrasts(page);
      expect(seen.length, style).toBeGreaterThanOrEqual(TAJWEED_RULES.length);
      expect(seen.filter((s) => s.ratio < 4.5), style).toEqual([]);
      test.info().annotations.push({ type: `contrast ${style}`, description: `lowest ${Math.min(...seen.map((s) => s.ratio))}` });
    }
    await page.locator(`${R} .trigger-c-s-b.b`).click();
    await expect(page.locator(R)).not.toHaveClass(/solid-color/);

    // The three fonts and reading mode keep the colours on the text.
    const coloured = page.locator(`${R} p.sr.current-sr [data-tajweed]`);
    const count = await coloured.count();
    for (let f = 1; f <= 3; f++) {
      await page.locator(`${R} .change-font`).click();
      await expect(coloured).toHaveCount(count);
      await page.screenshot({ path: `test-results/tajweed-font-${f % 3}.png` });
    }
    await page.locator(`${R} .close`).click();
    await expect(page.locator(R)).toHaveClass(/hide-it/);
    await expect(coloured.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/tajweed-reading-mode.png' });

    // A verse far down the surah has its colours by the time it is scrolled to.
    const far = page.locator(`${R} p.sr[data-verse="250"]`);
    await far.scrollIntoViewIfNeeded();
    await expect(far.locator('[data-tajweed]').first()).toBeVisible();
  });
});

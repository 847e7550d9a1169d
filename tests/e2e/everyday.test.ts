// What a user meets on a phone-sized screen: tiles that stay put, notices that read as written,
// an impossible date refused on the phone, wallpaper tiles without holes.
import type { Page } from '@playwright/test';
import { INVALID_DATE } from '../../src/prayer/hijri';
import { expect, openFromMenu, test } from './fixtures';

const tileBoxes = (page: Page) =>
  page.locator('.start-page .btns-wr > button:visible').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.y), Math.round(r.width)]));

test.describe('start page', () => {
  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ]) {
    test(`${size.width}×${size.height}: the tiles stay where they are when the date line arrives; every tile and label fits`, async ({ openApp, page }) => {
      await page.setViewportSize(size);
      // The shipped menu: six tiles, all on the screen; the intro at its own pace, since the date
      // line comes after it and the tiles are seen before and after.
      await openApp({ store: { location: '30.05_31.25' }, settings: { TALVENOR_FULL_MENU: 'false' }, hooks: { introStepMs: 200 } });
      await expect(page.locator('.start-page .date-wr .date')).toHaveCount(0);
      const before = await tileBoxes(page);
      expect(before).toHaveLength(6);
      await expect(page.locator('.start-page .date-wr .date')).toBeVisible({ timeout: 15_000 });
      expect(await tileBoxes(page)).toEqual(before);
      const fits = await page.locator('.start-page .btns-wr > button:visible').evaluateAll((els) => {
        const g = document.createElement('canvas').getContext('2d')!;
        return els.map((e) => {
          const r = e.getBoundingClientRect();
          const after = getComputedStyle(e, '::after');
          g.font = `${after.fontWeight} ${after.fontSize} ${after.fontFamily}`;
          const label = g.measureText(e.getAttribute('data-tt') ?? '').width;
          return { tt: e.getAttribute('data-tt'), inside: r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth, labelFits: label <= r.width - 12 };
        });
      });
      expect(fits.filter((f) => !f.inside || !f.labelFits)).toEqual([]);
    });
  }
});

/** Left edges of the first and last characters of a text node, as drawn. */
async function drawnOrder(page: Page, selector: string, first: string, last: string): Promise<[number, number]> {
  return page.locator(selector).evaluate(
    (el, [first, last]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const x = (needle: string, fromEnd: boolean) => {
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const t = n as Text;
          const i = fromEnd ? t.data.lastIndexOf(needle) : t.data.indexOf(needle);
          if (i < 0) continue;
          const r = document.createRange();
          r.setStart(t, i);
          r.setEnd(t, i + needle.length);
          return r.getBoundingClientRect().left;
        }
        return Number.NaN;
      };
      const a = x(first, false);
      walker.currentNode = el;
      return [a, x(last, true)] as [number, number];
    },
    [first, last],
  );
}

test.describe('left-to-right runs', () => {
  test('"input is empty !!" reads as written, its "!!" at the right end', async ({ openApp, page }) => {
    await openApp();
    await openFromMenu(page, 'trans-page');
    await page.locator('.trans-btn').click();
    const text = page.locator('.mini-notification p span').nth(1);
    await expect(text).toHaveText('input is empty !!');
    const [input, bangs] = await drawnOrder(page, '.mini-notification p span:nth-child(2)', 'input', '!!');
    expect(bangs).toBeGreaterThan(input);
  });

  test('the ":)" of the wallpaper notice is drawn as written after the Arabic words', async ({ openApp, page }) => {
    await openApp();
    await openFromMenu(page, 'wallpapers-page');
    await page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)').nth(2).click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.mini-notification')).toHaveText('تم تعيين الخلفية :)', { timeout: 15_000 });
    const [colon, paren] = await drawnOrder(page, '.mini-notification p span:nth-child(2)', ':', ')');
    expect(paren).toBeGreaterThan(colon);
    const [arabic, smile] = await drawnOrder(page, '.mini-notification p span:nth-child(2)', 'تم', ':)');
    // Right to left: the emoticon that ends the sentence sits at its left.
    expect(smile).toBeLessThan(arabic);
  });
});

test.describe('Hijri converter checks the date first', () => {
  test('31/2/2026 and month 13 are not valid and send nothing; 23/12/2026 converts', async ({ openApp, page, servers }) => {
    await openApp();
    await openFromMenu(page, 'hijri-page');
    const p = page.locator('.hijri-page');
    const type = async (d: string, m: string, y: string) => {
      await p.locator('.d-input.d').fill(d);
      await p.locator('.d-input.m').fill(m);
      await p.locator('.d-input.y').fill(y);
      await p.locator('.h-search').click();
    };
    for (const [d, m, y] of [['31', '2', '2026'], ['5', '13', '2026']]) {
      await type(d, m, y);
      await expect(page.locator('.mini-notification')).toHaveText(INVALID_DATE);
      await expect(page.locator('.mini-notification .fa')).toHaveClass(/fa-times/);
      await expect(page.locator('.mini-notification')).toBeHidden();
    }
    expect(servers.services.requestsTo('aladhan-gToH')).toHaveLength(0);
    await expect(p.locator('.p-style')).toContainText('المرجوا كتابة التاريخ الميلادي');
    await type('23', '12', '2026');
    await expect(p.locator('.h-wr p')).toHaveText(['هجري :', '14-07-1448', 'الاربعاء', 'رَجَب', '1448']);
    expect(servers.services.requestsTo('aladhan-gToH').map((r) => r.query.date)).toEqual(['23-12-2026']);
  });
});

test('wallpaper tiles show their picture\'s own colour until the thumbnail is in; a failed one stays grey', async ({ openApp, page, servers }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let failing = '';
  await page.route('**/islamic_wallps/w_thumbs/**', async (route) => {
    if (!failing) failing = route.request().url();
    if (route.request().url() === failing) return route.abort();
    await held;
    await route.continue();
  });
  await openApp();
  await openFromMenu(page, 'wallpapers-page');
  const colours = (await (await fetch(`${servers.settings.TALVENOR_MEDIA_BASE}islamic_wallps/colors.json`)).json()) as string[];
  const hex = (rgb: string) => `#${(rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
  const grounds = () =>
    page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)').evaluateAll((els) => els.map((e) => [e.getAttribute('data-picture') ?? '', getComputedStyle(e).backgroundColor]));
  await expect.poll(async () => (await grounds()).filter(([, c]) => c !== 'rgb(140, 140, 140)').length).toBe(59);
  for (const [picture, colour] of await grounds()) {
    const n = Number(/w_thumbs\/(\d+)\.jpg/.exec(picture)?.[1]);
    if (picture === failing) expect(colour).toBe('rgb(140, 140, 140)');
    else expect(hex(colour), picture).toBe(colours[n]);
  }
  release();
});

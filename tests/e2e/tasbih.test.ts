import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openTasbih(page: Page): Promise<void> {
  await page.locator('.start-page .btns-wr [data-targetpage="tasbi7-page"]').click();
  await expect(page.locator('.tasbi7-page .bead')).toHaveCount(33);
}

/** Many taps at once, as the page's own handler receives them. */
const tapN = (page: Page, n: number) =>
  page.evaluate((count) => {
    const btn = document.querySelector<HTMLElement>('.tasbi7-page .counter-btn')!;
    for (let i = 0; i < count; i++) btn.click();
  }, n);

test.describe('tasbih counter', () => {
  test('the ring fills bead by bead and vibrates at 33, 34 starts a new turn', async ({ openApp, records }) => {
    const page = await openApp();
    await openTasbih(page);
    const lit = page.locator('.tasbi7-page .bead:not(.disabled)');
    const btn = page.locator('.tasbi7-page .counter-btn');
    for (let i = 1; i <= 5; i++) await btn.click();
    await expect(lit).toHaveCount(5);
    await expect(page.locator('.tasbi7-page .counter')).toHaveText('5');
    await tapN(page, 16);
    await page.screenshot({ path: 'test-results/tasbih-21.png' });
    await tapN(page, 12);
    await expect(lit).toHaveCount(33);
    expect((await records('vibrate')).map((r) => r.data)).toEqual([50]);
    await page.screenshot({ path: 'test-results/tasbih-33.png' });
    await btn.click();
    await expect(lit).toHaveCount(1);
    await expect(page.locator('.tasbi7-page .counter')).toHaveText('34');
  });

  test('100 and 3300 taps ask for the right vibrations', async ({ openApp, records }) => {
    const page = await openApp();
    await openTasbih(page);
    await tapN(page, 100);
    expect((await records('vibrate')).map((r) => r.data)).toEqual([50, 50, 50, 75]);
    await tapN(page, 3200);
    const v = (await records('vibrate')).map((r) => r.data);
    expect(v.filter((x) => x === 50)).toHaveLength(100);
    expect(v.filter((x) => x === 75)).toHaveLength(33);
    expect(v.slice(-2)).toEqual([50, 75]);
  });

  test('the number shrinks at 100, 1000 and 10 000', async ({ openApp }) => {
    const page = await openApp();
    await openTasbih(page);
    const display = page.locator('.tasbi7-page .counter');
    const sizes: Record<number, string> = {};
    let done = 0;
    for (const n of [99, 100, 999, 1000, 9999, 10000]) {
      await tapN(page, n - done);
      done = n;
      sizes[n] = await display.evaluate((el) => (el as HTMLElement).style.fontSize);
      if (n === 1000) await page.screenshot({ path: 'test-results/tasbih-1000.png' });
    }
    expect(sizes).toEqual({ 99: '5rem', 100: '4rem', 999: '4rem', 1000: '3.5rem', 9999: '3.5rem', 10000: '1.5rem' });
    await expect(display).toHaveText('ما شاء الله');
    await page.screenshot({ path: 'test-results/tasbih-10000.png' });
  });

  test('totals per remembrance survive a reload; Eastern digits', async ({ openApp }) => {
    const page = await openApp();
    await openTasbih(page);
    await page.locator('.tasbi7-page .list-btn').click();
    await expect(page.locator('.tasbi7-page .ul')).toHaveClass(/show-ul/);
    await page.screenshot({ path: 'test-results/tasbih-list.png' });
    await page.locator('.tasbi7-page .ul button').nth(1).click();
    await expect(page.locator('.tasbi7-page .list-btn')).toContainText('سبحان الله');
    await tapN(page, 40);
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await openTasbih(page);
    await expect(page.locator('.tasbi7-page .bead:not(.disabled)')).toHaveCount(0);
    await expect(page.locator('.tasbi7-page .ul button').nth(1).locator('.counted')).toHaveText('[ 40 ]');
    await page.locator('.tasbi7-page .list-btn').click();
    await page.locator('.tasbi7-page .ul button').nth(1).click();
    await tapN(page, 60);
    expect(await page.evaluate(() => localStorage.getItem('1'))).toBe('100');

    await page.locator('.tasbi7-page .counter-reset-btn').click();
    await page.locator('.tasbi7-page .num-type-btn').click();
    await expect(page.locator('.tasbi7-page .num-type-btn')).toHaveClass(/ar-num/);
    await tapN(page, 12);
    await expect(page.locator('.tasbi7-page .counter')).toHaveText('١٢');
    expect(await page.evaluate(() => localStorage.getItem('num-type'))).toBe('ar');
    await page.screenshot({ path: 'test-results/tasbih-eastern.png' });
  });
});

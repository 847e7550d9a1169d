import { expect, openFromMenu, test } from './fixtures';

test.describe('start-up and the home menu', () => {
  test('intro ends with the six visible tiles in menu order', async ({ openApp }) => {
    const page = await openApp();
    const visible = page.locator('.start-page .btns-wr button:visible');
    await expect(visible).toHaveCount(6);
    expect(await visible.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tt))).toEqual([
      'السبحة اليومية',
      'القرآن الكريم',
      'أوقات الصلاة',
      'تطبيقات مميّزة',
      'المزيد ...',
      'اليومية الهجرية',
    ]);
    await page.screenshot({ path: 'test-results/start-page.png' });
  });

  test('every visible tile opens its page and back returns to the start page', async ({ openApp }) => {
    const page = await openApp();
    for (const target of ['tasbi7-page', 'quran-read-page', 'salat-page', 'apps-showroom', 'more-page', 'hijri-page']) {
      await page.locator(`.start-page .btns-wr [data-targetpage="${target}"]`).first().click();
      await expect(page.locator(`.pages-host > .${target}`)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    }
    await openFromMenu(page, 'settings-page');
  });
});

import { expect, openFromMenu, test } from './fixtures';

test.describe('more page', () => {
  test('the letter and the privacy link views', async ({ openApp, records }) => {
    const page = await openApp();
    await page.locator('.start-page .btns-wr [data-targetpage="more-page"]').click();
    const more = page.locator('.pages-host > .more-page');
    await expect(more.locator('.txt-wr > p').first()).toContainText('إلى مستخدمي تطبيق Talvenor الكرام');
    await expect(more.locator('.priv')).toBeHidden();
    await page.screenshot({ path: 'test-results/more-letter.png' });
    await more.locator('.more-page-top-nav button', { hasText: 'سياسة الخصوصية' }).click();
    await expect(more.locator('.txt-wr > p').first()).toBeHidden();
    await expect(more.locator('.priv')).toBeVisible();
    await page.screenshot({ path: 'test-results/more-privacy.png' });
    await more.locator('.priv').click();
    expect((await records('open-external')).map((r) => r.data)).toEqual(['https://talvenor.app/privacy']);
    await more.locator('.more-page-top-nav button', { hasText: 'رسالة' }).click();
    await expect(more.locator('.txt-wr > p').first()).toBeVisible();
    await expect(more.locator('.priv')).toBeHidden();
  });

  test('rating opens the store page and the rating prompt never comes again', async ({ openApp, records, page: tab }) => {
    // A clock of the test's own from the first start on, so the restart's wait can be run through.
    await tab.clock.install();
    // The next start would ask for a rating.
    const page = await openApp({ store: { firstTimeMessage: 'showed', appRated: 'delay_2' } });
    await page.locator('.start-page .btns-wr [data-targetpage="more-page"]').click();
    await page.locator('.more-page .rate').click();
    expect((await records('open-external')).map((r) => r.data)).toEqual(['https://play.google.com/store/apps/details?id=app.talvenor']);
    expect(await page.evaluate(() => localStorage.getItem('appRated'))).toBe('true');
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    // Past the 6 s after which a start asks for a rating.
    await page.clock.runFor(7000);
    await expect(page.locator('.confirm')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('appRated'))).toBe('true');
  });

  test('sharing the app hands over its description, name, icon and store link', async ({ openApp, records }) => {
    const page = await openApp();
    await page.locator('.start-page .btns-wr [data-targetpage="more-page"]').click();
    await page.locator('.more-page .share').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    const [shared] = (await records('share')).map((r) => r.data as { message: string; subject: string; file: string | null; link: string });
    expect(shared.subject).toBe('Talvenor');
    expect(shared.message).toContain('مواقيت الصلاة');
    expect(shared.link).toBe('https://play.google.com/store/apps/details?id=app.talvenor');
    expect(shared.file).toMatch(/^data:image\/png;base64,/);
  });
});

test.describe('apps showroom', () => {
  test('its three in-app rows open the Hijri page, the wallpapers and the translator', async ({ openApp }) => {
    const page = await openApp();
    await page.locator('.start-page .btns-wr [data-targetpage="apps-showroom"]').click();
    await expect(page.locator('.pages-host > .apps-showroom')).toBeVisible();
    await page.screenshot({ path: 'test-results/showroom.png' });
    for (const [link, target] of [
      ['hijri-btn_', 'hijri-page'],
      ['wallpapers-btn_', 'wallpapers-page'],
      ['trans-btn_', 'trans-page'],
    ]) {
      await openFromMenu(page, 'apps-showroom');
      await page.locator(`.apps-showroom [data-link-bnt="${link}"]`).click();
      await expect(page.locator(`.pages-host > .${target}`)).toBeVisible();
      if (target === 'hijri-page') await expect(page.locator('.header .title')).toHaveText('اليومية الهجرية');
      // Back goes to the start page, not to the showroom.
      await page.keyboard.press('Escape');
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    }
  });
});

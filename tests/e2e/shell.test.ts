import type { Page } from '@playwright/test';
import { expect, openFromMenu, test, waitForMenu } from './fixtures';
import { StartPage } from './pages';

const VISIBLE = ['tasbi7-page', 'quran-read-page', 'salat-page', 'apps-showroom', 'more-page', 'hijri-page'];

const state = (page: Page) => new StartPage(page).state();

test.describe('start-up and the home menu', () => {
  test('intro ends with the six visible tiles of the shipped menu in menu order', async ({ openApp }) => {
    const page = await openApp({ settings: { TALVENOR_FULL_MENU: 'false' } });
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
    await expect(page.locator('.start-page')).toHaveClass(/bg-grd/);
    expect(await page.evaluate(() => document.body.style.backgroundImage)).toMatch(/assets\/imgs\/bg\/([1-9]|1[0-8])\.webp/);
    // The last tiles' growing finishes at once for the picture.
    await page.screenshot({ path: 'test-results/start-page.png', animations: 'disabled' });
  });

  test('every visible tile opens its page and back returns to the start page', async ({ openApp, records }) => {
    const page = await openApp();
    for (const target of VISIBLE) {
      await page.locator(`.start-page .btns-wr [data-targetpage="${target}"]`).first().click();
      await expect(page.locator(`.pages-host > .${target}`)).toBeVisible();
      await expect(page.locator('.pages-host > .start-page')).toBeHidden();
      await page.keyboard.press('Escape');
      // The Quran reader asks first ("صدق الله العظيم"); a second back accepts.
      if (await page.locator('.confirm.confirm-visibile').isVisible()) await page.keyboard.press('Escape');
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
      await expect(page.locator('.header .title')).toHaveText('Talvenor');
    }
    await openFromMenu(page, 'settings-page');
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    expect(await records('exit')).toEqual([]);
  });

  test("the browser's back button leaves a page, again and again, and on the start page closes the app", async ({ openApp, records }) => {
    const page = await openApp();
    // Chromium's back button skips entries added before the user touched the page: none is added then.
    expect(await page.evaluate(() => history.state)).toBeNull();
    for (const [target, how] of [['tasbi7-page', 'click'], ['more-page', 'tap']] as const) {
      await page.locator(`.start-page .btns-wr [data-targetpage="${target}"]`)[how]();
      await expect(page.locator(`.pages-host > .${target}`)).toBeVisible();
      expect(await page.evaluate(() => history.state)).toEqual({ talvenor: true });
      await page.goBack();
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    }
    expect(await records('exit')).toEqual([]);
    await page.locator('.start-page').click({ position: { x: 20, y: 300 } });
    await page.goBack();
    await expect(page.locator('.app-closed-note')).toBeVisible();
  });

  test('the header menu button opens the settings page', async ({ openApp }) => {
    const page = await openApp();
    await page.locator('.header .menu-btn').click();
    await expect(page.locator('.pages-host > .settings-page')).toBeVisible();
    expect((await state(page)).currentPage).toBe('settings-page');
  });

  test('back on the start page schedules the alerts and closes the app', async ({ openApp, records }) => {
    const page = await openApp();
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-closed-note')).toBeVisible();
    const kinds = (await records()).map((r) => r.kind).filter((k) => k === 'schedule-alerts' || k === 'exit');
    expect(kinds).toEqual(['schedule-alerts', 'exit']);
  });

  test('a mouse drag of 90 px is no swipe, 91 px steps the menu', async ({ openApp }) => {
    const page = await openApp();
    const drag = async (dy: number) => {
      await page.mouse.move(30, 600);
      await page.mouse.down();
      await page.mouse.move(30, 600 - dy / 2, { steps: 3 });
      await page.mouse.move(30, 600 - dy, { steps: 3 });
      await page.mouse.up();
    };
    await drag(90);
    expect((await state(page)).menuScrollStep).toBe(10);
    await drag(91);
    expect((await state(page)).menuScrollStep).toBe(15);
    await drag(-91);
    expect((await state(page)).menuScrollStep).toBe(20);
  });
});

test.describe('rating prompt and consent', () => {
  test('the rating prompt comes on the third start, across reloads', async ({ openApp, page }) => {
    await page.clock.install();
    await openApp({ waitForMenu: false });
    const prompts: boolean[] = [];
    for (let start = 1; start <= 3; start++) {
      if (start > 1) await page.reload();
      await page.clock.runFor(6500);
      await waitForMenu(page);
      prompts.push(await page.locator('.confirm.rate-app.confirm-visibile').isVisible());
    }
    expect(prompts).toEqual([false, false, true]);
    await expect(page.locator('.confirm .message p')).toHaveText('أعجبك التطبيق؟ لا تبخل علينا بتقييم و شكراً.');
    await expect(page.locator('.confirm .cancle')).toHaveText('لاحقاً');
    expect(await page.evaluate(() => localStorage.getItem('appRated'))).toBe('delay_1');
  });

  test('with the consent withdrawn: the consent screen, no intro, no timetable and no ads', async ({ openApp, records, servers, page: tab }) => {
    await tab.clock.install();
    const page = await openApp({ store: { firstTimeMessage: 'false' } });
    await expect(page.locator('.ftm-wr')).toBeVisible();
    await expect(page.locator('.header .title')).toHaveText('سياسة الخصوصية');
    // Well past the intro's time: the start page stays closed.
    await page.clock.runFor(15_000);
    await expect(page.locator('.start-page')).toHaveClass(/pt-none/);
    await expect(page.locator('.start-page .btns-wr button.bump-btn')).toHaveCount(0);
    expect(servers.services.requests.filter((r) => r.path.includes('aladhan'))).toEqual([]);
    expect(await records('ads')).toEqual([]);
    await page.screenshot({ path: 'test-results/consent.png' });
  });

  test('"موافق" reloads after 4 s into the intro', async ({ openApp, records, page: tab }) => {
    await tab.clock.install();
    const page = await openApp({ store: { firstTimeMessage: 'false' } });
    await expect(page.locator('.ftm-wr')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('.ftm-btns-wr button[value="yes"]').click();
    await expect(page.locator('.ftm-txt')).toHaveText('شكرا على الموافقة، رجاءا الانتظار...');
    await expect(page.locator('.ftm-btns-wr')).toBeHidden();
    await page.clock.runFor(3990);
    expect(await records('reload')).toHaveLength(0);
    const loaded = page.waitForEvent('load');
    await page.clock.runFor(10);
    await loaded;
    await page.clock.resume();
    await waitForMenu(page);
    await expect(page.locator('.ftm-wr')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('firstTimeMessage'))).toBe('showed');
  });

  test('"لا" closes the app after 4 s and keeps the consent due', async ({ openApp, records, page: tab }) => {
    await tab.clock.install();
    const page = await openApp({ store: { firstTimeMessage: 'false' } });
    await expect(page.locator('.ftm-wr')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('.ftm-btns-wr button[value="no"]').click();
    await expect(page.locator('.ftm-txt')).toHaveText('التطبيق غير متاح حاليا.. حاول لاحقا');
    await page.clock.runFor(3990);
    expect(await records('exit')).toHaveLength(0);
    await page.clock.runFor(10);
    await expect(page.locator('.app-closed-note')).toBeVisible();
    expect(await records('exit')).toHaveLength(1);
    await page.clock.resume();
    await page.reload();
    await expect(page.locator('.ftm-wr')).toBeVisible();
  });
});

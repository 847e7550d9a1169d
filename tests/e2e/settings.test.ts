import type { Page } from '@playwright/test';
import { json, type Route } from '../../host/server-lib';
import { expect, test, type Servers } from './fixtures';

/** The file host answers the update notice with this (as a deployment would edit the file), until the returned function is called. */
function publishNotice(servers: Servers, notice: unknown): () => void {
  const route: Route = { name: 'notice', path: /^\/appconnection\.json$/, handle: () => json(notice) };
  servers.host.routes.unshift(route);
  return () => {
    const i = servers.host.routes.indexOf(route);
    if (i >= 0) servers.host.routes.splice(i, 1);
  };
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.header .menu-btn').click();
  await expect(page.locator('.pages-host > .settings-page')).toBeVisible();
}

const toast = (page: Page) => page.locator('.mini-notification');
const dialog = (page: Page) => page.locator('.confirm');

test.describe('settings page', () => {
  test('looks finished, with the version line filled', async ({ openApp }) => {
    const page = await openApp();
    await openSettings(page);
    await expect(page.locator('.settings-page .version')).toHaveText('Talvenor v 1.0.7');
    await expect(page.locator('.settings-page .change-theme')).toBeHidden();
    await page.screenshot({ path: 'test-results/settings.png' });
  });

  test('the version check against the file host: equal, newer, older, broken and unreachable', async ({ openApp, servers }) => {
    const page = await openApp();
    await openSettings(page);
    const check = page.locator('.settings-page .check-version');

    // The shipped notice says the installed version is the newest.
    await check.click();
    await expect(toast(page)).toContainText('لديك أحدث إصدار !');
    const asked = servers.host.requestsTo('files').filter((r) => r.path === '/appconnection.json');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.callback).toMatch(/^cb_\d+$/);
    await expect(toast(page)).toBeHidden();

    for (const [appversion, newer] of [
      ['1.0.10', true],
      ['1.1', true],
      ['1.0.6', false],
    ] as const) {
      const unpublish = publishNotice(servers, { appversion, message: `<img src=x onerror=alert(1)> الإصدار ${appversion} متوفّر` });
      await check.click();
      if (newer) {
        await expect(dialog(page)).toBeVisible();
        await expect(dialog(page).locator('.message p')).toHaveText(`<img src=x onerror=alert(1)> الإصدار ${appversion} متوفّر`);
        if (appversion === '1.1') await page.screenshot({ path: 'test-results/settings-update.png' });
        await dialog(page).locator('.cancle').click();
        await expect(dialog(page)).toBeHidden();
      } else {
        await expect(toast(page)).toContainText('لديك أحدث إصدار !');
        await expect(toast(page)).toBeHidden();
      }
      unpublish();
    }

    for (const [name, apply] of [
      ['no version', () => publishNotice(servers, { message: 'x' })],
      ['not JSON', () => (servers.host.setFault('files', 'malformed'), () => servers.host.setFault('files', null))],
      ['a failure', () => (servers.host.setFault('files', 'fail'), () => servers.host.setFault('files', null))],
    ] as const) {
      const undo = apply();
      await check.click();
      await expect(toast(page), name).toContainText('المرجوا تفقد الاتصال بالشبكة !');
      await expect(page.locator('.mini-notification .fa-times')).toBeVisible();
      await expect(check).not.toHaveClass(/checking/);
      await expect(toast(page)).toBeHidden();
      undo();
    }
  });

  test('update dialog: the back key opens the store page', async ({ openApp, servers, records }) => {
    const page = await openApp();
    const unpublish = publishNotice(servers, { appversion: '2.0.0', message: 'نسخة جديدة' });
    await openSettings(page);
    await page.locator('.settings-page .check-version').click();
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    expect((await records('open-external')).map((r) => r.data)).toEqual(['https://play.google.com/store/apps/details?id=app.talvenor']);
    unpublish();
  });

  test('a stalled host gives the failure notice and restores the button', async ({ openApp, servers }) => {
    const page = await openApp();
    await openSettings(page);
    servers.host.setFault('files', 'stall');
    const check = page.locator('.settings-page .check-version');
    await check.click();
    await expect(check).toHaveClass(/checking/);
    await expect(toast(page)).toContainText('المرجوا تفقد الاتصال بالشبكة !', { timeout: 20_000 });
    await expect(check).not.toHaveClass(/checking/);
  });

  test('alerts, keep-awake and the font size are stored and come back after a reload', async ({ openApp, records }) => {
    const page = await openApp();
    await openSettings(page);
    const notif = page.locator('.settings-page .active-lacal-notif');
    await notif.click();
    await expect(dialog(page).locator('.message p')).toHaveText('المرجوا التّأكيد؟');
    await dialog(page).locator('.ok').click();
    await expect(notif).toHaveText('تفعيل التنبيهات');

    const awake = page.locator('.settings-page .keep-awake');
    await awake.click();
    await expect(awake).toHaveText('تعطيل الشاشة المضاءة');
    expect((await records('keep-awake')).map((r) => r.data)).toEqual([true]);

    await page.locator('.settings-page .app-fontsize').click();
    await expect(dialog(page).locator('.message p')).toHaveText('تغيير حجم الخط قد يغير من شكل التطبيق');
    await expect(dialog(page).locator('.cancle')).toBeHidden();
    await dialog(page).locator('.ok').click();
    for (let i = 0; i < 3; i++) await page.locator('.settings-page .fontsize-options .up').click();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('17.5px');
    await page.screenshot({ path: 'test-results/settings-options.png' });

    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    expect(await page.evaluate(() => [localStorage.getItem('notif'), localStorage.getItem('keep-awake'), localStorage.getItem('app-font-size')])).toEqual(['false', 'true', '17.5']);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('17.5px');
    await openSettings(page);
    await expect(notif).toHaveText('تفعيل التنبيهات');
    await expect(awake).toHaveText('تعطيل الشاشة المضاءة');
    await page.locator('.settings-page .app-fontsize').click();
    await dialog(page).locator('.ok').click();
    await page.locator('.settings-page .fontsize-options .normal').click();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
    expect(await page.evaluate(() => localStorage.getItem('app-font-size'))).toBeNull();
  });

  test('the theme switch gives the other look after a reload, and back again', async ({ openApp }) => {
    const page = await openApp();
    await openSettings(page);
    // The button has no visible way in; its press still works.
    await page.locator('.settings-page .change-theme').evaluate((b) => (b as HTMLElement).click());
    await expect(dialog(page).locator('.message p')).toHaveText('يمكنك العودة الى الشكل السابق بنفس الزر');
    await dialog(page).locator('.ok').click();
    await expect(page.locator('html')).toHaveClass(/new-theme/, { timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('new');
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await page.screenshot({ path: 'test-results/new-theme-start.png', animations: 'disabled' });
    await page.locator('.start-page .btns-wr [data-targetpage="tasbi7-page"]').click();
    await expect(page.locator('.tasbi7-page .bead')).toHaveCount(33);
    await page.screenshot({ path: 'test-results/new-theme-tasbih.png' });
    await page.keyboard.press('Escape');
    await openSettings(page);
    await page.locator('.settings-page .change-theme').evaluate((b) => (b as HTMLElement).click());
    await dialog(page).locator('.ok').click();
    await expect(page.locator('html')).not.toHaveClass(/new-theme/, { timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBeNull();
  });

  test('the sleep timer with a fixed clock: one timer, the last chosen, alerts first and then the end', async ({ openApp, records, page: tab }) => {
    await tab.clock.install({ time: new Date('2026-12-23T10:00:00') });
    const page = await openApp();
    await openSettings(page);
    const timer = page.locator('.settings-page .timmer');
    await timer.click();
    await expect(timer).toBeHidden();
    await page.locator('.settings-page .timmer-options [value="15"]').click();
    await expect(toast(page)).toContainText('إغلاق التطبيق بعد 15 دقيقة');
    await timer.click();
    await page.locator('.settings-page .timmer-options [value="30"]').click();
    await expect(page.locator('.settings-page .timmer-options .timmer-active')).toHaveText('30');
    await page.keyboard.press('Escape');
    await tab.clock.runFor(15 * 60000 + 1000);
    expect(await records('exit')).toHaveLength(0);
    await tab.clock.runFor(15 * 60000);
    await expect.poll(async () => (await records('exit')).length).toBe(1);
  });

  test('"00" cancels the timer without a notice', async ({ openApp, records, page: tab }) => {
    await tab.clock.install({ time: new Date('2026-12-23T10:00:00') });
    const page = await openApp();
    await openSettings(page);
    await page.locator('.settings-page .timmer').click();
    await page.locator('.settings-page .timmer-options [value="15"]').click();
    await tab.clock.runFor(3000);
    await page.locator('.settings-page .timmer').click();
    await page.locator('.settings-page .timmer-options [value="0"]').click();
    await expect(toast(page)).toBeHidden();
    await tab.clock.runFor(100 * 60000);
    expect(await records('exit')).toHaveLength(0);
  });

  test('withdrawing the consent shows the consent screen, and again at the next start', async ({ openApp }) => {
    const page = await openApp();
    await openSettings(page);
    await page.locator('.settings-page .ads-consent').click();
    await expect(dialog(page).locator('.message p')).toHaveText('المرجوا التّأكيد؟');
    await dialog(page).locator('.ok').click();
    await expect(page.locator('.ftm-wr')).toBeVisible();
    await expect(page.locator('.header .back-btn')).toHaveClass(/hideBtn/);
    expect(await page.evaluate(() => localStorage.getItem('firstTimeMessage'))).toBe('false');
    await page.reload();
    await expect(page.locator('.ftm-wr')).toBeVisible();
  });
});

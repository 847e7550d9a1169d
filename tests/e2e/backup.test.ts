import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const USER = { sora: '18', aya: '10', 'font-size': '24', 'azan-method': '4', 'hijri-offset': '-1', '3': '33', 'answerd-q': '1$4', 'score-q': '20', 'wasaya-txt': '7' };
const toast = (page: Page) => page.locator('.mini-notification');
const stored = (page: Page) => page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), Object.keys(USER));
const everything = (page: Page) => page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage).sort())));

async function openSettings(page: Page): Promise<void> {
  await page.locator('.header .menu-btn').click();
  await expect(page.locator('.pages-host > .settings-page')).toBeVisible();
}

async function choose(page: Page, text: string): Promise<void> {
  await page.locator('.settings-page .backup-file').setInputFiles({ name: 'talvenor-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('a backup written, the store cleared and the backup restored gives back every value it held', async ({ openApp }) => {
  const page = await openApp({ store: { firstTimeMessage: 'showed', ...USER } });
  await openSettings(page);
  const download = page.waitForEvent('download');
  await page.locator('.settings-page .save-backup').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^talvenor-backup-\d{4}-\d\d-\d\d\.json$/);
  await expect(toast(page)).toContainText('تم حفظ النسخة الاحتياطية');
  const text = readFileSync(await file.path(), 'utf8');
  expect(JSON.parse(text)).toMatchObject({ app: 'Talvenor', format: 1, values: USER });

  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k !== 'firstTimeMessage') localStorage.removeItem(k);
  });
  await choose(page, text);
  const dialog = page.locator('.confirm');
  await expect(dialog).toHaveClass(/restore-backup/);
  await expect(dialog.locator('.message')).toContainText('مكان القراءة: سورة الكهف، الآية 10');
  await expect(dialog.locator('.message')).toContainText('هل تريد المتابعة؟');
  await page.screenshot({ path: 'test-results/backup-restore-ask.png' });
  expect(await stored(page)).not.toEqual(USER);
  const reloaded = page.waitForEvent('load');
  await dialog.locator('.ok').click();
  await expect(toast(page)).toContainText('تمت استعادة النسخة');
  // The app opens again on the restored values.
  await reloaded;
  expect(await stored(page)).toEqual(USER);
  await openSettings(page);
  await expect(page.locator('.settings-page .hijri-offset')).toHaveValue('-1');
});

test('a damaged file and a newer version\'s file are refused with a notice, and nothing changes', async ({ openApp }) => {
  const page = await openApp({ store: { firstTimeMessage: 'showed', ...USER } });
  await openSettings(page);
  const before = await everything(page);
  const good = JSON.stringify({ app: 'Talvenor', format: 1, written: '2026-12-25T08:30:00.000Z', values: { ...USER, sora: '2' } });
  for (const [text, notice] of [
    [good.slice(0, 70), 'ملف النسخة تالف أو غير مكتمل'],
    [good.replace('"format":1', '"format":2'), 'هذه النسخة من إصدار أحدث من التطبيق'],
    [good.replace('"sora":"2"', '"sora":2'), 'قيمة غير صالحة في النسخة (السورة المقروءة)'],
  ]) {
    await choose(page, text);
    await expect(toast(page)).toContainText(notice);
    await expect(page.locator('.confirm')).not.toHaveClass(/restore-backup/);
    expect(await everything(page)).toBe(before);
  }
});

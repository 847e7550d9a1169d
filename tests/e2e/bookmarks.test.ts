import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';

test('a bookmark saved on 18:10 survives a restart and opens 18:10', async ({ openApp }) => {
  const page = await openApp({ store: { sora: '18', aya: '10' } });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveAttribute('data-verse', '10');
  await page.locator(`${R} .selectors .bookmarks-sel`).click();
  await page.locator(`${R} .bookmarks-panel .bm-add`).click();
  await expect(page.locator('.confirm .message')).toContainText('حفظ علامة على سورة الكهف - الآية 10');
  await page.locator('.confirm .bookmark-name').fill('أصحاب الكهف');
  await page.screenshot({ path: 'test-results/bookmark-save.png' });
  await page.locator('.confirm .ok').click();
  await expect(page.locator('.mini-notification')).toContainText('تم حفظ العلامة');
  // Reading goes on elsewhere: the last reading place moves, the bookmark stays.
  await page.locator(`${R} .sora-list`).click();
  await page.locator(`${R} .side-ul li.s-li`).nth(1).click();
  await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');

  await page.reload();
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');
  await page.locator(`${R} .selectors .bookmarks-sel`).click();
  const item = page.locator(`${R} .bookmarks-panel .bm-item`);
  await expect(item).toHaveCount(1);
  await expect(item.locator('.bm-place')).toHaveText('سورة الكهف - الآية 10');
  await expect(item.locator('.bm-name')).toHaveText('أصحاب الكهف');
  await expect(item.locator('.bm-words')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/bookmarks-list.png' });
  await item.locator('.bm-open').click();
  await expect(page.locator(`${R} .bookmarks-panel`)).toBeHidden();
  await expect(page.locator(`${R} .sora-list .val`)).toHaveText('الكهف');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveAttribute('data-verse', '10');
});

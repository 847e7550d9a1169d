import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const FULL = { TALVENOR_FULL_MENU: 'true' };
const swipe = (page: Page, dir: 'Left' | 'Right') => page.evaluate((d) => document.documentElement.dispatchEvent(new CustomEvent(`swipe${d}`, { bubbles: true })), dir);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const back = (page: Page) => page.keyboard.press('Escape');
const shot = async (page: Page, name: string) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.screenshot({ path: `test-results/collections-${name}.png` });
};

test.describe('indexed readers', () => {
  test('counsels open at the stored index and wrap both ways with swipes', async ({ openApp }) => {
    const page = await openApp({ store: { 'wasaya-txt': '41' }, settings: FULL });
    await openFromMenu(page, 'wasaya-page');
    const wasaya = page.locator('.wasaya-page');
    await expect(wasaya.locator('.list-btn')).toContainText('الوصية 42');
    await expect(wasaya.locator('.p-style')).toContainText('الأربعون النووية، الحديث 42');
    await shot(page, 'wasaya');
    await swipe(page, 'Right');
    await expect(wasaya.locator('.list-btn')).toContainText('الوصية 1:');
    expect(await stored(page, 'wasaya-txt')).toBe('0');
    await swipe(page, 'Left');
    await expect(wasaya.locator('.list-btn')).toContainText('الوصية 42');
    expect(await stored(page, 'wasaya-txt')).toBe('41');
    await wasaya.locator('.list-btn').click();
    await expect(wasaya.locator('.ir-list')).toHaveClass(/show-ul/);
    await expect(wasaya.locator('.ir-row .wasiya')).toHaveCount(42);
    await shot(page, 'wasaya-list');
    // The back key closes only the list.
    await page.keyboard.press('Escape');
    await expect(wasaya.locator('.ir-list')).not.toHaveClass(/show-ul/);
    await expect(wasaya).not.toHaveClass(/(^|\s)hidden(\s|$)/);
  });

  test('the pillars list button shows both parts of the title; copy takes the text shown', async ({ openApp, records }) => {
    const page = await openApp({ settings: FULL });
    await openFromMenu(page, 'arkan-page');
    const arkan = page.locator('.arkan-page');
    await arkan.locator('.list-btn').click();
    await arkan.locator('.ir-row').nth(2).click();
    await expect(arkan.locator('.list-btn-txt')).toHaveText('الركن الثاني - الإيمان بالملائكة');
    expect(await stored(page, 'arkan-txt')).toBe('2');
    await shot(page, 'arkan');
    await arkan.locator('.copy-share .copy').click();
    await expect.poll(async () => (await records('clipboard')).length).toBe(1);
    const text = String((await records('clipboard'))[0].data);
    expect(text).toContain('الإيمان بالملائكة');
    expect(text).toContain('سورة التحريم، الآية 6');
  });

  test('humility in prayer opens on its first item', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await openFromMenu(page, 'khuchu3-page');
    await expect(page.locator('.khuchu3-page .list-btn-txt')).toHaveText('معنى الخشوع في الصلاة');
    await expect(page.locator('.khuchu3-page .p-style .ayat')).toHaveCount(1);
    await shot(page, 'khuchu3');
  });

  test('healing: a restart reopens the stored list position, the list shows only headings, one group unfolds', async ({ openApp }) => {
    const page = await openApp({ store: { 'roqya-txt': '3_$1_$15' }, settings: FULL });
    await openFromMenu(page, 'roqya-page');
    const roqya = page.locator('.roqya-page');
    // Positions 0-11 are the written recitations, 12-16 the protections: 15 is the fourth of those.
    await expect(roqya.locator('.list-btn-txt')).toHaveText('المعوذات عند النوم');
    expect(await stored(page, 'roqya-txt')).toBe('3_$1_$15');
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await openFromMenu(page, 'roqya-page');
    await expect(roqya.locator('.list-btn-txt')).toHaveText('المعوذات عند النوم');
    await roqya.locator('.list-btn').click();
    await expect(roqya.locator('.roqya-head')).toHaveCount(12);
    await expect(roqya.locator('.roqya-item:visible')).toHaveCount(0);
    await roqya.locator('.roqya-head', { hasText: 'السحر' }).click();
    const shown = roqya.locator('.roqya-item:visible');
    await expect(shown).toHaveCount(5);
    expect(await shown.evaluateAll((rows) => rows.every((r) => (r as HTMLElement).dataset.group === '5'))).toBe(true);
    await shot(page, 'roqya-list');
    await shown.nth(1).click();
    await expect(roqya.locator('.p-style')).toContainText('سورة الأعراف، الآيات من 117 إلى 122');
    expect(await stored(page, 'roqya-txt')).toBe('1_$5_$26');
    await shot(page, 'roqya');
  });
});

test('supplications: three views, a selected block copied, back through the views and out', async ({ openApp, records }) => {
  const page = await openApp({ settings: FULL });
  await openFromMenu(page, 'duas-page');
  const duas = page.locator('.duas-page');
  const content = duas.locator('.p-style');
  await expect(duas.locator('.duas-btns-wr')).toBeVisible();
  await expect(page.locator('.mini-notification')).toBeHidden({ timeout: 15_000 });
  await shot(page, 'duas-start');

  await duas.locator('.qurn-btn').click();
  await expect(content).not.toHaveClass(/hidden-ps/);
  await expect(duas.locator('.qur-dua:visible').first()).toContainText('سورة الفاتحة، الآيات من 6 إلى 7');
  await back(page);
  await expect(duas.locator('.duas-btns-wr')).toBeVisible();
  await expect(content).toHaveClass(/hidden-ps/);

  await duas.locator('.suna-btn').click();
  await expect(duas.locator('.sna-dua:visible').first()).toContainText('رياض الصالحين، كتاب الدعوات');
  // A text that opens with "وعنه" after another companion's names its own narrator in its source line.
  const pointing = duas.locator('.sna-dua:visible', { hasText: 'يستجاب لأحدكم ما لم يعجل' });
  await expect(pointing.locator('.fadl')).toHaveText('عن أبي هريرة رضي الله عنه — رياض الصالحين، كتاب الدعوات، متفق عليه');
  await pointing.scrollIntoViewIfNeeded();
  await shot(page, 'duas-narrator');
  await back(page);

  await duas.locator('.zekr-btn').click();
  await expect(duas.locator('.zekr-group-btn:visible').first()).toHaveText('أذكار الصباح والمساء');
  await expect(duas.locator('.more-zekr')).toBeVisible();
  await shot(page, 'duas-groups');
  await duas.locator('.zekr-group-btn', { hasText: 'أذكار الصباح والمساء' }).click();
  await expect(content).toHaveClass(/hidden-zek-btns/);
  const block = duas.locator('.dua:visible').first();
  await block.click();
  await expect(block).toHaveClass(/active-zekr/);
  await expect(block.locator('.zekr-banner')).toHaveText('تم التحديد ( للنسخ أو المشاركة )');
  await expect(block.locator('.count')).toHaveText('[ عدد المرات: 100 ]');
  await shot(page, 'duas-selected');
  await duas.locator('.copy-share .copy').click();
  await expect.poll(async () => (await records('clipboard')).length).toBe(1);
  const copied = String((await records('clipboard'))[0].data);
  expect(copied.split('\n')[0]).toBe('~ أذكار الصباح والمساء ~');
  expect(copied).toContain('[ عدد المرات: 100 ]');

  // Back: the group list (selection gone), the start buttons, then the start page.
  await back(page);
  await expect(duas.locator('.active-zekr')).toHaveCount(0);
  await expect(duas.locator('.zekr-group-btn:visible').first()).toBeVisible();
  await back(page);
  await expect(duas.locator('.duas-btns-wr')).toBeVisible();
  await back(page);
  await expect(page.locator('.start-page')).not.toHaveClass(/(^|\s)hidden(\s|$)/);
});

test('hadith: a subject shows a random hadith with its source, a swipe another, back the subjects', async ({ openApp, records }) => {
  const page = await openApp({ settings: FULL });
  await openFromMenu(page, 'hadit-page');
  const hadit = page.locator('.hadit-page');
  await expect(hadit.locator('.hadit-subject')).toHaveCount(39);
  await expect(page.locator('.mini-notification')).toBeHidden({ timeout: 15_000 });
  await shot(page, 'hadit-subjects');
  await hadit.locator('.hadit-subject', { hasText: 'الطهارة' }).click();
  await expect(hadit.locator('.hadit-cat')).toHaveText('~ باب / الطهارة ~');
  await expect(hadit.locator('.hadit-src')).toHaveText('صحيح مسلم، كتاب الطهارة');
  const first = await hadit.locator('.hadit-txt').textContent();
  expect(first).not.toMatch(/[a-z]/);
  await shot(page, 'hadit');
  // A swipe draws again (the same text may come twice): the view stays on a hadith of the subject.
  let other = first;
  for (let i = 0; i < 5 && other === first; i++) {
    await swipe(page, 'Left');
    other = await hadit.locator('.hadit-txt').textContent();
  }
  expect(other).not.toBe(first);
  await hadit.locator('.copy-share .copy').click();
  await expect.poll(async () => (await records('clipboard')).length).toBe(1);
  expect(String((await records('clipboard'))[0].data)).toMatch(/^باب\/ الطهارة\n/);
  await back(page);
  await expect(hadit.locator('.btns-wr')).toBeVisible();
  await expect(hadit.locator('.hadit-p')).toBeHidden();
  await back(page);
  await expect(page.locator('.start-page')).not.toHaveClass(/(^|\s)hidden(\s|$)/);
});

test('hadith: the chain of narrators in a lighter, smaller run, the further chains after the hadith', async ({ openApp }) => {
  const page = await openApp({ settings: FULL });
  await openFromMenu(page, 'hadit-page');
  const hadit = page.locator('.hadit-page');
  await expect(page.locator('.mini-notification')).toBeHidden({ timeout: 15_000 });
  // Draw the first hadith of الطهارة that has both, as the file gives them.
  const also = await page.evaluate(async () => {
    const file = (await (await fetch('assets/data/_hadit_mushakal.json')).json()) as { list: string[][]; chains: number[][]; also: string[][][] };
    const i = file.chains[1].findIndex((n, k) => n > 0 && file.also[1][k].length > 0);
    Math.random = () => (i + 0.5) / file.list[1].length;
    return file.also[1][i].length;
  });
  await hadit.locator('.hadit-subject', { hasText: 'الطهارة' }).click();
  const chain = hadit.locator('.hadit-txt .hadit-chain');
  await expect(chain).toBeVisible();
  await expect(hadit.locator('.hadit-more .hadit-also')).toHaveCount(also);
  const size = (sel: string) => hadit.locator(sel).first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await size('.hadit-txt .hadit-chain')).toBeLessThan(await size('.hadit-txt'));
  expect(await size('.hadit-more .hadit-also')).toBeLessThan(await size('.hadit-txt'));
  expect((await hadit.locator('.hadit-txt').textContent())?.startsWith((await chain.textContent()) ?? '-')).toBe(true);
  await shot(page, 'hadit-chain');
});

test('hadith: the «قسمت الصلاة» narration is drawn under its own heading, not as a further chain of another', async ({ openApp }) => {
  const page = await openApp({ settings: FULL });
  await openFromMenu(page, 'hadit-page');
  const hadit = page.locator('.hadit-page');
  await expect(page.locator('.mini-notification')).toBeHidden({ timeout: 15_000 });
  // Where the file puts Ubada's «لا صلاة لمن لم يقرأ بأم القرآن» and Abu Hurayra's «قسمت الصلاة» in الصلاة (category 3).
  const at = await page.evaluate(async () => {
    const file = (await (await fetch('assets/data/_hadit_mushakal.json')).json()) as { list: string[][] };
    const bare = (t: string) => t.replace(/[\u064B-\u065F\u0670\u200E\u200F]/g, '');
    const find = (words: string) => file.list[3].findIndex((t) => bare(t).includes(words));
    const pick = (i: number) => (i + 0.5) / file.list[3].length;
    const ubada = find('لا صلاة لمن لم يقرأ بأم القرآن');
    const halves = find('قسمت الصلاة بيني وبين عبدي');
    Math.random = () => pick(ubada);
    (window as unknown as { drawNext: () => void }).drawNext = () => (Math.random = () => pick(halves));
    return { ubada, halves };
  });
  expect(at.ubada).toBeGreaterThanOrEqual(0);
  expect(at.halves).toBeGreaterThan(at.ubada);
  const bare = async (sel: string) => ((await hadit.locator(sel).textContent()) ?? '').replace(/[\u064B-\u065F\u0670\u200E\u200F]/g, '');
  await hadit.locator('.hadit-subject', { hasText: /^الصلاة$/ }).click();
  await expect(hadit.locator('.hadit-cat')).toHaveText('~ باب / الصلاة ~');
  expect(await bare('.hadit-txt')).toContain('لا صلاة لمن لم يقرأ بأم القرآن');
  expect(await bare('.hadit-more')).not.toContain('قسمت الصلاة');
  await page.evaluate(() => (window as unknown as { drawNext: () => void }).drawNext());
  await swipe(page, 'Left');
  await expect.poll(() => bare('.hadit-txt')).toContain('قسمت الصلاة بيني وبين عبدي');
  await expect(hadit.locator('.hadit-src')).toHaveText('صحيح مسلم، كتاب الصلاة');
  await shot(page, 'hadit-own-heading');
});

test('questions: answer, next, and a fresh card with only the answer button after leaving', async ({ openApp }) => {
  const page = await openApp({ settings: FULL });
  await openFromMenu(page, 'su-ja-page');
  const suja = page.locator('.su-ja-page');
  await expect(suja.locator('.su-ja-q')).not.toBeEmpty();
  await expect(suja.locator('.su-ja-a')).toBeHidden();
  await expect(suja.locator('.show-ans')).toBeVisible();
  await expect(suja.locator('.next-su-ja')).toBeHidden();
  await suja.locator('.show-ans').click();
  await expect(suja.locator('.su-ja-a')).toBeVisible();
  await expect(suja.locator('.next-su-ja')).toBeVisible();
  await shot(page, 'su-ja');
  await suja.locator('.next-su-ja').click();
  await expect(suja.locator('.su-ja-a')).toBeHidden();
  await suja.locator('.show-ans').click();
  await back(page);
  await openFromMenu(page, 'su-ja-page');
  await expect(suja.locator('.su-ja-a')).toBeHidden();
  await expect(suja.locator('.show-ans')).toBeVisible();
  await expect(suja.locator('.next-su-ja')).toBeHidden();
});

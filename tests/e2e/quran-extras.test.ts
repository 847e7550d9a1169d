// Commentary, surah facts, copy and share, and the background cycle on the Quran reader.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const FOOTER = '\r\n-- تطبيق Talvenor --';

async function readingMode(openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string> = {}): Promise<Page> {
  const page = await openApp({ store });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  await page.locator(`${R} .close`).click();
  await expect(page.locator(R)).toHaveClass(/hide-it/);
  return page;
}
const note = (page: Page) => page.locator('.mini-notification');
const dialog = (page: Page) => page.locator('.confirm');
const blocks = (page: Page) => page.locator(`${R} .tafs:visible`);

test.describe('commentary and facts', () => {
  test('"دفعة" puts a block under every verse and follows into the next surah', async ({ openApp }) => {
    const page = await readingMode(openApp, { sora: '1', aya: '7' });
    await page.locator(`${R} .tafssir`).click();
    await expect(dialog(page)).toHaveClass(/quran-tafs/);
    await expect(dialog(page).locator('.message p')).toHaveText('إظهار تفسير / معاني الاية الحالية أو دفعة واحدة');
    await page.screenshot({ path: 'test-results/quran-commentary-choice.png' });
    await dialog(page).locator('.cancle').click();
    await expect(note(page)).toContainText('جاري تحميل التفسير..');
    await expect(blocks(page)).toHaveCount(7);
    const commentary = await page.evaluate(async () => JSON.parse((await (await fetch('assets/data/tfs.json')).text()).replace(/^\uFEFF/, ''))[0] as string[]);
    await expect(blocks(page).first().locator('.tafs-txt')).toHaveText(commentary[0]);
    await expect(blocks(page).nth(6).locator('.tafs-txt')).toHaveText(commentary[6]);
    await expect(note(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/quran-commentary-all.png' });
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .next-aya`).click();
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');
    await expect(blocks(page)).toHaveCount(286);
  });

  test('"الحالية" follows the reading position; the back key answers with it', async ({ openApp }) => {
    const page = await readingMode(openApp, { sora: '2', aya: '1' });
    await page.locator(`${R} .tafssir`).click();
    await expect(dialog(page)).toHaveClass(/quran-tafs/);
    await page.keyboard.press('Escape');
    await expect(blocks(page)).toHaveCount(1);
    await expect(page.locator(`${R} p.sr[data-verse="1"] .tafs`)).toBeVisible();
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .next-aya`).click();
    await expect(blocks(page)).toHaveCount(1);
    await expect(page.locator(`${R} p.sr[data-verse="2"] .tafs`)).toBeVisible();
    await page.screenshot({ path: 'test-results/quran-commentary-current.png' });
  });

  test('a commentary that cannot be loaded ends with the failure notice', async ({ openApp }) => {
    const page = await readingMode(openApp);
    await page.route('**/assets/data/tfs.json', (route) => route.abort());
    await page.locator(`${R} .tafssir`).click();
    await dialog(page).locator('.ok').click();
    await expect(note(page)).toContainText('المرجوا تفقد الاتصال بالشبكة !');
    await expect(note(page).locator('.fa')).toHaveClass(/fa-times/);
    await expect(blocks(page)).toHaveCount(0);
  });

  for (const [surah, lines] of [
    ['1', ['۞ سورة الفاتحة ۞', '~ مكية ~', 'عدد الايات: 7', 'عدد الكلمات: 29', 'عدد الحروف: 143', 'عدد نقاط الحروف : 56', 'تكرار لفظ الجلالة: 2']],
    ['54', ['۞ سورة القمر ۞', '~ مكية ~', 'عدد الايات: 55', 'عدد الكلمات: 342', 'عدد الحروف: 1469', 'عدد نقاط الحروف : 712']],
  ] as const) {
    test(`facts of surah ${surah}`, async ({ openApp }) => {
      const page = await readingMode(openApp, { sora: surah });
      await page.locator(`${R} .inf`).click();
      await expect(dialog(page)).toHaveClass(/quran-inf/);
      expect((await dialog(page).locator('.message p').innerText()).split('\n')).toEqual(lines);
      await expect(note(page)).toBeHidden();
      await page.screenshot({ path: `test-results/quran-facts-${surah}.png` });
      await dialog(page).locator('.ok').click();
      await expect(dialog(page)).toBeHidden();
      await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    });
  }
});

test.describe('copy and share on the reader', () => {
  test('the three Quran forms, their notices, and share with the whole-surah answer', async ({ openApp, records }) => {
    const page = await readingMode(openApp, { sora: '112', aya: '1' });
    const surahText = await page.evaluate(async () => ((await (await fetch('assets/data/quran_mush.json')).json()) as { list: string[][] }).list[111][0]);
    const verse1 = surahText.split(/\(\d+\)/)[0].trim();
    const copied = async () => (await records('clipboard')).map((r) => r.data as string);
    await page.locator(`${R} .close`).click();

    await page.locator(`${R} .trigger-c-s-b.c`).click();
    await expect(dialog(page)).toHaveClass(/quran-copy/);
    await expect(dialog(page).locator('.ok')).toHaveText('الاية');
    await expect(dialog(page).locator('.cancle')).toHaveText('السورة');
    await dialog(page).locator('.cancle').click();
    await expect(note(page)).toContainText('تمّ نسخ السورة الكريمة');
    await expect.poll(copied).toEqual([`"سورة الإخلاص"\nبسم الله الرحمان الرحيم\r\n"${surahText}${FOOTER}`]);

    await page.locator(`${R} .trigger-c-s-b.c`).click();
    await dialog(page).locator('.ok').click();
    await expect(note(page)).toContainText('تمّ نسخ الآية الكريمة');
    const verseForm = `بسم الله الرحمان الرحيم\r\n"${verse1}". سورة الإخلاص - الاية: 1.`;
    await expect.poll(async () => (await copied())[1]).toBe(verseForm + FOOTER);

    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .tafssir`).click();
    await dialog(page).locator('.ok').click();
    await expect(page.locator(`${R} .tafs`)).toHaveCount(1);
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .trigger-c-s-b.c`).click();
    await dialog(page).locator('.ok').click();
    const commentary = await page.evaluate(async () => JSON.parse((await (await fetch('assets/data/tfs.json')).text()).replace(/^\uFEFF/, ''))[0] as string[]);
    // 112:1 has the global verse index 6221; the commentary has no meanings line.
    await expect.poll(async () => (await copied())[2]).toBe(`${verseForm}\nالتفسير: \n${commentary[6221]}${FOOTER}`);

    await page.locator(`${R} .trigger-c-s-b.s`).click();
    await expect(dialog(page)).not.toHaveClass(/from-copy-btn/);
    await dialog(page).locator('.cancle').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    const shared = (await records('share'))[0].data as { message: string; subject: string; file: null; link: string };
    expect(shared.message).toBe(`"سورة الإخلاص"\nبسم الله الرحمان الرحيم\r\n"${surahText}${FOOTER}`);
    expect(shared.file).toBeNull();
    expect(shared.subject).toBe(await page.locator('.header .title').innerText());
    expect(await copied()).toHaveLength(3);
  });

  test('the background cycles light, dark, picture', async ({ openApp }) => {
    const page = await readingMode(openApp);
    await page.locator(`${R} .close`).click();
    const state = () => page.locator(R).evaluate((el) => (el.classList.contains('solid-color-light') ? 'light' : el.classList.contains('solid-color-dark') ? 'dark' : 'picture'));
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.locator(`${R} .trigger-c-s-b.b`).click();
      seen.push(await state());
      if (i < 2) await page.screenshot({ path: `test-results/quran-background-${seen[i]}.png` });
    }
    expect(seen).toEqual(['light', 'dark', 'picture']);
  });
});

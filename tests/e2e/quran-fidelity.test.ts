// The sacred text as the user sees it: the basmala of At-Tawbah and al-Fatiha on screen and in the
// copy texts, the prostration labels, the full commentary and the prayer page's verse. Every
// expected text is taken from the app's own data files.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const FOOTER = '\r\n-- تطبيق Talvenor --';
const BASMALA_LINE = 'بسم الله الرحمان الرحيم\r\n';

async function openReader(openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string>): Promise<Page> {
  const page = await openApp({ store });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  return page;
}
const dialog = (page: Page) => page.locator('.confirm');
const surahText = (page: Page, surah: number) =>
  page.evaluate(async (s) => ((await (await fetch('assets/data/quran_mush.json')).json()) as { list: string[][] }).list[s - 1][0], surah);

/** Copy on the reader, answered with the verse ("الاية") or the whole surah ("السورة"). */
async function copy(page: Page, answer: 'verse' | 'surah'): Promise<void> {
  await page.locator(`${R} .trigger-c-s-b.c`).click();
  await expect(dialog(page)).toHaveClass(/quran-copy/);
  await dialog(page).locator(answer === 'verse' ? '.ok' : '.cancle').click();
}

test.describe('surah names', () => {
  test('are written in their standard spelling in the list, the picked surah and a share text', async ({ openApp, records }) => {
    const page = await openReader(openApp, { sora: '84', aya: '21' });
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('الانشقاق');
    // The verse of prostration of this surah is still found by its name.
    await page.locator(`${R} .aya-list`).click();
    await expect(page.locator(`${R} .a-li[data-value="21"]`)).toContainText('۩ سجدة');
    await page.locator(`${R} .back-ul`).click({ position: { x: 20, y: 80 } });
    await page.locator(`${R} .sora-list`).click();
    const rows = page.locator(`${R} .side-ul .s-li`);
    for (const [n, name] of [[14, 'إبراهيم'], [76, 'الإنسان'], [82, 'الانفطار'], [84, 'الانشقاق']] as const) await expect(rows.nth(n - 1)).toHaveText(`${n} - ${name}`);
    await rows.nth(13).click();
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('إبراهيم');
    const verse1 = (await surahText(page, 14)).split(/\(\d+\)/)[0].trim();
    await page.locator(`${R} .trigger-c-s-b.s`).click();
    await dialog(page).locator('.ok').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    expect(((await records('share'))[0].data as { message: string }).message).toBe(`${BASMALA_LINE}"${verse1}". سورة إبراهيم - الاية: 1.${FOOTER}`);
  });
});

test.describe('the basmala', () => {
  test('At-Tawbah shows no basmala in either mode and copies none; the next surah shows it again', async ({ openApp, records }) => {
    const page = await openReader(openApp, { sora: '9', aya: '1' });
    const sub = page.locator(`${R} .sub-title`);
    const line = page.locator(`${R} .basmala-line`);
    await expect(sub).toBeHidden();
    await page.screenshot({ path: 'test-results/quran-tawbah.png' });
    await page.locator(`${R} .close`).click();
    await expect(page.locator(R)).toHaveClass(/hide-it/);
    await expect(line).toBeHidden();
    await page.locator(`${R} .close`).click();

    const text = await surahText(page, 9);
    const verse1 = text.split(/\(\d+\)/)[0].trim();
    const copied = async () => (await records('clipboard')).map((r) => r.data as string);
    await copy(page, 'verse');
    await expect.poll(copied).toEqual([`"${verse1}". سورة التوبة - الاية: 1.${FOOTER}`]);
    await copy(page, 'surah');
    await expect.poll(async () => (await copied())[1]).toBe(`"سورة التوبة"\n"${text}${FOOTER}`);
    await page.locator(`${R} .trigger-c-s-b.s`).click();
    await dialog(page).locator('.ok').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    expect(((await records('share'))[0].data as { message: string }).message).toBe(`"${verse1}". سورة التوبة - الاية: 1.${FOOTER}`);

    // Surah 10 opens with its basmala again, in both modes.
    await page.locator(`${R} .sora-list`).click();
    await page.locator(`${R} .side-ul .s-li`).nth(9).click();
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('يونس');
    await expect(sub).toBeVisible();
    await page.locator(`${R} .close`).click();
    await expect(line).toBeVisible();
  });

  test('al-Fatiha carries the basmala once: as its first verse, not again above it', async ({ openApp, records }) => {
    const page = await openReader(openApp, { sora: '1', aya: '1' });
    await expect(page.locator(`${R} .sub-title`)).toBeVisible();
    const text = await surahText(page, 1);
    const [verse1, verse2] = text.split(/\(\d+\)/).map((v) => v.trim());
    const copied = async () => (await records('clipboard')).map((r) => r.data as string);
    await copy(page, 'surah');
    await expect.poll(copied).toEqual([`"سورة الفاتحة"\n"${text}${FOOTER}`]);
    await copy(page, 'verse');
    await expect.poll(async () => (await copied())[1]).toBe(`"${verse1}". سورة الفاتحة - الاية: 1.${FOOTER}`);
    await page.locator(`${R} .next-aya`).click();
    await copy(page, 'verse');
    await expect.poll(async () => (await copied())[2]).toBe(`${BASMALA_LINE}"${verse2}". سورة الفاتحة - الاية: 2.${FOOTER}`);
  });
});

test.describe('verses of prostration', () => {
  test('the label stands on the verses the text marks with ۩, in the text and in the verse list', async ({ openApp }) => {
    const page = await openReader(openApp, { sora: '17', aya: '1' });
    for (const [surah, index] of [
      [17, 16],
      [27, 26],
      [53, 52],
    ] as const) {
      if (surah !== 17) {
        await page.locator(`${R} .sora-list`).click();
        await page.locator(`${R} .side-ul .s-li`).nth(index).click();
      }
      const verses = (await surahText(page, surah)).split(/\(\d+\)/).slice(0, -1);
      const marked = verses.flatMap((v, i) => (v.includes('\u06E9') ? [String(i + 1)] : []));
      expect(marked, `surah ${surah}`).toHaveLength(1);
      await expect(page.locator(`${R} p.sr.sj`)).toHaveCount(1);
      await expect(page.locator(`${R} p.sr.sj`)).toHaveAttribute('data-verse', marked[0]);
      await expect(page.locator(`${R} p.sr.sj`)).toHaveAttribute('data-sajda', ' ۩ سجدة ');
      await page.locator(`${R} .aya-list`).click();
      await expect(page.locator(`${R} .side-ul .a-li .sj-mark`)).toHaveCount(1);
      await expect(page.locator(`${R} .side-ul .a-li`).nth(Number(marked[0]) - 1).locator('.sj-mark')).toHaveCount(1);
      await page.locator(`${R} .back-ul`).click({ position: { x: 20, y: 80 } });
    }
  });
});

test.describe('the prayer page verse', () => {
  test('is 4:103 as the reader writes it, with its reference', async ({ openApp }) => {
    const page = await openApp();
    await page.setViewportSize({ width: 412, height: 860 });
    await openFromMenu(page, 'salat-page');
    const verse = (await surahText(page, 4)).split(/\(\d+\)/)[102].trim();
    const sub = page.locator('.salat-page .page-subtitle');
    await expect(sub.locator('.verse')).toHaveText(/^﴿.+﴾$/);
    const shown = ((await sub.locator('.verse').textContent()) ?? '').slice(1, -1);
    expect(verse.endsWith(shown)).toBe(true);
    expect(shown).not.toMatch(/[\u0656\u0657\u065E]/);
    await expect(sub.locator('.verse-ref')).toHaveText('سورة النساء ١٠٣');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/prayer-verse-412x860.png' });
    await sub.screenshot({ path: 'test-results/prayer-verse-close.png' });
  });
});

test.describe('the commentary', () => {
  test('Ayat al-Kursi shows its commentary from the shipped file, with the source named once', async ({ openApp }) => {
    const page = await openReader(openApp, { sora: '2', aya: '255' });
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .tafssir`).click();
    await dialog(page).locator('.ok').click();
    const block = page.locator(`${R} p.sr[data-verse="255"] .tafs`);
    await expect(block).toBeVisible();
    const file = await page.evaluate(async () => JSON.parse((await (await fetch('assets/data/tfs.json')).text()).replace(/^\uFEFF/, '')) as [string[], string[], string]);
    // 2:255 has the global verse index 7 + 254.
    const text = file[0][261];
    expect(text.length).toBeGreaterThan(200);
    await expect(block.locator('.tafs-txt')).toHaveText(text);
    await expect(block.locator('.tafs-cap')).toHaveText('~ الـتـفـسـيـر الـمـيـسـّر / المعاني ~');
    await expect(block.locator('.tafs-src')).toHaveText(file[2]);
    expect(file[2]).toContain('مجمع الملك فهد لطباعة المصحف الشريف');
    await expect(page.locator(`${R} .tafs`)).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
    await block.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/quran-commentary-kursi.png' });
  });
});

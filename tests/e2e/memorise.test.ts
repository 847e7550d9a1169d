import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';

/** Recordings play four times as fast (each start still long enough to be seen on the status line). */
async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
      this.playbackRate.value = 4;
      return start.apply(this, args);
    };
  });
}
/** Every start of a verse recording, by file name (a start from rest: the player's own log). */
const plays = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__talvenorRecords ?? [])
      .filter((r) => r.kind === 'audio-play' && String(r.data).includes('/res/audio/'))
      .map((r) => String(r.data).replace(/.*\//, '')),
  );

async function openReader(page: Page, openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string>): Promise<void> {
  await openApp({ store });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
}

async function chooseRange(page: Page, o: { from: number; to: number; verse: string; range: string }): Promise<void> {
  await page.locator(`${R} .hifz`).click();
  const panel = page.getByRole('dialog', { name: 'تكرار مقطع للحفظ' });
  await expect(panel).toBeVisible();
  await panel.getByLabel('من الآية').selectOption(String(o.from));
  await panel.getByLabel('إلى الآية').selectOption(String(o.to));
  await panel.locator(`input[name="hifz-verse"][value="${o.verse}"]`).check();
  await panel.locator(`input[name="hifz-range"][value="${o.range}"]`).check();
}

test.describe('memorising in the reader', () => {
  test('a range 2:1–2:5, each verse three times and the range twice, recites in that order and count, then stops', async ({ openApp, page }) => {
    await countPlays(page);
    await page.clock.install();
    await openReader(page, openApp, { sora: '2', aya: '9' });
    await chooseRange(page, { from: 1, to: 5, verse: '3', range: '2' });
    await page.screenshot({ path: 'test-results/memorise-panel.png' });
    await page.getByRole('button', { name: 'ابدأ التكرار' }).click();
    const status = page.locator(`${R} .hifz-now`);
    await expect(status).toHaveText('الآية 1 · المرة 1 من 3 · المقطع 1 من 2');
    await expect(page.locator(`${R} .repeat-aya`)).toBeHidden();
    // The pauses between repetitions run on the page's clock.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1500);
        return (await plays(page)).length;
      }, { timeout: 45_000, intervals: [100] })
      .toBeGreaterThanOrEqual(30);
    const once = ['002001.mp3', '002002.mp3', '002003.mp3', '002004.mp3', '002005.mp3'].flatMap((f) => [f, f, f]);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-play/);
    await expect(page.locator('.mini-notification')).toContainText('انتهى تكرار المقطع');
    await page.clock.fastForward(5000);
    expect(await plays(page)).toEqual([...once, ...once]);
    await expect(page.locator(`${R} .aya-list .val`)).toHaveText('5');
    await expect(page.locator(`${R} .hifz-status`)).toBeHidden();
    await expect(page.locator(`${R} .repeat-aya`)).toBeVisible();
  });

  test('hiding the text shows first words only, a tap reveals one verse and "إظهار الكل" the rest', async ({ openApp, page }) => {
    await openReader(page, openApp, { sora: '2', aya: '1' });
    await page.locator(`${R} .hifz`).click();
    await page.getByLabel('إخفاء النص إلا الكلمة الأولى من كل آية').check();
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    // What is on screen of each verse, beside its whole text.
    const verses = () =>
      page.locator(`${R} p.sr .v-txt`).evaluateAll((els) => els.slice(0, 6).map((e) => ({ seen: (e as HTMLElement).innerText.trim(), whole: (e.textContent ?? '').trim() })));
    const firstWord = (t: string) => t.split(/\s+/)[0];
    await expect.poll(async () => (await verses()).every((v) => v.seen === firstWord(v.whole))).toBe(true);
    await page.screenshot({ path: 'test-results/memorise-hidden.png' });
    await page.locator(`${R} p.sr[data-verse="3"]`).click();
    const after = await verses();
    expect(after.map((v, i) => v.seen === (i === 2 ? v.whole : firstWord(v.whole)))).toEqual([true, true, true, true, true, true]);
    expect(after[2].seen).not.toBe(firstWord(after[2].whole));
    // Another font keeps the veils.
    await page.locator(`${R} .change-font`).click();
    expect((await verses()).map((v) => v.seen)).toEqual(after.map((v) => v.seen));
    await page.getByRole('button', { name: 'إظهار الكل' }).click();
    expect((await verses()).every((v) => v.seen === v.whole)).toBe(true);
    await expect(page.getByRole('button', { name: 'إخفاء الكل' })).toBeVisible();
  });
});

// A search result opens its verse in the reader; back returns to the results as they were.
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const S = '.pages-host > .quran-search-page';
const SHOWN = /^(?!.*\bhidden\b)/;

test('a tapped result opens the reader on its surah and verse; back shows the same results at the same place', async ({ openApp }) => {
  const page = await openApp({ store: { sora: '1', aya: '1' } });
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  await page.locator(`${R} .search-word`).click();
  await expect(page.locator('.mini-notification')).toBeHidden();
  await page.locator(`${S} .search-field`).fill('يا ايها الذين امنوا');
  await page.locator(`${S} .search-field`).press('Enter');
  const results = page.locator(`${S} .search-results`);
  await expect(results).toHaveAttribute('data-complete', 'true');
  expect(Number((await results.locator('.s-count').innerText()).replace(/\D/g, ''))).toBeGreaterThan(40);
  // The 40th entry, scrolled to (the list draws the entries near the screen).
  const entry = results.locator('.s-entry').filter({ has: page.locator('.s-indx', { hasText: /^40$/ }) });
  await results.evaluate(async (area) => {
    while (![...area.querySelectorAll('.s-indx')].some((e) => e.textContent === '40')) {
      area.scrollTop += area.clientHeight / 2;
      await new Promise((ok) => requestAnimationFrame(ok));
    }
  });
  await entry.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  expect(await results.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const place = () => entry.evaluate((el) => Math.round(el.getBoundingClientRect().top));
  const before = await place();
  const surahName = ((await entry.locator('.s-sora').textContent()) ?? '').replace(/^سورة /, '');
  const verse = ((await entry.locator('.s-aya').textContent()) ?? '').replace(/^الاية /, '');

  await entry.locator('.s-txt').click();
  await expect(page.locator(R)).toHaveClass(SHOWN);
  await expect(page.locator(S)).toHaveClass(/\bhidden\b/);
  await expect(page.locator(`${R} .sora-list .val`)).toHaveText(surahName);
  const current = page.locator(`${R} p.sr.current-sr`);
  await expect(current).toHaveAttribute('data-verse', verse);
  await expect(current).toBeInViewport();
  expect(await page.evaluate(() => [localStorage.getItem('aya')])).toEqual([verse]);

  await page.keyboard.press('Escape');
  await expect(page.locator('.confirm')).not.toHaveClass(/confirm-visibile/);
  await expect(page.locator(S)).toHaveClass(SHOWN);
  await expect(entry).toHaveCount(1);
  await expect.poll(async () => Math.abs((await place()) - before)).toBeLessThanOrEqual(1);
  await expect(page.locator(`${S} .search-field`)).toHaveValue('يا ايها الذين امنوا');

  // The reader remembers the verse: back to it, it is still the current one.
  await page.keyboard.press('Escape');
  await expect(page.locator(R)).toHaveClass(SHOWN);
  await expect(current).toHaveAttribute('data-verse', verse);
});

test('with the full menu the search can come first: a result still opens its verse in the reader', async ({ openApp }) => {
  const page = await openApp({ store: { sora: '1', aya: '1' }, settings: { TALVENOR_FULL_MENU: 'true' } });
  await openFromMenu(page, 'quran-search-page');
  await expect(page.locator('.mini-notification')).toBeHidden();
  await page.locator(`${S} .search-field`).fill('يؤوده');
  await page.locator(`${S} .search-field`).press('Enter');
  await page.locator(`${S} .s-entry .s-txt`).first().click();
  await expect(page.locator(R)).toHaveClass(SHOWN);
  await expect(page.locator(`${R} .sora-list .val`)).toHaveText('البقرة');
  const current = page.locator(`${R} p.sr.current-sr`);
  await expect(current).toHaveAttribute('data-verse', '255');
  await expect(current).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.locator(S)).toHaveClass(SHOWN);
  await page.keyboard.press('Escape');
  await expect(page.locator(R)).toHaveClass(SHOWN);
  await expect(current).toHaveAttribute('data-verse', '255');
});

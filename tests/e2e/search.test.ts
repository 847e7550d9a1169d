// The whole-Quran search page, reached from the reader.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
const S = '.pages-host > .quran-search-page';

async function toSearch(page: Page): Promise<void> {
  await openFromMenu(page, 'quran-read-page');
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  await page.locator(`${R} .search-word`).click();
  await expect(page.locator(S)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
}
// A trace would copy the result list's thousands of rows at every step: keep its screenshots only.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false } });

const results = (page: Page) => page.locator(`${S} .search-results`);
const field = (page: Page) => page.locator(`${S} .search-field`);

test.describe('Quran search', () => {
  test('nothing found, الحمد لله with its entry, a pattern with ".", folded spellings', async ({ openApp, records }) => {
    const page = await openApp();
    await toSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', 'خانة البحث ..');
    await expect(page.locator('.mini-notification')).toContainText('جاري التحميل..');
    await expect(page.locator('.mini-notification')).toBeHidden();

    await field(page).fill('زززز');
    await field(page).press('Enter');
    await expect(results(page)).toHaveText('نتائج البحث : لا شيئ');

    await field(page).fill('الحمد لله');
    await page.locator(`${S} .q-search`).click();
    await expect(results(page).locator('.s-count')).toHaveText(/^نتائج البحث: \d+$/);
    const first = results(page).locator('.s-entry').first();
    await expect(first.locator('.s-indx')).toHaveText('1');
    await expect(first.locator('.w-match')).toHaveText('الحمد لله');
    await expect(first.locator('.s-aya')).toHaveText('الاية 2');
    await expect(first.locator('.s-sora')).toHaveText('سورة الفاتحة');
    expect(await first.textContent()).toBe('1#\nالحمد لله\n رب العالمين\nالاية 2\nسورة الفاتحة\n\n');
    // A deeper red than the notices' red, for 4.5:1 on the cream page.
    expect(await first.locator('.w-match').evaluate((el) => [getComputedStyle(el, '::before').content, getComputedStyle(el, '::after').content, getComputedStyle(el).color])).toEqual(['" [ "', '" ] "', 'rgb(168, 50, 43)']);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/search-alhamd.png' });

    await field(page).fill('ا.حمد');
    await field(page).press('Enter');
    await expect(results(page).locator('.w-match').first()).toHaveText('الحمد');

    for (const term of ['إله', 'يؤمنون', 'إلا', 'هذا']) {
      await field(page).fill(term);
      await field(page).press('Enter');
      await expect(results(page).locator('.s-count'), term).toHaveText(/^نتائج البحث: [1-9]\d*$/);
    }
    // Vowel marks in the term are dropped: the vowelled word finds what the plain one finds.
    await field(page).fill('الحمد');
    await field(page).press('Enter');
    const plain = await results(page).locator('.s-count').innerText();
    await field(page).fill('ٱلْحَمْدُ');
    await field(page).press('Enter');
    await expect(results(page).locator('.s-count')).toHaveText(plain);
    await expect(results(page).locator('.w-match').first()).toHaveText('الحمد');

    // An invalid pattern changes nothing.
    await field(page).fill('هذا');
    await field(page).press('Enter');
    const before = await results(page).innerHTML();
    await field(page).fill('(');
    await field(page).press('Enter');
    expect(await results(page).innerHTML()).toBe(before);

    await page.locator(`${S} .copy-share .copy`).click();
    await expect(page.locator('.mini-notification')).toContainText('تم نسخ النص');
    const copied = (await records('clipboard')).map((r) => r.data as string);
    expect(copied[0]).toMatch(/^نتائج البحث: \d+[\s\S]*سورة [\s\S]*\r\n-- تطبيق Talvenor --$/);
  });

  test('Enter before the records arrive does nothing; after they arrive it searches', async ({ openApp, page }) => {
    // On a stopped clock the loading notice stays until the records are in (it would hide itself after 2 s).
    await page.clock.install();
    await openApp();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/data/_quran.json', async (route) => {
      await held;
      await route.continue();
    });
    await toSearch(page);
    const notice = page.locator('.mini-notification');
    await expect(notice).toContainText('جاري التحميل..');
    await field(page).fill('الحمد لله');
    await field(page).press('Enter');
    await expect(results(page)).toHaveText('');
    release();
    // The notice goes once the records are in; a millisecond at a time, far from its own 2 s.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return notice.isHidden();
      })
      .toBe(true);
    await expect(results(page)).toHaveText('');
    await field(page).press('Enter');
    await expect(results(page).locator('.s-entry').first().locator('.s-sora')).toHaveText('سورة الفاتحة');
  });

  test('search from a reciting reader stops it; back on the reader it stays stopped', async ({ openApp }) => {
    const page = await openApp();
    await openFromMenu(page, 'quran-read-page');
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .play-pause-quran`).click();
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-pause/);
    await page.locator(`${R} .search-word`).click();
    await expect(page.locator(S)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-play/);
    const title = await page.locator('.header .title').innerText();
    expect(title).toBe('القرآن الكريم');
    await page.keyboard.press('Escape');
    await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await expect(page.locator(S)).toHaveClass(/(^|\s)hidden(\s|$)/);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-play/);
  });
});

test.describe('Quran search with thousands of results', () => {
  test('thousands of results for one letter: a few entries in the page, the 6000th reached by scrolling opens its verse', async ({ openApp }) => {
    const page = await openApp();
    await toSearch(page);
    await expect(page.locator('.mini-notification')).toBeHidden();
    await field(page).fill('ا');
    await field(page).press('Enter');
    const count = Number((await results(page).locator('.s-count').innerText()).replace(/\D/g, ''));
    expect(count).toBeGreaterThan(6000);
    await page.screenshot({ path: 'test-results/search-alif.png' });
    // Scrolled down five screens a frame, as a long fling does, until the 6000th entry is drawn.
    const target = results(page).locator('.s-entry').filter({ has: page.locator('.s-indx', { hasText: /^6000$/ }) });
    const screens = await results(page).evaluate(async (area) => {
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      let n = 0;
      let most = 0;
      for (; n < 20_000 && ![...area.querySelectorAll('.s-indx')].some((e) => e.textContent === '6000'); n++) {
        area.scrollTop += 5 * area.clientHeight;
        await frame();
        most = Math.max(most, area.querySelectorAll('.s-entry').length);
      }
      return { n, most };
    });
    expect(screens.n).toBeGreaterThan(100);
    // However far it went, only the entries near the screen are in the page.
    expect(screens.most).toBeLessThan(100);
    await target.scrollIntoViewIfNeeded();
    await expect(target.locator('.w-match').first()).toHaveText('ا');
    const surahName = ((await target.locator('.s-sora').textContent()) ?? '').replace(/^سورة /, '');
    const verse = ((await target.locator('.s-aya').textContent()) ?? '').replace(/^الاية /, '');
    await page.screenshot({ path: 'test-results/search-alif-6000.png' });
    await target.locator('.s-txt').click();
    await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText(surahName);
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveAttribute('data-verse', verse);
    // Back on the results: the same entry where it was.
    await page.keyboard.press('Escape');
    await expect(target).toBeInViewport();
  });
});

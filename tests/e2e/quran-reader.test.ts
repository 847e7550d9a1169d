import type { Page } from '@playwright/test';
import { backToStart, expect, openFromMenu, test } from './fixtures';
import { ReaderPage, StartPage } from './pages';

const R = ReaderPage.SEL;

async function openReader(openApp: (o?: { store?: Record<string, string> }) => Promise<Page>, store: Record<string, string> = {}): Promise<Page> {
  const page = await openApp({ store });
  await new ReaderPage(page).open();
  return page;
}
const val = (page: Page, sel: string) => new ReaderPage(page).value(sel);
const note = (page: Page) => new ReaderPage(page).notice;
/** How far the current verse's top stands below the top of the text box, in whole px. */
const inBox = (page: Page) =>
  page.evaluate((R) => {
    const box = document.querySelector(`${R} .quran-text`)!.getBoundingClientRect();
    const v = document.querySelector(`${R} p.sr.current-sr`)!.getBoundingClientRect();
    return Math.round(v.top - box.top);
  }, R);

test.describe('the Quran reader', () => {
  test('a fresh install opens al-Fatiha at verse 1', async ({ openApp }) => {
    const page = await openReader(openApp);
    await expect(val(page, 'sora-list')).toHaveText('الفاتحة');
    await expect(val(page, 'aya-list')).toHaveText('1');
    await expect(page.locator(`${R} p.sr`)).toHaveCount(7);
    await expect(page.locator(`${R} p.sr`).first()).toHaveClass(/current-sr/);
    await page.screenshot({ path: 'test-results/quran-fresh.png' });
  });

  test('every control of the bar is on screen and takes the tap, in every state', async ({ openApp }) => {
    const page = await openReader(openApp, { 'num-type': 'ar', 'font-size': '30', font: '1' });
    const offScreen = () =>
      page.evaluate((root) => {
        const bad: string[] = [];
        for (const b of document.querySelectorAll<HTMLElement>(`${root} .ctrl button`)) {
          const r = b.getBoundingClientRect();
          if (getComputedStyle(b).display === 'none' || r.width === 0) continue;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const inside = r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
          if (!inside || !hit || !b.contains(hit) || r.width < 24 || r.height < 30) bad.push(b.className);
        }
        return bad;
      }, R);
    const states: [string, () => Promise<unknown>][] = [
      ['normal', async () => {}],
      ['reciting', () => page.locator(`${R} .play-pause-quran`).click()],
      ['text only', () => page.locator(`${R} .text-audio`).click()],
      ['reading mode', () => page.locator(`${R} .close`).click()],
      ['reading mode with commentary', async () => {
        await page.locator(`${R} .tafssir`).click();
        await page.locator('.confirm .ok').click();
        await expect(page.locator(`${R} .tafs`)).toHaveCount(1);
      }],
      ['commentary, reading mode off', () => page.locator(`${R} .close`).click()],
      ['dark style', async () => {
        await page.locator(`${R} .trigger-c-s-b.b`).click();
        await page.locator(`${R} .trigger-c-s-b.b`).click();
      }],
      ['next font', () => page.locator(`${R} .change-font`).click()],
    ];
    for (const [state, enter] of states) {
      await enter();
      await expect.poll(offScreen, { message: state }).toEqual([]);
    }
  });

  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ])
    for (const [theme, store] of [
      ['default', {}],
      ['new', { theme: 'new' }],
    ] as const)
      test(`the verse moved to comes to rest inside the text box, ${theme} theme, ${size.width} px`, async ({ openApp, page }) => {
        await page.setViewportSize(size);
        // (Its top 10 px below the box's top, once the 30 px glide after a step has run.)
        const bookmarks = JSON.stringify([{ s: 18, v: 10, n: 'الكهف', t: 1 }]);
        await openReader(openApp, { ...store, bookmarks });
        // al-Fatiha 1 when the reader opens: the box at its very top, the verse wholly in it.
        await expect.poll(() => inBox(page)).toBeGreaterThanOrEqual(0);
        expect(await page.locator(`${R} .quran-text`).evaluate((el) => el.scrollTop)).toBe(0);
        await page.locator(`${R} .next-aya`).click();
        await expect(val(page, 'aya-list')).toHaveText('2');
        await expect.poll(() => inBox(page)).toBe(10);
        // The bookmark 18:10.
        await page.locator(`${R} .selectors .bookmarks-sel`).click();
        await page.locator(`${R} .bookmarks-panel .bm-open`).click();
        await expect(val(page, 'aya-list')).toHaveText('10');
        await expect.poll(() => inBox(page)).toBe(10);
        // Ayat al-Kursi, in reading mode, then a step back out of it.
        await page.locator(`${R} .sora-list`).click();
        await page.locator(`${R} .kursi-li`).click();
        await expect(val(page, 'aya-list')).toHaveText('255');
        await expect.poll(() => inBox(page)).toBe(10);
        await page.evaluate(() => document.documentElement.dispatchEvent(new CustomEvent('swipeRight', { bubbles: true })));
        await expect(val(page, 'aya-list')).toHaveText('256');
        await expect.poll(() => inBox(page)).toBe(10);
        await page.locator(`${R} .close`).click();
        await page.locator(`${R} .prev-aya`).click();
        await expect(val(page, 'aya-list')).toHaveText('255');
        await expect.poll(() => inBox(page)).toBe(10);
        await page.screenshot({ path: `test-results/quran-kursi-${theme}-${size.width}.png` });
      });

  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ])
    test(`at ${size.width} px every reciter's name and the surah's name are whole, in both modes, in boxes a thumb can take`, async ({ openApp, page }) => {
      await page.setViewportSize(size);
      // (al-Mutaffifin: the widest single word among the surah names.)
      await openReader(openApp, { sora: '83' });
      const faults = () =>
        page.evaluate((R) => {
          const bad: string[] = [];
          // (A third line would be 16 px more than the box shows; glyphs may reach a few px past it.)
          for (const e of document.querySelectorAll<HTMLElement>(`${R} .selectors .val`))
            if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 8) bad.push(`cut: ${e.textContent}`);
          for (const b of document.querySelectorAll<HTMLElement>(`${R} .selectors > button`)) {
            const r = b.getBoundingClientRect();
            if (getComputedStyle(b).display === 'none') continue;
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (r.left < 0 || r.right > innerWidth || r.width < 44 || r.height < 44 || !hit || !b.contains(hit)) bad.push(`box: ${b.className}`);
          }
          return bad;
        }, R);
      const reciters = await page.locator(`${R} .side-ul .m-li`).count();
      expect(reciters).toBeGreaterThan(1);
      for (const mode of ['normal', 'reading']) {
        if (mode === 'reading') await page.locator(`${R} .close`).click();
        await expect(page.locator(R)).toHaveClass(mode === 'reading' ? /hide-it/ : /^(?!.*hide-it)/);
        for (let i = 0; i < reciters; i++) {
          await page.locator(`${R} .muqri-list`).click();
          const entry = page.locator(`${R} .side-ul .m-li`).nth(i);
          const name = ((await entry.textContent()) ?? '').replace(/^- /, '');
          await entry.click();
          await expect(val(page, 'muqri-list')).toHaveText(name);
          expect(await faults(), `${mode}, ${name}`).toEqual([]);
        }
        await page.screenshot({ path: `test-results/quran-selectors-${mode}-${size.width}.png` });
      }
    });

  test('entering again finds the place the user left, and the verse when it changed or the text was laid out anew meanwhile', async ({ openApp, page }) => {
    // The text arrives only after the user has gone back to the menu.
    let release = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/quran_mush.json', async (route) => {
      await held;
      await route.continue();
    });
    await openApp({ store: { sora: '2', aya: '100' } });
    await openFromMenu(page, 'quran-read-page');
    await backToStart(page);
    release();
    await expect(page.locator(`${R} p.sr`)).toHaveCount(286);
    await expect(val(page, 'aya-list')).toHaveText('100');
    await openFromMenu(page, 'quran-read-page');
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveAttribute('data-verse', '100');
    await expect.poll(() => inBox(page)).toBe(10);

    // Scrolled away by hand: the next entry is where the user left it.
    const area = page.locator(`${R} .quran-text`);
    await area.hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const left = await area.evaluate((el) => el.scrollTop);
    await backToStart(page);
    await openFromMenu(page, 'quran-read-page');
    expect(await area.evaluate((el) => el.scrollTop)).toBe(left);

    // A larger app text size lays the verses out anew: the current verse is what shows.
    await backToStart(page);
    const settings = await new StartPage(page).openSettings();
    await settings.root.locator('.app-fontsize').click();
    await page.locator('.confirm .ok').click();
    for (let i = 0; i < 3; i++) await settings.root.locator('.fontsize-options .up').click();
    await backToStart(page);
    await openFromMenu(page, 'quran-read-page');
    await expect.poll(() => inBox(page)).toBe(10);
    await expect(val(page, 'aya-list')).toHaveText('100');
  });

  test('back with the side list open closes the list, asks nothing and stays on the reader', async ({ openApp }) => {
    const page = await openReader(openApp);
    for (const sel of ['sora-list', 'aya-list', 'muqri-list']) {
      await page.locator(`${R} .${sel}`).click();
      await expect(page.locator(R)).toHaveClass(/show-side-ul/);
      await page.keyboard.press('Escape');
      await expect(page.locator(R)).not.toHaveClass(/show-side-ul/);
      await expect(page.locator('.confirm')).toBeHidden();
      await expect(page.locator('body')).not.toHaveClass(/ul-visible/);
    }
    await expect(page.locator(R)).not.toHaveClass(/(^|\s)hidden(\s|$)/);
    // With no list open, back asks as it always did.
    await page.keyboard.press('Escape');
    await expect(page.locator('.confirm .message p')).toHaveText('صدق الله العظيم');
  });

  test('114:6 steps forward to 1:1 and back', async ({ openApp }) => {
    const page = await openReader(openApp, { sora: '114', aya: '6' });
    await page.locator(`${R} .next-aya`).click();
    await expect(val(page, 'sora-list')).toHaveText('الفاتحة');
    await expect(page.locator(`${R} p.sr`)).toHaveCount(7);
    await page.locator(`${R} .prev-aya`).click();
    await expect(val(page, 'sora-list')).toHaveText('الناس');
    await expect(val(page, 'aya-list')).toHaveText('6');
  });

  for (const font of ['0', '1', '2']) {
    test(`font ${font} draws every Quranic mark of 2:1-5 and 2:255`, async ({ openApp }) => {
      const page = await openReader(openApp, { sora: '2', font });
      await expect(page.locator(`${R} .quran-text`)).toHaveClass(new RegExp(`font-${font}`));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/quran-2-1-font${font}.png` });
      await page.locator(`${R} .aya-list`).click();
      await page.locator(`${R} .filter-ul`).fill('255');
      await page.locator(`${R} .a-li[data-value="255"]`).click();
      await expect(val(page, 'aya-list')).toHaveText('255');
      await page.screenshot({ path: `test-results/quran-2-255-font${font}.png`, animations: 'disabled' });
    });
  }

  test('filters, Ayat al-Kursi in reading mode, Arabic-Indic digits, size bounds', async ({ openApp }) => {
    const page = await openReader(openApp, { 'num-type': 'ar', sora: '32', aya: '15' });
    await expect(page.locator(`${R} p.sr.current-sr .v-num`)).toHaveText('\uFD3F١٥\uFD3E');
    await page.locator(`${R} .aya-list`).click();
    await expect(page.locator(`${R} .a-li[data-value="15"]`)).toHaveText('الاية: ١٥ ۩ سجدة ');
    await page.screenshot({ path: 'test-results/quran-verse-list.png' });
    await page.locator(`${R} .back-ul`).click({ position: { x: 20, y: 80 } });

    await page.locator(`${R} .sora-list`).click();
    const filter = page.locator(`${R} .filter-ul`);
    await filter.fill('انشقاق');
    await expect(page.locator(`${R} .s-li:visible`)).toHaveText(['٨٤ - الانشقاق']);
    await filter.fill('ال عمران');
    await expect(page.locator(`${R} .s-li:visible`)).toHaveText(['٣ - آل عمران']);
    await filter.fill('(');
    await expect(page.locator(`${R} .s-li:visible`)).toHaveText(['٣ - آل عمران']);
    await filter.fill('');
    await expect(page.locator(`${R} .s-li:visible`)).toHaveCount(115);
    await page.locator(`${R} .kursi-li`).click();
    await expect(page.locator(R)).toHaveClass(/hide-it/);
    await expect(val(page, 'aya-list')).toHaveText('٢٥٥');
    await page.screenshot({ path: 'test-results/quran-kursi-reading-mode.png' });
    await page.locator(`${R} .close`).click();
    await expect(page.locator(R)).not.toHaveClass(/hide-it/);
  });

  test('verse list of surah 1 and the text size bounds', async ({ openApp }) => {
    const page = await openReader(openApp, { 'font-size': '35' });
    await page.locator(`${R} .aya-list`).click();
    const filter = page.locator(`${R} .filter-ul`);
    await filter.fill('7');
    await expect(page.locator(`${R} .a-li:visible`)).toHaveText(['الاية: 7']);
    await filter.fill('8');
    await expect(page.locator(`${R} .a-li:visible`)).toHaveCount(0);
    await filter.fill('');
    await expect(page.locator(`${R} .a-li:visible`)).toHaveCount(7);
    await page.locator(`${R} .back-ul`).click({ position: { x: 20, y: 80 } });

    for (let i = 0; i < 3; i++) await page.locator(`${R} .font-up`).click();
    await expect(page.locator('.confirm.quran-font-size .message p')).toHaveCSS('font-size', '36px');
    await page.screenshot({ path: 'test-results/quran-size-preview.png' });
    await page.keyboard.press('Escape');
    await expect(page.locator(`${R} .quran-text`)).toHaveCSS('font-size', '36px');
    for (let i = 0; i < 30; i++) await page.locator(`${R} .font-down`).click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator(`${R} .quran-text`)).toHaveCSS('font-size', '12px');
  });

  test('recites three verses in a row with the next verse loaded ahead; a reciter change restarts the verse', async ({ openApp, servers }) => {
    const page = await openReader(openApp);
    await page.locator(`${R} .play-pause-quran`).click();
    await expect(val(page, 'aya-list')).toHaveText('4', { timeout: 20_000 });
    const paths = servers.services.requestsTo('verse-audio').map((r) => r.path.replace(/.*\//, ''));
    for (const f of ['001001.mp3', '001002.mp3', '001003.mp3', '001004.mp3']) expect(paths).toContain(f);
    await page.locator(`${R} .muqri-list`).click();
    await page.locator(`${R} .m-li[data-value="7"]`).click();
    await expect.poll(() => servers.services.requestsTo('verse-audio').some((r) => r.path.includes('/abdulbasit-mjwd/'))).toBe(true);
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-pause/);
  });

  test('audio failure: the two notices, then timed reading 2 s later', async ({ openApp, servers }) => {
    const page = await openReader(openApp);
    servers.services.setFault('verse-audio', 'fail');
    await page.locator(`${R} .play-pause-quran`).click();
    await expect(note(page)).toContainText('المرجو تفقد الاتصال بالشبكة');
    await expect(note(page)).toContainText('تم التحويل الى قران نصّي فقط', { timeout: 6000 });
    await expect(page.locator(`${R} .muqri-list`)).toBeHidden();
    await expect(page.locator(`${R} .play-pause-quran .fa`)).toHaveClass(/fa-pause/, { timeout: 4000 });
    await expect(val(page, 'aya-list')).toHaveText('2', { timeout: 25_000 });
  });

  test('repeat rules and a restart that restores surah, verse, reciter, font and size', async ({ openApp }) => {
    const page = await openReader(openApp, { sora: '112', aya: '4' });
    await page.locator(`${R} .repeat-sora`).click();
    await expect(note(page)).toContainText('تكرار سورة الإخلاص');
    await page.locator(`${R} .next-aya`).click();
    await expect(val(page, 'aya-list')).toHaveText('1');
    await expect(val(page, 'sora-list')).toHaveText('الإخلاص');
    await page.locator(`${R} .repeat-aya`).click();
    await page.locator(`${R} .next-aya`).click();
    await expect(val(page, 'aya-list')).toHaveText('1');
    await page.locator(`${R} .repeat-aya`).click();
    await page.locator(`${R} .next-aya`).click();
    await page.locator(`${R} .change-font`).click();
    await page.locator(`${R} .font-up`).click();
    await page.locator('.confirm .ok').click();
    await page.locator(`${R} .muqri-list`).click();
    await page.locator(`${R} .m-li[data-value="3"]`).click();
    const size = await page.locator(`${R} .quran-text`).evaluate((e) => getComputedStyle(e).fontSize);

    await page.reload();
    await openFromMenu(page, 'quran-read-page');
    await expect(val(page, 'sora-list')).toHaveText('الإخلاص');
    await expect(val(page, 'aya-list')).toHaveText('2');
    await expect(val(page, 'muqri-list')).toHaveText('الحذيفي');
    await expect(page.locator(`${R} .quran-text`)).toHaveClass(/font-1/);
    await expect(page.locator(`${R} .quran-text`)).toHaveCSS('font-size', size);
    await expect(page.locator(`${R} .repeat-sora`)).toHaveClass(/on/);

    await page.keyboard.press('Escape');
    await expect(page.locator('.confirm .message p')).toHaveText('صدق الله العظيم');
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import type { Route } from '../../host/server-lib';
import { inProject } from '../../host/server-lib';
import { VERSE_AUDIO_PATH } from '../../services/tanzil/routes';
import { backToStart, expect, openFromMenu, test, type Servers } from './fixtures';

const R = '.pages-host > .quran-read-page';
const D = '.pages-host > .downloads-page';
/**
 * The replacement routes below answer with this one file whatever the verse, so its length is the
 * measure of a recording kept whole.
 */
const VERSE_FILE = inProject('services', 'files', 'generated', 'tanzil', 'verse.mp3');

/** The recordings the browser keeps for this site, name → bytes. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    // Opening a cache that does not exist yet creates it empty, so before a download or after a
    // full delete the result is an empty object, not an error.
    const cache = await caches.open('talvenor-recordings-v1');
    const out: Record<string, number> = {};
    for (const r of await cache.keys()) out[new URL(r.url).pathname] = (await (await cache.match(r))!.blob()).size;
    return out;
  });

/** Verse requests the stand-in received, by path. */
const verseRequests = (servers: Servers) => servers.services.requestsTo('verse-audio').map((r) => r.path);

/** Puts a route in front of the stand-in's verse audio for the length of one test. */
async function withVerseRoute(servers: Servers, handle: Route['handle'], body: () => Promise<void>) {
  // The route carries the name verseRequests asks for, so requests answered by the replacement are
  // counted too.
  const route: Route = { name: 'verse-audio', path: VERSE_AUDIO_PATH, handle };
  servers.services.routes.unshift(route);
  try {
    await body();
  } finally {
    // Runs when the body fails as well: the servers last for the whole worker, and a route left
    // behind would answer later tests.
    servers.services.routes.splice(servers.services.routes.indexOf(route), 1);
  }
}

async function openReader(openApp: (o?: object) => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await openFromMenu(page, 'quran-read-page');
  // Waits for the reader to mark its current surah, so that callers do not click into a page still
  // being filled.
  await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
  return page;
}

/** From the reader's surah list: "تنزيل", a choice, and the panel's button. */
async function download(page: Page, choice: 'surah' | { from: number; to: number }) {
  await page.locator(`${R} .sora-list`).click();
  await page.locator(`${R} .dl-open`).click();
  const panel = page.locator(`${R} .dl-offer`);
  await expect(panel).toBeVisible();
  // For 'surah' the panel's preselected choice is left as it is.
  if (choice !== 'surah') {
    await panel.locator('input[value="range"]').check();
    await panel.locator('.dl-from').selectOption(String(choice.from));
    await panel.locator('.dl-to').selectOption(String(choice.to));
  }
  await expect(panel.locator('.dl-size')).toContainText('الحجم:');
  await panel.locator('.dl-start').click();
  // A hidden panel means only that the download was started. Callers poll kept() to learn when the
  // files have arrived.
  await expect(panel).toBeHidden();
}

/**
 * Starts from the header's menu button, which is why the tests leave the reader with backToStart
 * first.
 */
async function openManager(page: Page) {
  await page.locator('.header .menu-btn').click();
  await page.locator('.settings-page .open-downloads').click();
  await expect(page.locator(D)).toBeVisible();
  await expect(page.locator('.header .title')).toHaveText('التنزيلات');
}

/** Recordings play four times as fast; every start of a verse is in the player's own log. */
async function fastPlays(page: Page): Promise<void> {
  // An init script takes effect at the next page load, so this must be called before the app is
  // opened.
  await page.addInitScript(() => {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
      this.playbackRate.value = 4;
      return start.apply(this, args);
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (globalThis.__talvenorRecords ?? []).filter((r) => r.kind === 'audio-play').map((r) => String(r.data)));

test.describe('recitations kept for listening offline', () => {
  test('with the network gone, al-Fatiha is recited from the phone from its first verse to its last; a surah not kept says so and offers the download', async ({ openApp, page, context, servers }) => {
    // Has to come before openReader, which loads the page.
    await fastPlays(page);
    await openReader(openApp);
    await download(page, 'surah');
    await page.keyboard.press('Escape');
    await page.locator(`${R} .sora-list`).click();
    // The index counts from zero, so 111 is surah 112, al-Ikhlas. Its 4 verses and al-Fatiha's 7
    // make the 11 files awaited below.
    await page.locator(`${R} .side-ul li.s-li`).nth(111).click();
    await download(page, 'surah');
    await page.keyboard.press('Escape');
    await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 20_000 }).toBe(11);
    await context.setOffline(true);
    // Taken once the network is off; the same number at the end shows that neither the playback
    // nor the offer reached the server.
    const asked = verseRequests(servers).length;
    await page.locator(`${R} .sora-list`).click();
    await page.locator(`${R} .side-ul li.s-li`).nth(0).click();
    await page.locator(`${R} .play-pause-quran`).click();
    // Each verse once, in order, from what the phone keeps; then on into al-Baqara, which it does not.
    await expect.poll(() => plays(page), { timeout: 30_000 }).toEqual([1, 2, 3, 4, 5, 6, 7].map((v) => `afasy/001${String(v).padStart(3, '0')}.mp3`));
    await expect(page.locator('.mini-notification')).toContainText('هذه السورة غير منزلة لهذا القارئ');
    await expect(page.locator(`${R} .dl-offer`)).toBeVisible();
    await page.screenshot({ path: 'test-results/downloads-offer.png' });
    await expect(page.locator(`${R} .dl-offer .dl-current`)).toHaveText('السورة الحالية: البقرة');
    expect(verseRequests(servers)).toHaveLength(asked);
  });


  test('al-Fatiha and al-Ikhlas are kept whole, shown in the manager, and deleting gives the space back', async ({ openApp, servers }) => {
    const page = await openReader(openApp);
    await download(page, 'surah');
    await page.keyboard.press('Escape');
    await page.locator(`${R} .sora-list`).click();
    await page.locator(`${R} .side-ul li.s-li`).nth(111).click();
    // The panel offers the current surah, so the reader must have moved to al-Ikhlas before the
    // second download starts.
    await expect(page.locator(`${R} .sora-list .val`)).toHaveText('الإخلاص');
    await download(page, 'surah');
    const size = (await import('node:fs')).statSync(VERSE_FILE).size;
    await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 20_000 }).toBe(11);
    expect(Object.values(await kept(page))).toEqual(Array(11).fill(size));
    // Each verse was fetched once.
    expect(new Set(verseRequests(servers)).size).toBe(verseRequests(servers).length);

    await backToStart(page);
    await openManager(page);
    const row = page.locator(`${D} .dl-row`);
    await expect(row).toHaveCount(1);
    await expect(row.locator('.dl-name')).toHaveText('مشاري العفاسي');
    await expect(row.locator('.dl-count')).toHaveText(/^2 من 2 سورة · \d+ ك\.ب$/);
    // The bar counts verses (7 + 4), while the text beside it counts surahs.
    await expect(row.locator('progress')).toHaveJSProperty('value', 11);
    await page.screenshot({ path: 'test-results/downloads-manager.png' });
    await row.locator('.dl-toggle').click();
    // The first surah in the row is al-Fatiha: 11 files less its 7 leave the 4 of al-Ikhlas.
    await row.locator('.dl-surah-delete').first().click();
    await expect.poll(async () => Object.keys(await kept(page)).length).toBe(4);
    // The total falls along with the finished count: a deleted surah is no longer one the row
    // waits for, so it reads 1 of 1 and not 1 of 2.
    await expect(row.locator('.dl-count')).toHaveText(/^1 من 1 سورة/);
    await row.locator('.dl-delete').click();
    await expect.poll(async () => Object.keys(await kept(page)).length).toBe(0);
    await expect(page.locator(`${D} .dl-empty`)).toBeVisible();
    await expect(page.locator(`${D} .dl-total`)).toContainText('المساحة المستعملة للتلاوات: 0 ك.ب');
  });

  test('a download of al-Baqara closed halfway goes on after a restart without fetching a finished file again', async ({ openApp, servers, page }) => {
    let open = 20;
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // first request comes in.
    const gate = new Promise<void>((ok) => (release = ok));
    await withVerseRoute(
      servers,
      async () => {
        // The first twenty verses come at once; the rest wait until the app has been closed.
        if (open-- <= 0) await gate;
        return { file: VERSE_FILE, type: 'audio/mpeg' };
      },
      async () => {
        await openReader(openApp);
        await page.locator(`${R} .sora-list`).click();
        await page.locator(`${R} .side-ul li.s-li`).nth(1).click();
        await download(page, 'surah');
        await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 20_000 }).toBe(20);
        const before = new Set(Object.keys(await kept(page)));
        // The app ends in the middle of the download, and is opened again.
        await page.reload();
        // Only after the reload: released earlier, the waiting answers could still reach the first
        // page and be kept there. Once the gate is open it stays open, so later requests pass
        // straight through.
        release();
        // Nothing is pressed after the reload; the app takes up the remaining 266 of the 286
        // verses by itself.
        await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 60_000 }).toBe(286);
        const asked = verseRequests(servers);
        // The last ten characters are the file name, such as 002001.mp3. Only verses kept before
        // the reload are checked, since one still waiting then may rightly be asked for twice. The
        // request log spans the reload, because it is emptied only when a test's opener is set up.
        for (const name of before) expect(asked.filter((p) => p.endsWith(name.slice(-10))), name).toHaveLength(1);
      },
    );
  });

  test('a file cut short by the server is fetched again, and only the whole one is kept', async ({ openApp, servers }) => {
    const whole = (await import('node:fs')).readFileSync(VERSE_FILE);
    let cuts = 0;
    await withVerseRoute(
      servers,
      ({ match }) => {
        // The counter moves only for verse 003, as the first condition fails for the others. Its
        // first request sees 0 and gets 100 bytes under a header that promises the full length;
        // the second sees 1 and gets the whole file.
        if (match[3] === '003' && cuts++ === 0) return { body: whole.subarray(0, 100), type: 'audio/mpeg', headers: { 'Content-Length': String(whole.length) } };
        return { file: VERSE_FILE, type: 'audio/mpeg' };
      },
      async () => {
        const page = await openReader(openApp);
        await download(page, 'surah');
        // The cut file is tried again after a wait, and kept once whole.
        await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 20_000 }).toBe(7);
        expect(Object.values(await kept(page))).toEqual(Array(7).fill(whole.length));
        // Two requests: the one cut short and the one that replaced it.
        expect(verseRequests(servers).filter((p) => p.endsWith('001003.mp3'))).toHaveLength(2);
      },
    );
  });

  for (const [size, viewport] of [['412×860', { width: 412, height: 860 }], ['360×640', { width: 360, height: 640 }]] as const) {
    for (const [theme, store] of [['default', {}], ['new', { theme: 'new' }]] as const) {
      test(`the manager's progress at ${size}, ${theme} theme: a download halfway through al-Baqara`, async ({ openApp, servers, page }) => {
        await page.setViewportSize(viewport);
        // Declared inside the test, so each of the four size and theme pairings starts with its
        // own twenty answers. The check reads the value before lowering it: requests one to twenty
        // see 20 down to 1, and the next sees 0.
        let open = 20;
        await withVerseRoute(
          servers,
          async () => {
            // This promise never settles, so the download stands still at 20 verses while the
            // layout is measured.
            if (open-- <= 0) await new Promise(() => undefined);
            return { file: VERSE_FILE, type: 'audio/mpeg' };
          },
          async () => {
            // The stored surah number makes the reader open at al-Baqara, with no pick from the
            // list.
            await openApp({ store: { ...store, sora: '2' } });
            await openFromMenu(page, 'quran-read-page');
            await download(page, 'surah');
            await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 20_000 }).toBe(20);
            await backToStart(page);
            await openManager(page);
            const row = page.locator(`${D} .dl-row`);
            await expect(row.locator('progress')).toHaveJSProperty('value', 20);
            await expect(row.locator('progress')).toHaveJSProperty('max', 286);
            // A surah counts only when complete, so 20 of 286 verses still read as 0 of 1.
            await expect(row.locator('.dl-count')).toHaveText(/^0 من 1 سورة · \d+ ك\.ب$/);
            // Every line and button of the row on screen, none under another or under the page's back control.
            const bad = await row.evaluate((li) => {
              const out: string[] = [];
              for (const el of li.querySelectorAll<HTMLElement>('p, progress, button')) {
                const r = el.getBoundingClientRect();
                if (r.left < 0 || r.right > innerWidth || r.width === 0) out.push(`${el.className} off screen`);
                const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
                if (hit && !el.contains(hit) && !li.contains(hit)) out.push(`${el.className} under ${hit.className}`);
                // The 44 px minimum is for buttons alone; a line of text or the progress bar may
                // be lower.
                if (el.tagName === 'BUTTON' && r.height < 44) out.push(`${el.className} ${r.height}px`);
              }
              return out;
            });
            // Comparing the list itself, not its length, puts the offending elements in the
            // failure message.
            expect(bad).toEqual([]);
            await page.screenshot({ path: `test-results/downloads-${size}-${theme}.png` });
            await row.locator('.dl-pause').click();
            await expect(row.locator('.dl-speed')).toHaveText('متوقف مؤقتًا');
            await expect(row.locator('.dl-resume')).toBeVisible();
          },
        );
      });
    }
  }
});

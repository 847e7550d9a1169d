// The listening pages against the stand-ins: the endless radio stream, the series tracks on the
// stand-in servers and the file host, and a fixture table of three recordings for the offline page.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { inProject } from '../../host/server-lib';
import { expect, openFromMenu, test } from './fixtures';

const FULL = { TALVENOR_FULL_MENU: 'true' };
type PlayerName = 'main' | 'lecture' | 'offline';
const player = (page: Page, name: PlayerName) =>
  page.evaluate((n) => {
    const p = globalThis.__talvenor!.players[n];
    return { src: p.src, paused: p.paused, currentTime: p.currentTime };
  }, name);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const icon = (page: Page, p: string) => page.locator(`.${p} .play-pause .fa`);
const titleOf = (page: Page, p: string) => page.locator(`.${p} .audio-title-txt`);
const note = (page: Page) => page.locator('.mini-notification');
/** Sound is heard: the player runs and its position moves on. */
async function hears(page: Page, name: PlayerName): Promise<void> {
  await expect.poll(async () => (await player(page, name)).paused, { timeout: 15_000 }).toBe(false);
  const t = (await player(page, name)).currentTime;
  await expect.poll(async () => (await player(page, name)).currentTime, { timeout: 10_000 }).toBeGreaterThan(t);
}

const R = 'quran-radio-page';
const K = 'khutab-page';
const O = 'quran-offline-page';

test.describe('Quran radio', () => {
  test('first entry shows station 0 quietly; play shows pause before the sound and remembers the station', async ({ openApp, records }) => {
    const page = await openApp({ settings: FULL });
    await page.setViewportSize({ width: 412, height: 860 });
    await openFromMenu(page, R);
    await expect(titleOf(page, R)).toHaveText('إذاعة تجريبية: نغمة هادئة');
    await expect(page.locator(`.${R} .radio-li`).first()).toHaveClass(/active-radio-li/);
    expect((await player(page, 'main')).src).toBe('');
    await page.screenshot({ path: 'test-results/radio-page.png' });
    await page.locator(`.${R} .play-pause`).click();
    await expect(icon(page, R)).toHaveClass(/fa-pause/);
    expect(await stored(page, 'radio')).toBeNull();
    await hears(page, 'main');
    await expect(page.locator(`.${R} .buf-radio`)).toBeHidden();
    expect(await stored(page, 'radio')).toBe('0');
    // The lock screen shows the station, with the page's own controls.
    expect((await records('media-session')).at(-1)?.data).toEqual({ info: { title: 'إذاعة تجريبية: نغمة هادئة', artist: 'إذاعات قرآنية' }, actions: ['play', 'pause', 'previoustrack', 'nexttrack'] });
    await page.locator(`.${R} .audio-list-btn`).click();
    await page.screenshot({ path: 'test-results/radio-list.png', animations: 'disabled' });
    await expect(page.locator(`.${R} .radio-li`).nth(1).locator('.radio-label')).toHaveText('القارئ:');
  });

  test('_prev on 0 selects the last station, which fails: the notice, play again, the key unchanged', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await openFromMenu(page, R);
    await page.locator(`.${R} ._prev`).click();
    await expect(titleOf(page, R)).toHaveText('إذاعة تجريبية معطلة');
    await expect(note(page)).toBeVisible();
    await expect(note(page)).toContainText('او تغيير المحطة');
    await expect(icon(page, R)).toHaveClass(/fa-play/);
    await expect(page.locator(`.${R} .buf-radio`)).toBeHidden();
    expect(await stored(page, 'radio')).toBeNull();
  });

  test('a station missing on its host plays from the mirror; one that breaks off gives the notice', async ({ openApp, servers }) => {
    const page = await openApp({ settings: FULL, store: { radio: '3' } });
    await openFromMenu(page, R);
    await page.locator(`.${R} .play-pause`).click();
    await hears(page, 'main');
    expect((await player(page, 'main')).src).toContain('/radio/main/mirrored');
    expect(servers.services.requestsTo('radio').map((r) => r.path)).toEqual(['/radio/backup/mirrored', '/radio/main/mirrored']);
    expect(await stored(page, 'radio')).toBe('3');
    await page.locator(`.${R} ._next`).click();
    await hears(page, 'main');
    expect(await stored(page, 'radio')).toBe('4');
    await expect(note(page)).toContainText('او تغيير المحطة', { timeout: 15_000 });
    await expect(icon(page, R)).toHaveClass(/fa-play/);
  });

  test('leaving while a station plays asks; confirming stops the sound', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await openFromMenu(page, R);
    await page.locator(`.${R} .play-pause`).click();
    await hears(page, 'main');
    await page.keyboard.press('Escape');
    await expect(page.locator('.confirm.confirm-visibile')).toContainText('العودة الى الصفحة الرئيسية؟');
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    const after = await player(page, 'main');
    expect(after.paused).toBe(true);
    expect(after.src).toBe('');
    await openFromMenu(page, R);
    await expect(icon(page, R)).toHaveClass(/fa-play/);
  });

  test('a stream that never answers: pausing and leaving leave no loading label', async ({ openApp, servers }) => {
    const page = await openApp({ settings: FULL });
    await openFromMenu(page, R);
    servers.services.setFault('radio', 'stall');
    await page.locator(`.${R} .play-pause`).click();
    await expect(page.locator(`.${R} .buf-radio`)).toBeVisible();
    await page.locator(`.${R} .play-pause`).click();
    await expect(page.locator(`.${R} .buf-radio`)).toBeHidden();
    await page.locator(`.${R} .play-pause`).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await openFromMenu(page, R);
    await expect(page.locator(`.${R} .buf-radio`)).toBeHidden();
    expect((await player(page, 'main')).src).toBe('');
  });
});

test.describe('listening series', () => {
  test('first entry plays series 0 from track 0; the end of track 0 starts the last track', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await page.setViewportSize({ width: 412, height: 860 });
    await openFromMenu(page, K);
    await hears(page, 'lecture');
    expect((await player(page, 'lecture')).src).toMatch(/\/lectures\/0\/001\.mp3$/);
    await expect(page.locator(`.${K} .khutba`).first()).toHaveClass(/active-khutba/);
    expect(await stored(page, 'khatib')).toBe('0');
    await page.screenshot({ path: 'test-results/khutab-page.png' });
    await expect.poll(async () => (await player(page, 'lecture')).src, { timeout: 15_000 }).toMatch(/\/lectures\/0\/114\.mp3$/);
    await hears(page, 'lecture');
    await expect(page.locator(`.${K} .khutba`).last()).toHaveClass(/active-khutba/);
    await page.locator(`.${K} .audio-list-btn`).click();
    await page.screenshot({ path: 'test-results/khutab-list.png', animations: 'disabled' });
  });

  test('the stories entry on a fresh run plays series 20 from the file host', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await page.locator('.start-page .btns-wr .qisas-btns').click();
    await page.locator('.start-page .btns-wr .half-size.x').click();
    await expect(page.locator(`.pages-host > .${K}`)).toBeVisible();
    await hears(page, 'lecture');
    expect((await player(page, 'lecture')).src).toMatch(/\/media\/audio_qisas\/01\.mp3$/);
    await expect(titleOf(page, K)).toContainText('قصص الأنبياء');
    // Titled for the stories, not by the listening page's own tile.
    await expect(page.locator('.header .title')).toHaveText('قصص الأنبياء');
    expect(await stored(page, 'khatib')).toBe('20');
  });

  test('leaving pauses without a question; play on return resumes at the same position', async ({ openApp }) => {
    const page = await openApp({ settings: FULL, store: { khatib: '21' } });
    await openFromMenu(page, K);
    await hears(page, 'lecture');
    expect((await player(page, 'lecture')).src).toMatch(/\/archive\/14\/items\/seerah-standin\/seer01\.mp3$/);
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await expect(page.locator('.confirm.confirm-visibile')).toHaveCount(0);
    const left = await player(page, 'lecture');
    expect(left.paused).toBe(true);
    await page.waitForTimeout(500);
    expect((await player(page, 'lecture')).currentTime).toBe(left.currentTime);
    await openFromMenu(page, K);
    await expect(icon(page, K)).toHaveClass(/fa-play/);
    await page.locator(`.${K} .play-pause`).click();
    await hears(page, 'lecture');
    const resumed = await player(page, 'lecture');
    expect(resumed.src).toBe(left.src);
    expect(resumed.currentTime).toBeGreaterThanOrEqual(left.currentTime);
    expect(resumed.currentTime).toBeLessThan(left.currentTime + 2);
  });
});

test.describe('offline Quran', () => {
  const TABLE = { list: [['001', '112', '114'], ['الفاتحة', 'الإخلاص', 'الناس'], ['تسجيل تجريبي', 'تسجيل تجريبي', 'تسجيل تجريبي']] };
  const withRecordings = async (page: Page) => {
    const track = readFileSync(inProject('services', 'files', 'generated', 'lectures', 'track.mp3'));
    await page.route('**/assets/data/quran_offline.json', (r) => r.fulfill({ json: TABLE }));
    await page.route('**/assets/auds/quran/*.mp3', (r) => r.fulfill({ body: track, contentType: 'audio/mpeg' }));
  };

  test('pause mid-item, leave, return: play resumes there; leaving while playing asks', async ({ openApp }) => {
    const page = await openApp({ settings: FULL, waitForMenu: false });
    await withRecordings(page);
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await page.setViewportSize({ width: 412, height: 860 });
    await openFromMenu(page, O);
    await expect(titleOf(page, O)).toHaveText('الفاتحة - تسجيل تجريبي');
    await page.locator(`.${O} .play-pause`).click();
    await hears(page, 'offline');
    await page.screenshot({ path: 'test-results/offline-page.png' });
    await page.keyboard.press('Escape');
    await expect(page.locator('.confirm.confirm-visibile')).toContainText('صدق الله العظيم');
    await page.locator('.confirm .cancle').click();
    await page.locator(`.${O} .play-pause`).click();
    const paused = await player(page, 'offline');
    expect(paused.paused).toBe(true);
    expect(paused.currentTime).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await openFromMenu(page, O);
    await page.locator(`.${O} .play-pause`).click();
    await hears(page, 'offline');
    const resumed = await player(page, 'offline');
    expect(resumed.src).toBe(paused.src);
    expect(resumed.currentTime).toBeGreaterThanOrEqual(paused.currentTime);
    expect(await stored(page, 'quran-offline')).toBe('0');
  });

  test('the end of item 0 starts the last item', async ({ openApp }) => {
    const page = await openApp({ settings: FULL, waitForMenu: false });
    await withRecordings(page);
    await page.reload();
    await expect(page.locator('.start-page')).not.toHaveClass(/pt-none/, { timeout: 15_000 });
    await openFromMenu(page, O);
    await page.locator(`.${O} .play-pause`).click();
    await hears(page, 'offline');
    await expect.poll(async () => (await player(page, 'offline')).src, { timeout: 15_000 }).toMatch(/\/114\.mp3$/);
    await hears(page, 'offline');
    await expect(titleOf(page, O)).toHaveText('الناس - تسجيل تجريبي');
    expect(await stored(page, 'quran-offline')).toBe('2');
  });

  test('with the shipped empty table the page says that no recitation is installed', async ({ openApp }) => {
    const page = await openApp({ settings: FULL });
    await page.setViewportSize({ width: 412, height: 860 });
    await openFromMenu(page, O);
    await expect(page.locator(`.${O} .offline-empty`)).toHaveText('لا توجد تلاوات مثبتة في هذه النسخة من التطبيق.');
    await page.screenshot({ path: 'test-results/offline-empty.png' });
  });
});

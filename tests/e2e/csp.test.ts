// The built app's Content Security Policy names its services and host, and nothing the app does
// on its main paths is refused by it.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, test } from './fixtures';

async function collectViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __cspViolations?: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (globalThis as { __cspViolations?: string[] }).__cspViolations ?? []);
}

test.describe('content security policy', () => {
  test('lists origins instead of whole schemes and closes plug-ins, base and forms', async ({ openApp, page }) => {
    await openApp();
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    const directive = (name: string) => policy.split(/;\s*/).find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];
    for (const name of ['connect-src', 'img-src', 'media-src', 'default-src']) {
      expect(directive(name), name).not.toContain('https:');
      expect(directive(name), name).not.toContain('http:');
    }
    expect(directive('connect-src')).toContain('https://api.aladhan.com');
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
    expect(directive('form-action')).toEqual(["'none'"]);
  });

  test('timetable, weather, recitation, printed page and wallpapers load with no refusal', async ({ openApp, page, servers }) => {
    const violations = await collectViolations(page);
    await openApp({ store: { message1: 'showed' } });
    await openFromMenu(page, 'salat-page');
    await expect(page.locator('.salat-page .p-style > p.salat-row')).toHaveCount(9);
    await page.locator('.salat-page .weather').click();
    await expect(page.locator('.confirm .w-icon')).toHaveCSS('background-image', /weather\/img\/wn/);
    await page.locator('.confirm .ok').click();

    await openFromMenu(page, 'quran-read-page');
    const R = '.pages-host > .quran-read-page';
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .play-pause-quran`).click();
    await expect.poll(() => servers.services.requestsTo('verse-audio').length).toBeGreaterThan(1);
    await page.locator(`${R} .play-pause-quran`).click();
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .gharib`).click();
    await expect(page.locator('.confirm')).toHaveClass(/quran-gharib/);
    await page.keyboard.press('Escape');

    await openFromMenu(page, 'wallpapers-page');
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.wallpapers-page .img')].length)).toBeGreaterThan(0);
    await page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)').first().click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.mini-notification')).toContainText('تم تعيين الخلفية :)');
    expect(await violations()).toEqual([]);
  });
});

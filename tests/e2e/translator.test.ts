import { expect, openFromMenu, test } from './fixtures';

const translateRequests = (servers: { services: { requestsTo(r: string): Array<{ query: Record<string, string> }> } }) =>
  servers.services.requestsTo('translate');

test.describe('translator', () => {
  test('a pasted word is translated 100 ms later, Arabic to English, with one request', async ({ openApp, servers }) => {
    const page = await openApp();
    await openFromMenu(page, 'trans-page');
    await expect(page.locator('.header .title')).toHaveText('translate');
    // A stopped clock: the 100 ms wait passes only when the test moves time on.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const input = page.locator('.trans-input');
    await input.focus();
    await page.evaluate(() => {
      const box = document.querySelector<HTMLTextAreaElement>('.trans-input')!;
      const data = new DataTransfer();
      data.setData('text/plain', 'شكرا');
      box.value = 'شكرا';
      box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    });
    await page.clock.runFor(99);
    expect(translateRequests(servers)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect(page.locator('.trans-output')).toHaveValue('thank you');
    const reqs = translateRequests(servers);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].query).toEqual({ key: 'local-test-key', text: 'شكرا', lang: 'ar-en', format: 'html' });
  });

  test('German to Italian, swap, then Persian written right to left', async ({ openApp, servers }) => {
    const page = await openApp();
    await openFromMenu(page, 'trans-page');
    await page.locator('.lang-select').click();
    await page.locator('label[for="de_"]').click();
    await page.locator('label[for="it"]').click();
    await page.locator('.langs-ok').click();
    await expect(page.locator('.header .title')).toHaveText('German - Italian');
    await expect(page.locator('.trans-input')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.trans-input')).toHaveCSS('background-image', /flag_de\.png/);
    await expect(page.locator('.trans-output')).toHaveCSS('background-image', /flag_it\.png/);
    await page.locator('.trans-input').fill('guten Morgen');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.trans-output')).toHaveValue('buongiorno');
    await page.locator('.lang-dir').click();
    await expect(page.locator('.header .title')).toHaveText('Italian - German');
    await expect(page.locator('.trans-input')).toHaveCSS('background-image', /flag_it\.png/);

    // The picker's OK translates what the box holds with the new pair.
    await page.locator('.trans-input').fill('good morning');
    await page.locator('.lang-select').click();
    await page.locator('label[for="en_"]').click();
    await page.locator('label[for="fa"]').click();
    await page.locator('.langs-ok').click();
    await expect(page.locator('.header .title')).toHaveText('English - Persian');
    await expect(page.locator('.trans-output')).toHaveValue('صبح بخیر');
    await expect(page.locator('.trans-output')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.trans-output')).toHaveCSS('text-align', 'right');
    expect(translateRequests(servers).map((r) => r.query.lang)).toEqual(['de-it', 'en-fa']);
    await page.locator('.trans-input').fill('Good morning, friend\nthank you');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.trans-output')).toHaveValue('صبح بخیر, دوست\nمتشکرم');
    await page.screenshot({ path: 'test-results/translator-persian.png' });
  });

  test('two lines go out joined by <br> and come back as two lines', async ({ openApp, servers }) => {
    const page = await openApp();
    await openFromMenu(page, 'trans-page');
    await page.locator('.trans-input').fill('مرحبا\nمع السلامة');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.trans-output')).toHaveValue('hello\ngoodbye');
    expect(translateRequests(servers)[0].query.text).toBe('مرحبا<br>مع السلامة');
  });

  test('several entries, then one translate, send exactly one request', async ({ openApp, servers }) => {
    const page = await openApp();
    for (let i = 0; i < 3; i++) {
      await openFromMenu(page, 'trans-page');
      await page.keyboard.press('Escape');
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    }
    await openFromMenu(page, 'trans-page');
    await page.locator('.trans-input').fill('مرحبا');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.trans-output')).toHaveValue('hello');
    expect(translateRequests(servers)).toHaveLength(1);
  });

  for (const fault of ['malformed', 'fail'] as const) {
    test(`a ${fault} answer shows the failure and the output keeps its text`, async ({ openApp, servers }) => {
      const page = await openApp();
      await openFromMenu(page, 'trans-page');
      await page.locator('.trans-input').fill('مرحبا');
      await page.locator('.trans-btn').click();
      await expect(page.locator('.trans-output')).toHaveValue('hello');
      servers.services.setFault('translate', fault);
      await page.locator('.trans-input').fill('شكرا');
      await page.locator('.trans-btn').click();
      await expect(page.locator('.mini-notification')).toContainText('Please Check Your Network Connection !');
      await expect(page.locator('.trans-input')).not.toHaveClass(/loading/);
      await expect(page.locator('.trans-output')).toHaveValue('hello');
    });
  }

  test('copy and share hand over the texts; an empty input asks for text', async ({ openApp, records }) => {
    const page = await openApp();
    await openFromMenu(page, 'trans-page');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.mini-notification')).toContainText('input is empty !!');
    await page.locator('.trans-input').fill('سلام');
    await page.locator('.trans-btn').click();
    await expect(page.locator('.trans-output')).toHaveValue('peace');
    await page.locator('.trans-copy').click();
    await expect(page.locator('.mini-notification')).toContainText('copied !');
    await page.locator('.trans-share').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    expect((await records('clipboard')).map((r) => r.data)).toEqual(['peace']);
    expect(((await records('share'))[0].data as { message: string }).message).toBe('سلام\npeace\n');
    await page.locator('.clear-txt').click();
    await expect(page.locator('.trans-input')).toHaveValue('');
    await expect(page.locator('.trans-output')).toHaveValue('');
  });
});

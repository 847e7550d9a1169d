import { expect, openFromMenu, test } from './fixtures';
import { PrayerPage, StartPage } from './pages';

test.describe('Hijri converter', () => {
  const cases = [
    { d: '23', m: '12', y: '2026', hijri: ['14-07-1448', 'الاربعاء', 'رَجَب', '1448'], greg: ['23-12-2026', 'Wednesday', 'December', '2026'], holidays: null },
    { d: '5', m: '1', y: '2027', hijri: ['27-07-1448', 'الثلاثاء', 'رَجَب', '1448'], greg: ['05-01-2027', 'Tuesday', 'January', '2027'], holidays: 'Lailat-ul-Miraj' },
    { d: '15', m: '5', y: '2027', hijri: ['09-12-1448', 'السبت', 'ذوالحجة', '1448'], greg: ['15-05-2027', 'Saturday', 'May', '2027'], holidays: 'Hajj,Arafa' },
  ];
  for (const c of cases) {
    test(`${c.d}-${c.m}-${c.y} converts to ${c.hijri[0]} ${c.holidays ? `with ${c.holidays}` : 'without holidays'}`, async ({ openApp, page, servers }) => {
      await page.clock.install({ time: new Date('2026-12-23T14:30:00Z') });
      await openApp();
      await openFromMenu(page, 'hijri-page');
      await openFromMenu(page, 'hijri-page'); // a second entry must not wire the button twice
      const p = page.locator('.hijri-page');
      await p.locator('.d-input.d').fill(c.d);
      await p.locator('.d-input.m').fill(c.m);
      await p.locator('.d-input.y').fill(c.y);
      await p.locator('.h-search').click();
      await expect(p.locator('.h-wr p')).toHaveText(['هجري :', ...c.hijri]);
      await expect(p.locator('.g-wr p')).toHaveText(['ميلادي :', ...c.greg]);
      if (c.holidays) await expect(p.locator('.hldays')).toHaveText(c.holidays);
      else await expect(p.locator('.hldays')).toHaveCount(0);
      const sent = servers.services.requestsTo('aladhan-gToH');
      expect(sent.map((r) => r.query.date)).toEqual([`${c.d}-${c.m}-${c.y}`]);
      if (c.holidays === 'Hajj,Arafa') await page.screenshot({ path: 'test-results/hijri-page.png' });
    });
  }

  test('an incomplete date is refused: the notice, and the result area keeps what it showed', async ({ openApp, page, servers }) => {
    await openApp();
    await openFromMenu(page, 'hijri-page');
    const p = page.locator('.hijri-page');
    await p.locator('.d-input.d').fill('1');
    await p.locator('.d-input.y').fill('2027');
    await p.locator('.h-search').click();
    await expect(page.locator('.mini-notification')).toContainText('المرجوا تفقد الاتصال بالشبكة !');
    expect(servers.services.requestsTo('aladhan-gToH').map((r) => r.query.date)).toEqual(['1-2027']);
    await expect(p.locator('.p-style')).toContainText('المرجوا كتابة التاريخ الميلادي');
    // The converter works without a network: the page no longer says it needs one.
    await expect(p.locator('.p-style')).not.toContainText('تحتاج الى اتصال بالشبكة');
  });
});

test('with the calendar service blocked, the converter answers from the phone: 3/5/2030 is 1 Muharram 1452', async ({ openApp, page, servers }) => {
  await page.route(`${servers.settings.TALVENOR_PRAYER_API}/**`, (r) => r.abort('internetdisconnected'));
  await openApp();
  await openFromMenu(page, 'hijri-page');
  const p = page.locator('.hijri-page');
  await p.locator('.d-input.d').fill('3');
  await p.locator('.d-input.m').fill('5');
  await p.locator('.d-input.y').fill('2030');
  await p.locator('.h-search').click();
  await expect(p.locator('.h-wr p')).toHaveText(['هجري :', '01-01-1452', 'الجمعة', 'مُحَرَّم', '1452']);
  await expect(p.locator('.g-wr p')).toHaveText(['ميلادي :', '03-05-2030', 'Friday', 'May', '2030']);
  await expect(p.locator('.h-offline')).toHaveText('تعذر الاتصال بالشبكة، تم التحويل على الهاتف');
  expect(servers.services.requestsTo('aladhan-gToH')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/hijri-offline.png' });
});

test('a Hijri day offset of +1 chosen in the settings moves the date line by one day, and only the Hijri date', async ({ openApp, page }) => {
  await page.clock.install({ time: new Date('2026-12-23T14:30:00Z') });
  await openApp();
  const start = new StartPage(page);
  await expect(start.date.hijri).toHaveText('الاربعاء 14 رَجَب 1448هـ');
  const choice = (await start.openSettings()).hijriOffset;
  await expect(choice).toHaveValue('0');
  await choice.selectOption('1');
  await page.screenshot({ path: 'test-results/settings-hijri-offset.png' });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('hijri-offset'))).toBe('1');
  await expect(start.date.hijri).toHaveText('الاربعاء 15 رَجَب 1448هـ');
  await expect(start.date.gregorian).toHaveText('23 Dec 2026');
  const prayer = await new PrayerPage(page).open();
  await expect(prayer.date.gregorian).toHaveText('23 Dec 2026');
  await expect(prayer.date.hijri).toHaveText('الاربعاء 15 رَجَب 1448هـ');
  // The next start keeps the choice.
  await page.reload();
  await expect(start.date.hijri).toHaveText('الاربعاء 15 رَجَب 1448هـ');
});

test('the copied result reads line by line, holidays last', async ({ openApp, page, records }) => {
  await openApp();
  await openFromMenu(page, 'hijri-page');
  const p = page.locator('.hijri-page');
  await p.locator('.d-input.d').fill('15');
  await p.locator('.d-input.m').fill('5');
  await p.locator('.d-input.y').fill('2027');
  await p.locator('.h-search').click();
  await expect(p.locator('.hldays')).toHaveText('Hajj,Arafa');
  await p.locator('.copy-share .copy').click();
  await expect.poll(async () => (await records('clipboard')).length).toBe(1);
  const text = String((await records('clipboard'))[0].data);
  expect(text.split('\n').slice(0, 12).map((l) => l.trim())).toEqual(['هجري :', '09-12-1448', 'السبت', 'ذوالحجة', '1448', 'ميلادي :', '15-05-2027', 'Saturday', 'May', '2027', '', 'Hajj,Arafa']);
});

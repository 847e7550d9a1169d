// Every screen at the two phone sizes: the menu holds still, the stories pair unfolds to tiles,
// the reading pages obey their buttons, nothing fixed lies over the text, a way back everywhere.
import type { Page } from '@playwright/test';
import { PAGE_ORDER } from '../../src/app/registry';
import { buriedControls, smallControls, smallTexts } from './controls';
import { scrollAllToEnd, SUB_VIEWS } from './views';
import { backToStart, expect, openFromMenu, test } from './fixtures';

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
];
const MENUS = { full: { TALVENOR_FULL_MENU: 'true' }, shipped: { TALVENOR_FULL_MENU: 'false' } };

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the tiles shown on the start menu, by label. */
function tileBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() => {
    const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const b of document.querySelectorAll<HTMLElement>('.start-page .btns-wr button')) {
      if (getComputedStyle(b).display === 'none') continue;
      const r = b.getBoundingClientRect();
      out[b.dataset.tt ?? b.textContent ?? ''] = { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return out;
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    for (const [menu, settings] of Object.entries(MENUS)) {
      test(`no tile of the ${menu} menu moves once the menu takes touches`, async ({ openApp, page }) => {
        await page.clock.install();
        await openApp({ settings });
        const first = await tileBoxes(page);
        expect(Object.keys(first).length).toBeGreaterThan(4);
        await page.clock.runFor(10_000);
        // The day's date line arrives in that time; the tiles have kept their room for it.
        await expect(page.locator('.start-page .date-wr')).not.toBeEmpty();
        expect(await tileBoxes(page)).toEqual(first);
      });
    }

    test('the stories pair unfolds to full tiles', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      await page.locator('.start-page .qisas-btns').click();
      for (const label of ['مكتوبة', 'مسموعة']) {
        const tile = page.locator(`.start-page .btns-wr .half-size[data-tt="${label}"]`);
        await expect(tile).toBeVisible();
        const box = (await tile.boundingBox())!;
        expect(box.height, label).toBeGreaterThanOrEqual(44);
        expect(box.width, label).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `test-results/stories-pair-${size.width}.png` });
    });
  });
}

/** The seven reading pages, each with the step that puts text on it and the text it shows. */
const READING = [
  { name: 'wasaya-page', text: '.ir-text' },
  { name: 'arkan-page', text: '.ir-text' },
  { name: 'khuchu3-page', text: '.ir-text' },
  { name: 'roqya-page', text: '.ir-text' },
  { name: 'duas-page', open: '.qurn-btn', text: '.duas-content .dua' },
  { name: 'hadit-page', open: '.hadit-subject', text: '.hadit-txt' },
  { name: 'su-ja-page', text: '.su-ja-q' },
];

/** The second group's pages. */
const SECOND_GROUP = ['qisas-anbiya-txt-page', 'khutab-page', 'quran-offline-page', 'quran-radio-page', 'islamic-quotes-page', 'hadit-page', 'duas-page', 'arkan-page', 'wasaya-page', 'asma-husna-page', 'su-ja-page', 'quiz-page', 'khuchu3-page', 'roqya-page'];

const look = (page: Page, sel: string) => page.locator(sel).first().evaluate((e) => ({ size: getComputedStyle(e).fontSize, family: getComputedStyle(e).fontFamily }));

/**
 * Every place where a fixed control's box lies over a visible line of the page's text, over a
 * button of the page or over another fixed control (boxes from the layout, clipped to what each
 * scrolling box shows).
 */
function coveredBoxes(page: Page, name: string): Promise<string[]> {
  return page.evaluate((name) => {
    type R = { left: number; top: number; right: number; bottom: number };
    const root = document.querySelector<HTMLElement>(`.pages-host > .${name}`)!;
    const cut = (a: R, b: R): R | null => {
      const r = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return r.right - r.left > 1 && r.bottom - r.top > 1 ? r : null;
    };
    const screen: R = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    /** What of a box its scrolling ancestors let be seen. */
    const seen = (el: Element, box: R): R | null => {
      let r: R | null = cut(box, screen);
      for (let a = el.parentElement; a && r; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowY !== 'visible' || st.overflowX !== 'visible') r = cut(r, a.getBoundingClientRect());
        if (st.position === 'fixed') break;
      }
      return r;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const fixedOf = (el: Element | null): Element | null => {
      for (let a = el; a && a !== root; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return a;
      return null;
    };
    const fixed = [...document.querySelectorAll('body *')].filter(
      (e) => e !== root && !e.matches('.pages, .hidden-p, .mini-notification, .confirm') && getComputedStyle(e).position === 'fixed' && shown(e) && (e === document.querySelector('.page-back') || e === document.querySelector('.timeout-bar') || root.contains(e) || e.closest('.header')),
    );
    const faults: string[] = [];
    const label = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`;
    const lines: Array<{ el: Element; box: R; what: string }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent?.trim() || !shown(el) || fixedOf(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const box = seen(el, r);
        if (box) lines.push({ el, box, what: `text "${n.textContent.trim().slice(0, 24)}"` });
      }
    }
    for (const b of root.querySelectorAll('button, a, input, select, textarea')) {
      if (!shown(b) || fixedOf(b)) continue;
      const box = seen(b, b.getBoundingClientRect());
      if (box) lines.push({ el: b, box, what: label(b) });
    }
    for (const f of fixed) {
      const fb = f.getBoundingClientRect();
      for (const l of lines) if (cut(fb, l.box)) faults.push(`${label(f)} over ${l.what}`);
      for (const g of fixed) if (g !== f && !f.contains(g) && !g.contains(f) && fixed.indexOf(g) > fixed.indexOf(f) && cut(fb, g.getBoundingClientRect())) faults.push(`${label(f)} and ${label(g)}`);
    }
    return faults;
  }, name);
}

for (const size of SIZES) {
  test.describe(`pages at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    test('the size and font buttons change the text of every reading page', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      for (const r of READING) {
        await openFromMenu(page, r.name);
        const el = page.locator(`.${r.name}`);
        // The buttons answer once the page's data file has been read (the hadith collection is
        // large): press until the text shows.
        if (r.open) {
          await expect(async () => {
            await el.locator(r.open).first().click();
            await expect(el.locator(r.text).first()).toBeVisible({ timeout: 1000 });
          }).toPass({ timeout: 20_000 });
        }
        await expect(el.locator(r.text).first()).toBeVisible();
        const before = await look(page, `.${r.name} ${r.text}`);
        await el.locator('.copy-share .txt-size').click();
        await el.locator('.copy-share .font-ch').click();
        const after = await look(page, `.${r.name} ${r.text}`);
        expect(parseFloat(after.size), r.name).toBeGreaterThan(parseFloat(before.size));
        expect(after.family, r.name).not.toBe(before.family);
        // Both back as they were for the next page.
        await el.locator('.copy-share .txt-size').click();
        await el.locator('.copy-share .font-ch').click();
        expect(await look(page, `.${r.name} ${r.text}`)).toEqual(before);
        await backToStart(page);
      }
    });

    for (const [theme, store] of [
      ['default', {}],
      ['new', { theme: 'new' }],
    ] as const) test(`no fixed control lies over text or another control on the second group's pages (${theme} theme)`, async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full, store });
      const faults: string[] = [];
      for (const name of SECOND_GROUP) {
        await openFromMenu(page, name);
        const r = READING.find((x) => x.name === name);
        if (r?.open) await page.locator(`.${name} ${r.open}`).first().click();
        for (const end of ['top', 'bottom']) {
          if (end === 'bottom') await page.locator(`.pages-host > .${name}`).evaluate((p) => p.scrollTo(0, p.scrollHeight));
          faults.push(...(await coveredBoxes(page, name)).map((f) => `${name} (${end}): ${f}`));
        }
        await backToStart(page);
      }
      expect(faults).toEqual([]);
    });

    for (const [theme, store, control] of [
      ['default', {}, '.page-back'],
      ['new', { theme: 'new' }, '.header .back-btn'],
    ] as const) test(`every inner page has a visible back control that leaves it (${theme} theme)`, async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full, store });
      const back = page.locator(control);
      await expect(back).toBeHidden();
      for (const name of PAGE_ORDER) {
        // (The audio stories' entry opens the listening page; the dictionary has no entry here.)
        if (['start-page', 'qisas-anbiya-page', 'dreams-page'].includes(name)) continue;
        await openFromMenu(page, name);
        await expect(back, name).toBeVisible();
        const box = (await back.boundingBox())!;
        expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
        await back.click();
        // The reader asks first, as it does on the back key.
        if (await page.locator('.confirm.confirm-visibile').isVisible()) await page.locator('.confirm .ok').click();
        // Left for the start menu (the search goes back to the reader it came from).
        await expect(page.locator(`.pages-host > .${name}`), name).toBeHidden();
        await backToStart(page);
        await expect(back).toBeHidden();
      }
    });
  });
}

for (const size of SIZES) {
  test.describe(`controls at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    for (const [theme, store] of [
      ['default', {}],
      ['new', { theme: 'new' }],
    ] as const) {
      test(`no control lies under another on any page, at its top or its end (${theme} theme)`, async ({ openApp, page }) => {
        test.setTimeout(120_000);
        await openApp({ settings: MENUS.full, store: { ...store, location: '33.57_-7.59' } });
        const found = (await buriedControls(page, '.pages-host > .start-page')).map((f) => `start-page: ${f}`);
        for (const name of PAGE_ORDER) {
          if (['start-page', 'qisas-anbiya-page', 'dreams-page'].includes(name)) continue;
          await openFromMenu(page, name);
          for (const end of ['top', 'end']) {
            if (end === 'end') await scrollAllToEnd(page);
            found.push(...(await buriedControls(page, `.pages-host > .${name}`)).map((f) => `${name} (${end}): ${f}`));
          }
          await backToStart(page);
        }
        expect(found).toEqual([]);
      });

      test(`in every sub-view no control lies under another and each takes a thumb (${theme} theme)`, async ({ openApp, page }) => {
        test.setTimeout(120_000);
        await openApp({ settings: MENUS.full, store: { ...store, location: '33.57_-7.59', message1: 'showed' } });
        const found: string[] = [];
        for (const v of SUB_VIEWS) {
          await openFromMenu(page, v.page);
          await v.open(page);
          await expect(page.locator(v.scope).first(), v.what).toBeVisible();
          await expect(page.locator('.mini-notification')).toBeHidden();
          await page.screenshot({ path: `test-results/sub-view-${v.page}-${v.what.replace(/ /g, '-')}-${theme}-${size.width}.png` });
          for (const end of ['top', 'end']) {
            if (end === 'end') await scrollAllToEnd(page);
            found.push(...(await buriedControls(page, v.scope, v.overShell)).map((f) => `${v.what} (${end}): ${f}`));
            found.push(...(await smallControls(page, v.scope)).map((f) => `${v.what} (${end}): small ${f}`));
          }
          // (The printed pages leave by the back key, as from the close control.)
          if (v.overShell) await page.keyboard.press('Escape');
          await backToStart(page);
        }
        expect(found).toEqual([]);
      });
    }
  });
}

/** The pick lists: the page, the press that opens the list, and the list's open box. */
const LISTS = [
  { page: 'quran-radio-page', open: '.audio-list-btn', list: '.radio-ul.show-radio-ul' },
  { page: 'khutab-page', open: '.audio-list-btn', list: '.radio-ul.show-radio-ul' },
  { page: 'quran-read-page', open: '.sora-list', list: '.side-ul' },
  { page: 'quran-read-page', open: '.aya-list', list: '.side-ul' },
  { page: 'wasaya-page', open: '.list-btn', list: '.ir-list.show-ul' },
  { page: 'qisas-anbiya-txt-page', open: '.qisas-list-btn', list: '.qisas-ul.show-ul' },
  { page: 'tasbi7-page', open: '.list-btn', list: '.tasbi7-ul.show-ul' },
];

for (const size of SIZES) {
  test.describe(`pick lists at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    test('every pick list closes from its close control and from a tap on its empty area', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      const close = page.locator('.list-close');
      for (const l of LISTS) {
        await openFromMenu(page, l.page);
        const list = page.locator(`.${l.page} ${l.list}`);
        for (const how of ['control', 'empty area']) {
          await expect(close).toBeHidden();
          await page.locator(`.${l.page} ${l.open}`).click();
          await expect(list, `${l.page} ${l.open}`).toBeVisible();
          await expect(close).toBeVisible();
          // Its rows are 44 px to the touch as well.
          const small = await list.evaluate((el) =>
            [...el.querySelectorAll('button, li')]
              .filter((r) => r.checkVisibility())
              .map((r) => [r.textContent?.trim().slice(0, 20), r.getBoundingClientRect()] as const)
              .filter(([, b]) => b.bottom > 0 && b.top < innerHeight && (b.height < 43.5 || b.width < 43.5))
              .map(([t, b]) => `${t} ${Math.round(b.width)}×${Math.round(b.height)}`),
          );
          expect(small, `${l.page} ${l.open}`).toEqual([]);
          const box = (await close.boundingBox())!;
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
          // The empty area: the list's own top margin, or the shade around the reader's list.
          if (how === 'control') await close.click();
          else if (l.page === 'quran-read-page') await page.mouse.click(size.width / 2, size.height - 4);
          else await list.click({ position: { x: size.width / 2, y: 30 } });
          await expect(list, `${l.page} ${l.open} by the ${how}`).toBeHidden();
          await expect(page.locator(`.pages-host > .${l.page}`)).toBeVisible();
        }
        await backToStart(page);
      }
    });

    test('a cut list label never cuts a number', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      await openFromMenu(page, 'roqya-page');
      const roqya = page.locator('.roqya-page');
      await roqya.locator('.list-btn').click();
      await roqya.locator('.roqya-item', { hasText: 'الآيات من 117 إلى 122' }).dispatchEvent('click');
      const label = roqya.locator('.list-btn-txt');
      await expect(label).toHaveText('من سورة الأعراف (الأعراف، الآيات من 117 إلى 122)');
      const cuts = await label.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('.cut-unit')]
          .map((u) => ({ text: u.textContent, r: u.getBoundingClientRect() }))
          .filter(({ r }) => (r.left < box.left - 0.5 && r.right > box.left + 0.5) || (r.right > box.right + 0.5 && r.left < box.right - 0.5))
          .map(({ text }) => text);
      });
      expect(cuts).toEqual([]);
      await page.screenshot({ path: `test-results/cut-label-${size.width}.png` });
    });

    test('the offline player with nothing installed offers no dead control', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      await openFromMenu(page, 'quran-offline-page');
      const el = page.locator('.quran-offline-page');
      await expect(el.locator('.offline-empty')).toBeVisible();
      for (const sel of ['.audio-list-btn', '.play-pause', '._prev', '._next', '.audio-title']) await expect(el.locator(sel), sel).toBeHidden();
    });

    test('the names page without recordings offers no sound control', async ({ openApp, page }) => {
      await openApp({ settings: MENUS.full });
      await openFromMenu(page, 'asma-husna-page');
      await expect(page.locator('.asma-husna-page .asma-name')).not.toBeEmpty();
      await expect(page.locator('.asma-husna-page .asma-sound')).toBeHidden();
    });
  });
}

/**
 * Texts over a gradient or a picture, each with the brightest ground of its page under it (the
 * element's own background, if any, is laid over that ground): [page, text, pseudo-element, ground].
 */
const OVER_GRADIENTS: Array<[string, string, string | null, string]> = [
  ['quran-search-page', '.w-match', null, '#fbf6ea'],
  ['quran-search-page', '.s-indx', null, '#fbf6ea'],
  ['quran-radio-page', '.audio-list-btn', null, '#1b6a52'],
  ['khutab-page', '.audio-list-btn', null, '#1b6a52'],
  ['salat-page', '.page-subtitle', null, '#1d6b54'],
  ['salat-page', '.page-subtitle .verse-ref', null, '#1d6b54'],
  ['wasaya-page', '.copy-share', '::before', '#000000'],
  ['hadit-page', '.copy-share', '::before', '#000000'],
];

function contrastOn(page: Page, sel: string, pseudo: string | null, ground: string): Promise<number> {
  return page.locator(sel).first().evaluate(
    (el, [pseudo, ground]) => {
      const rgba = (c: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        const [r, g, b, a = 1] = m ? m[1].split(/[ ,/]+/).filter(Boolean).map(Number) : [0, 0, 0, 0];
        return [r, g, b, a];
      };
      const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
      const lum = (c: number[]) => {
        const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const hex = [1, 3, 5].map((i) => parseInt(ground!.slice(i, i + 2), 16)).concat(1);
      const under = over(rgba(getComputedStyle(el).backgroundColor), hex);
      const text = over(rgba(getComputedStyle(el, pseudo).color), under);
      const [hi, lo] = [lum(text), lum(under)].sort((a, b) => b - a);
      return (hi + 0.05) / (lo + 0.05);
    },
    [pseudo, ground] as const,
  );
}

test('no text on any page is drawn under 12 px', async ({ openApp, page }) => {
  await openApp({ settings: MENUS.full, store: { location: '33.57_-7.59' } });
  const found = (await smallTexts(page, '.pages-host > .start-page')).map((f) => `start-page: ${f}`);
  for (const name of PAGE_ORDER) {
    if (['start-page', 'qisas-anbiya-page', 'dreams-page'].includes(name)) continue;
    await openFromMenu(page, name);
    found.push(...(await smallTexts(page, `.pages-host > .${name}`)).map((f) => `${name}: ${f}`));
    await backToStart(page);
  }
  expect(found).toEqual([]);
});

test('the dialog buttons on a colour of their own read at 4.5:1', async ({ openApp, page }) => {
  await openApp({ store: { location: '33.57_-7.59' } });
  const low: string[] = [];
  for (const [name, open] of [
    ['settings-page', '.ads-consent'],
    ['salat-page', '.weather'],
  ]) {
    await openFromMenu(page, name);
    await page.locator(`.${name} ${open}`).click();
    await expect(page.locator('.confirm.confirm-visibile')).toBeVisible();
    for (const b of ['.ok', '.cancle']) {
      if (!(await page.locator(`.confirm ${b}`).isVisible())) continue;
      // (The ground is the button's own colour: an opaque one covers it.)
      const ratio = await contrastOn(page, `.confirm ${b}`, null, '#ffffff');
      if (ratio < 4.5) low.push(`${name} ${b}: ${ratio.toFixed(2)}`);
    }
    await page.keyboard.press('Escape');
    await backToStart(page);
  }
  expect(low).toEqual([]);
});

test('texts over gradients and pictures read at 4.5:1 on the brightest part of their page', async ({ openApp, page }) => {
  await openApp({ settings: MENUS.full, store: { location: '33.57_-7.59' } });
  const low: string[] = [];
  for (const [name, sel, pseudo, ground] of OVER_GRADIENTS) {
    await openFromMenu(page, name);
    if (name === 'quran-search-page') {
      await page.locator('.quran-search-page .search-field').fill('الصلاة');
      await page.locator('.quran-search-page .q-search').click();
    }
    await expect(page.locator(`.${name} ${sel}`).first()).toBeVisible();
    const ratio = await contrastOn(page, `.${name} ${sel}`, pseudo, ground);
    if (ratio < 4.5) low.push(`${name} ${sel}${pseudo ?? ''}: ${ratio.toFixed(2)}`);
    await backToStart(page);
  }
  expect(low).toEqual([]);
});

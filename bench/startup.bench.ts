// In Chromium, against the built app with its file host and service stand-ins, from navigation:
// - the time to the menu taking touches (intro step 11) and to the intro's last step, beside the
//   intro's own delays (12 and 28 steps of 200 ms) as the floor;
// - what was loaded before the menu took touches: font bytes (beside the faces the first screen
//   draws with), script bytes, and the elements in the page host.
import { startStack } from './stack';
import type { Bench } from './types';

const RUNS = 5;

interface Snapshot {
  touchable: number;
  last: number;
  fontBytes: number;
  drawnFontBytes: number;
  scriptBytes: number;
  elements: number;
  pages: number;
}

// Runs in the page before the app: takes the figures the moment the menu takes touches.
const WATCH = `(() => {
  const bytes = (e) => e.encodedBodySize || e.transferSize || 0;
  const snap = (at) => {
    const loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const fonts = loaded.filter((e) => /\\.(woff2?|ttf|otf)(\\?|$)/.test(e.name));
    // The faces the first screen draws with: the first family of every element with text or an icon.
    const faces = new Map();
    for (const sheet of document.styleSheets) {
      let rules = [];
      try { rules = [...sheet.cssRules]; } catch {}
      for (const r of rules) if (r instanceof CSSFontFaceRule) {
        const fam = r.style.getPropertyValue('font-family').replace(/['"]/g, '').trim();
        const weight = r.style.getPropertyValue('font-weight') || '400';
        const url = /url\\(["']?([^"')]+)/.exec(r.style.getPropertyValue('src'))?.[1];
        if (url) faces.set(fam + '|' + (weight === 'bold' ? '700' : weight === 'normal' ? '400' : weight), new URL(url, sheet.href ?? location.href).href);
      }
    }
    const drawn = new Set();
    for (const el of document.querySelectorAll('.header *, .pages-host > .start-page, .pages-host > .start-page *')) {
      if (!el.checkVisibility?.()) continue;
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) || getComputedStyle(el, '::before').content.length > 2;
      if (!text) continue;
      const cs = getComputedStyle(el);
      const fam = cs.fontFamily.split(',')[0].replace(/['"]/g, '').trim();
      const w = Number(cs.fontWeight) >= 600 ? '700' : '400';
      const url = faces.get(fam + '|' + w) ?? faces.get(fam + '|400');
      if (url) drawn.add(url);
    }
    const all = performance.getEntriesByType('resource');
    const drawnBytes = [...drawn].reduce((n, url) => n + bytes(all.find((e) => e.name === url) ?? {}), 0);
    globalThis.__benchSnap = {
      touchable: at,
      fontBytes: fonts.reduce((n, e) => n + bytes(e), 0),
      drawnFontBytes: drawnBytes,
      scriptBytes: loaded.filter((e) => /\\.m?js(\\?|$)/.test(e.name)).reduce((n, e) => n + bytes(e), 0),
      elements: document.querySelectorAll('.pages-host *').length,
      pages: document.querySelectorAll('.pages-host > .pages').length,
    };
  };
  new PerformanceObserver((list) => {
    for (const m of list.getEntries()) if (m.name === 'talvenor:menu-touchable') snap(m.startTime);
  }).observe({ type: 'mark', buffered: true });
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  const runs: Snapshot[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await stack.newAppPage();
      await page.addInitScript(WATCH);
      await page.goto(stack.app.base);
      // The intro leaves performance marks, measured from the start of navigation.
      await page.waitForFunction(() => performance.getEntriesByName('talvenor:intro-done').length > 0 && '__benchSnap' in globalThis, null, { timeout: 20_000 });
      const snap = (await page.evaluate(() => ({
        ...(globalThis as unknown as { __benchSnap: Snapshot }).__benchSnap,
        last: performance.getEntriesByName('talvenor:intro-done')[0]?.startTime ?? NaN,
      }))) as Snapshot;
      runs.push(snap);
      await context.close();
    }
  } finally {
    await stack.close();
  }
  const m = (k: keyof Snapshot) => median(runs.map((r) => r[k]));
  return [
    { name: `start → menu touchable (median of ${RUNS})`, value: m('touchable'), unit: 'ms', baseline: 2400, goal: 1.02 },
    { name: `start → intro's last step (median of ${RUNS})`, value: m('last'), unit: 'ms', baseline: 5600 },
    { name: 'fonts loaded before the menu is touchable', value: m('fontBytes') / 1024, unit: 'KiB', baseline: m('drawnFontBytes') / 1024, goal: 1 },
    { name: 'scripts loaded before the menu is touchable', value: m('scriptBytes') / 1024, unit: 'KiB', baseline: null },
    { name: 'elements in the page host when the menu is touchable', value: m('elements'), unit: 'elements', baseline: null },
    { name: 'pages mounted when the menu is touchable', value: m('pages'), unit: 'pages', baseline: null },
  ];
};
export default bench;

// In Chromium, against the built app: the Quran search and the printed pages.
// - searching "ا" (thousands of results) and الحمد لله until painted, beside the bare pattern scan
//   plus one prepared insertion of the same entries as markup in the same run (the floor of any
//   way of listing them), and the longest frame while the results appear;
// - opening a printed page the host has cached (request to decoded picture).
import { cachedPage } from '../host/mushaf/cache';
import { openAppAt, startStack } from './stack';
import type { Bench, BenchRow } from './types';

const RUNS = 5;
const S = '.pages-host > .quran-search-page';
const TERMS: Array<[string, string]> = [
  ['ا', 'alif'],
  ['الحمد لله', 'alhamd'],
];

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  const rows: BenchRow[] = [];
  try {
    const { page } = await stack.newAppPage();
    await openAppAt(stack, page, 'quran-search-page');
    await page.waitForFunction(() => document.querySelector('.mini-notification')?.hasAttribute('hidden'));
    await page.evaluate(() => document.fonts.ready);

    for (const [term, label] of TERMS) {
      // Page scripts go in as text (see quran.bench.ts).
      const figures = (await page.evaluate(`(async () => {
        const painted = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
        const field = document.querySelector('${S} .search-field');
        const area = document.querySelector('${S} .search-results');
        const records = await (await fetch('assets/data/_quran.json')).json();
        const term = ${JSON.stringify(term)};
        const app = [], floor = [];
        let longest = 0;
        for (let i = 0; i < ${RUNS}; i++) {
          area.replaceChildren();
          await painted();
          let last = performance.now(), watching = true;
          const watch = (t) => { longest = Math.max(longest, t - last); last = t; if (watching) requestAnimationFrame(watch); };
          requestAnimationFrame(watch);
          const t0 = performance.now();
          field.value = term;
          field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
          while (area.dataset.complete !== 'true') await new Promise((ok) => requestAnimationFrame(ok));
          await painted();
          app.push(performance.now() - t0);
          watching = false;
          const count = area.querySelectorAll('.s-entry').length;

          area.replaceChildren();
          await painted();
          const t1 = performance.now();
          const re = new RegExp(term, 'gi');
          const esc = (s) => s.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);
          let html = '', n = 0;
          for (const r of records) {
            re.lastIndex = 0;
            if (!re.test(r.s)) continue;
            re.lastIndex = 0;
            html += '<div class="s-entry"><span class="s-indx">' + (++n) + '</span>#<p class="s-txt">' + esc(r.s).replace(re, (m) => '<span class="w-match">' + m + '</span>') + '</p><span class="s-aya">الاية ' + r.n + '</span><span class="s-sora">سورة ' + esc(r.u) + '</span></div>';
          }
          const tpl = document.createElement('template');
          tpl.innerHTML = '<p class="s-count">نتائج البحث: ' + n + '</p>' + html;
          area.replaceChildren(tpl.content);
          await painted();
          floor.push(performance.now() - t1);
          if (n !== count) throw new Error('the app listed ' + count + ' entries, the scan found ' + n);
        }
        const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
        return { app: median(app), floor: median(floor), longest, count: area.querySelectorAll('.s-entry').length };
      })()`)) as { app: number; floor: number; longest: number; count: number };
      rows.push({ name: `search "${label}" (${figures.count} results) until painted`, value: figures.app, unit: 'ms', baseline: figures.floor });
      rows.push({ name: `search "${label}" longest frame`, value: figures.longest, unit: 'ms', baseline: 200 });
    }

    await cachedPage(50);
    const opened = (await page.evaluate(`(async () => {
      const times = [];
      for (let i = 0; i < ${RUNS}; i++) {
        const t0 = performance.now();
        await new Promise((ok, fail) => { const img = new Image(); img.onload = () => img.decode().then(ok, ok); img.onerror = fail; img.src = ${JSON.stringify(`${stack.host.base}q_pages/p50.png`)} + '?run=' + i + '-' + Date.now(); });
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[times.length >> 1];
    })()`)) as number;
    rows.push({ name: 'cached printed page 50: request to decoded picture', value: opened, unit: 'ms', baseline: null });
  } finally {
    await stack.close();
  }
  return rows;
};

export default bench;

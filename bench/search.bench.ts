// In Chromium, against the built app: the Quran search and the printed pages.
// - searching "ا" (thousands of results) and الحمد لله: the first screen of entries (the first
//   search after load on its own), all entries painted beside the bare pattern scan plus one
//   prepared insertion of the same entries as markup in the same run (the floor of listing them
//   all at once), the longest frame while the results appear, and the DOM nodes and renderer
//   memory the listed results hold; for "ا", the whole list scrolled from top to end a screen a
//   frame (median and 95th percentile frame, DOM nodes and memory at the end), and the heap and
//   renderer memory after ten searches in a row beside after one;
// - a printed page from request to decoded picture, beside the same picture as a static file.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PAGE_COUNT } from '../content/lib/mushaf-render';
import { cachedPage } from '../host/mushaf/cache';
import { rendererMemory } from './proc';
import { openAppAt, startStack } from './stack';
import type { Bench, BenchRow } from './types';
import { DATA } from '../src/data/files';

const ROOT = join(import.meta.dirname, '..');
const RUNS = 5;
const S = '.pages-host > .quran-search-page';
const TERMS: Array<[string, string]> = [
  ['ا', 'alif'],
  ['الحمد لله', 'alhamd'],
];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  const rows: BenchRow[] = [];
  try {
    const { page, context } = await stack.newAppPage();
    await openAppAt(stack, page, 'quran-search-page');
    await page.waitForFunction(() => document.querySelector('.mini-notification')?.hasAttribute('hidden'));
    await page.evaluate(() => document.fonts.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const nodes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
      return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
    };

    for (const [term, label] of TERMS) {
      const memBefore = rendererMemory();
      // Page scripts go in as text (see quran.bench.ts).
      const figures = (await page.evaluate(`(async () => {
        const painted = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
        const frame = () => new Promise((ok) => requestAnimationFrame(ok));
        const field = document.querySelector('${S} .search-field');
        const area = document.querySelector('${S} .search-results');
        const records = await (await fetch('${DATA.searchText.path}')).json();
        const term = ${JSON.stringify(term)};
        const first = [], app = [], floor = [];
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
          while (!area.querySelector('.s-entry')) await frame();
          await painted();
          first.push(performance.now() - t0);
          // A list that is complete with its first screen is all painted with it.
          if (area.dataset.complete !== 'true') {
            while (area.dataset.complete !== 'true') await frame();
            await painted();
          }
          app.push(performance.now() - t0);
          watching = false;
          const count = Number(area.querySelector('.s-count').textContent.replace(/\\D/g, ''));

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
        // Leave the app's own results in place for the node and memory figures.
        area.replaceChildren();
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
        while (area.dataset.complete !== 'true') await frame();
        await painted();
        return { first, app: median(app), floor: median(floor), longest, count: Number(area.querySelector('.s-count').textContent.replace(/\\D/g, '')) };
        function median(xs) { return xs.sort((a, b) => a - b)[xs.length >> 1]; }
      })()`)) as { first: number[]; app: number; floor: number; longest: number; count: number };
      const listed = await nodes();
      const mem = (rendererMemory() - memBefore) / 1048576;
      // The goals are those of the longest list; the short one is there to show that nothing got slower.
      const goal = (g: number) => (label === 'alif' ? { goal: g } : {});
      rows.push({ name: `search "${label}" (${figures.count} results): first screen, first search after load`, value: figures.first[0], unit: 'ms', baseline: null, ...goal(50) });
      rows.push({ name: `search "${label}": first screen, later searches (median)`, value: median(figures.first.slice(1)), unit: 'ms', baseline: null, ...goal(50) });
      rows.push({ name: `search "${label}": all painted (median of ${RUNS})`, value: figures.app, unit: 'ms', baseline: figures.floor, ...goal(0.6) });
      rows.push({ name: `search "${label}": longest frame`, value: figures.longest, unit: 'ms', baseline: null, ...goal(100) });
      rows.push({ name: `search "${label}": DOM nodes with the results listed`, value: listed, unit: 'nodes', baseline: null, ...goal(10_000) });
      if (label !== 'alif') continue;
      rows.push({ name: `search "${label}": renderer memory growth`, value: mem, unit: 'MiB', baseline: null, goal: 20 });

      // The whole list scrolled from top to end, a screen a frame: the frames, and what the page holds at the end.
      const scroll = (await page.evaluate(`(async () => {
        const frame = () => new Promise((ok) => requestAnimationFrame(ok));
        const area = document.querySelector('${S} .search-results');
        const count = Number(area.querySelector('.s-count').textContent.replace(/\\D/g, ''));
        area.scrollTop = 0;
        await frame();
        await frame();
        // The display's own frame, the floor: frames with nothing to do.
        const idle = [];
        let prev = performance.now();
        for (let i = 0; i < 60; i++) {
          await frame();
          const t = performance.now();
          idle.push(t - prev);
          prev = t;
        }
        idle.sort((a, b) => a - b);
        const frames = [];
        let last = performance.now();
        let most = 0;
        const atEnd = () => [...area.querySelectorAll('.s-indx')].some((e) => e.textContent === String(count));
        while (!atEnd() && frames.length < 50000) {
          area.scrollTop += area.clientHeight;
          await frame();
          const t = performance.now();
          frames.push(t - last);
          last = t;
          most = Math.max(most, area.querySelectorAll('.s-entry').length);
        }
        frames.sort((a, b) => a - b);
        return { median: frames[frames.length >> 1], p95: frames[Math.floor(frames.length * 0.95)], frames: frames.length, most, idle: idle[idle.length >> 1] };
      })()`)) as { median: number; p95: number; frames: number; most: number; idle: number };
      const scrolledNodes = await nodes();
      const scrolledMem = (rendererMemory() - memBefore) / 1048576;
      // Beside the display's own frame (16.7 ms at 60 Hz): a median at the floor drops no frame.
      rows.push({ name: `search "${label}": whole list scrolled (${scroll.frames} screens), median frame`, value: scroll.median, unit: 'ms', baseline: scroll.idle, goal: 1.05 });
      rows.push({ name: `search "${label}": whole list scrolled, 95th percentile frame`, value: scroll.p95, unit: 'ms', baseline: null, goal: 33 });
      rows.push({ name: `search "${label}": DOM nodes at the end of the list (most entries drawn: ${scroll.most})`, value: scrolledNodes, unit: 'nodes', baseline: null, goal: 10_000 });
      rows.push({ name: `search "${label}": renderer memory growth, whole list scrolled`, value: scrolledMem, unit: 'MiB', baseline: null, goal: 20 });

      // Ten searches in a row hold what one does: the heap and the renderer after one, then after ten.
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return usedSize;
      };
      const search = () =>
        page.evaluate(`(async () => {
          const frame = () => new Promise((ok) => requestAnimationFrame(ok));
          const area = document.querySelector('${S} .search-results');
          const field = document.querySelector('${S} .search-field');
          field.value = 'ا';
          field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
          while (area.dataset.complete !== 'true') await frame();
          await frame();
          await frame();
        })()`);
      await search();
      const heapOne = await heap();
      const memOne = rendererMemory();
      for (let i = 0; i < 9; i++) await search();
      const heapTen = await heap();
      const memTen = rendererMemory();
      rows.push({ name: `search "${label}": JS heap after ten searches beyond one`, value: (heapTen - heapOne) / 1048576, unit: 'MiB', baseline: null, goal: 5 });
      rows.push({ name: `search "${label}": renderer memory after ten searches beyond one`, value: (memTen - memOne) / 1048576, unit: 'MiB', baseline: null, goal: 5 });
    }

    // A printed page beside the same picture as a static file of the app's server (the floor),
    // asked for in turns (static, cached, never asked for before), so that a busy moment of the
    // shared machine weighs on all three alike.
    copyFileSync(await cachedPage(50), join(dist, 'bench-p50.png'));
    const PAGE_RUNS = 15;
    const decodeInTurns = (urls: string[], runs = PAGE_RUNS) =>
      page.evaluate(`(async () => {
        const urls = ${JSON.stringify(urls)};
        const times = urls.map(() => []);
        for (let i = 0; i < ${runs}; i++) {
          for (let u = 0; u < urls.length; u++) {
            const t0 = performance.now();
            await new Promise((ok, fail) => { const img = new Image(); img.onload = () => img.decode().then(ok, ok); img.onerror = fail; img.src = urls[u].replace('{i}', String(i % 5)) + '?run=' + i + '-' + Date.now(); });
            times[u].push(performance.now() - t0);
          }
        }
        return times.map((t) => t.sort((a, b) => a - b)[t.length >> 1]);
      })()`) as Promise<number[]>;
    // Pages this host has not served since it started (p101 … p105): the content build rendered them ahead.
    const [staticFile, cached, unasked] = await decodeInTurns([`${stack.app.base}bench-p50.png`, `${stack.host.base}q_pages/p50.png`, `${stack.host.base}q_pages/p10{i}.png`]);
    rows.push({ name: 'printed page 50 as a static file: request to decoded', value: staticFile, unit: 'ms', baseline: null });
    rows.push({ name: 'printed page 50, cached: request to decoded', value: cached, unit: 'ms', baseline: staticFile, goal: 1.1 });
    rows.push({ name: 'printed page not asked for before: request to decoded', value: unasked, unit: 'ms', baseline: staticFile, goal: 1.1 });
    // Each of these pages once (p200 … p204).
    const decode = (url: string) => decodeInTurns([url], RUNS).then(([t]) => t);
    // A page the cache does not have (another renderer's folder, say) is typeset on request.
    const fresh = mkdtempSync(join(tmpdir(), 'bench-pages-'));
    const before = process.env.TALVENOR_HOST_CACHE;
    process.env.TALVENOR_HOST_CACHE = fresh;
    try {
      rows.push({ name: 'printed page typeset on request (empty cache): request to decoded', value: await decode(`${stack.host.base}q_pages/p20{i}.png`), unit: 'ms', baseline: staticFile });
    } finally {
      if (before === undefined) delete process.env.TALVENOR_HOST_CACHE;
      else process.env.TALVENOR_HOST_CACHE = before;
    }
    await context.close();

    // Every printed page into an empty cache, as the content build and an export of a fresh host do.
    const t0 = performance.now();
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['host/mushaf/render-all.ts'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, TALVENOR_HOST_CACHE: fresh } });
    const seconds = (performance.now() - t0) / 1000;
    rmSync(fresh, { recursive: true, force: true });
    if (run.status !== 0) throw new Error(`rendering all pages failed: ${run.stderr}`);
    const threads = /(\d+) threads/.exec(run.stdout)?.[1] ?? '?';
    rows.push({ name: `all ${PAGE_COUNT} printed pages rendered (${threads} threads)`, value: seconds, unit: 's', baseline: null, goal: 20 });
  } finally {
    await stack.close();
  }
  return rows;
};

export default bench;

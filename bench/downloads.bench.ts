// In Chromium, against the built app and the verse-audio stand-in: keeping recitations offline.
// - al-Fatiha's 7 verses through the download queue (the reader's offer, until all are kept),
//   beside the same 7 files fetched by a plain loop in the same run;
// - the JS heap and the renderer's memory before and after keeping 300 files (al-Baqara,
//   al-Fatiha, al-Ikhlas, al-Falaq): files stream to storage, so memory stays flat.
import { rendererMemory } from './proc';
import { openAppAt, startStack } from './stack';
import type { Bench, BenchRow } from './types';

const RUNS = 5;
const R = '.pages-host > .quran-read-page';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  const rows: BenchRow[] = [];
  try {
    const { page, context } = await stack.newAppPage();
    await openAppAt(stack, page, 'quran-read-page');
    await page.waitForSelector(`${R} p.sr.current-sr`);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const base = stack.services.base.replace(/\/$/, '');
    // Page scripts go in as text (see quran.bench.ts).
    const helpers = `
            const q = (s) => document.querySelector('${R} ' + s);
      const cache = () => caches.open('talvenor-recordings-v1');
      const count = async () => (await (await cache()).keys()).length;
      // The queue marks a surah done in the remembered list the moment its last verse is kept.
      const done = (surah) => (JSON.parse(localStorage.getItem('downloads') ?? '[]')).some((d) => d.s === surah && d.st === 'done');
      const soon = () => new Promise((ok) => setTimeout(ok, 0));
      const clear = async () => { const c = await cache(); for (const k of await c.keys()) await c.delete(k); localStorage.removeItem('downloads'); };
      const choose = (surah) => { q('.sora-list').click(); document.querySelectorAll('${R} .s-li')[surah - 1].click(); };
      const openOffer = (surah) => {
        choose(surah);
        q('.sora-list').click();
        q('.dl-open').click();
      };
      const offer = (surah) => {
        openOffer(surah);
        q('.dl-offer .dl-start').click();
      };`;
    /** A fresh run of the app with nothing kept: the queue's own state starts empty too. */
    const fresh = async () => {
      await page.evaluate(`(async () => {${helpers} await clear(); })()`);
      await openAppAt(stack, page, 'quran-read-page');
      await page.waitForSelector(`${R} p.sr.current-sr`);
    };
    const queue: number[] = [];
    const loop: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await fresh();
      const t = (await page.evaluate(`(async () => {${helpers}
        openOffer(1);
        await new Promise((ok) => setTimeout(ok, 100));
        // From the press on "تنزيل" until the surah is kept whole.
        const t0 = performance.now();
        q('.dl-offer .dl-start').click();
        while (!done(1)) await soon();
        const t1 = performance.now();
        for (let v = 1; v <= 7; v++) await (await fetch('${base}/tanzil/res/audio/afasy/001' + String(v).padStart(3, '0') + '.mp3', { cache: 'no-store' })).arrayBuffer();
        return [t1 - t0, performance.now() - t1];
      })()`)) as [number, number];
      queue.push(t[0]);
      loop.push(t[1]);
    }
    rows.push({ name: 'download al-Fatiha (7 files) through the queue', value: median(queue), unit: 'ms', baseline: median(loop), goal: 1.3 });

    await fresh();
    const heapBefore = await heap();
    const memBefore = rendererMemory();
    await page.evaluate(`(async () => {${helpers}
      for (const s of [2, 1, 112, 113]) { await offer(s); await new Promise((ok) => setTimeout(ok, 50)); }
      while ((await count()) < 302) await new Promise((ok) => setTimeout(ok, 100));
    })()`);
    const heapAfter = await heap();
    const memAfter = rendererMemory();
    rows.push({ name: 'JS heap after keeping 302 files', value: heapAfter / 2 ** 20, unit: 'MiB', baseline: heapBefore / 2 ** 20 });
    rows.push({ name: 'renderer memory after keeping 302 files', value: memAfter / 2 ** 20, unit: 'MiB', baseline: memBefore / 2 ** 20 });
    await context.close();
  } finally {
    await stack.close();
  }
  return rows;
};

export default bench;

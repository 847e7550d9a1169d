// In Chromium, against the built app: the Quran reader's figures.
// - choosing al-Baqara (286 verse blocks) until painted, beside the same markup inserted as one
//   prepared fragment in the same run (the floor of any way of building the blocks);
// - one next-aya step with its scroll, until painted;
// - the JS heap and the DOM size after opening the five longest surahs in a row.
import { openAppAt, startStack } from './stack';
import type { Bench } from './types';

const RUNS = 7;
const STEPS = 30;
const LONGEST = [2, 4, 3, 7, 6];
const R = '.pages-host > .quran-read-page';

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  try {
    const { page, context } = await stack.newAppPage();
    await openAppAt(stack, page, 'quran-read-page');
    await page.waitForSelector(`${R} p.sr.current-sr`);
    await page.evaluate(() => document.fonts.ready);

    // Page scripts go in as text: the bench runner's compiler would wrap named functions in a
    // helper that the page does not have.
    const helpers = `
      const painted = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
      const q = (s) => document.querySelector('${R} ' + s);
      const choose = (surah) => { q('.sora-list').click(); document.querySelectorAll('${R} .s-li')[surah - 1].click(); };`;
    const timings = (await page.evaluate(`(async () => {${helpers}
      const render = [], fragment = [];
      for (let i = 0; i < ${RUNS}; i++) {
        choose(1);
        await painted();
        const t0 = performance.now();
        choose(2);
        await painted();
        render.push(performance.now() - t0);
        const area = q('.quran-text');
        const tpl = document.createElement('template');
        tpl.innerHTML = area.innerHTML;
        area.replaceChildren();
        await painted();
        const t1 = performance.now();
        area.replaceChildren(tpl.content.cloneNode(true));
        area.scrollTop = 0;
        await painted();
        fragment.push(performance.now() - t1);
      }
      return { render, fragment };
    })()`)) as { render: number[]; fragment: number[] };

    const steps = (await page.evaluate(`(async () => {${helpers}
      const out = [];
      for (let i = 0; i < ${STEPS}; i++) {
        const t0 = performance.now();
        q('.next-aya').click();
        await painted();
        out.push(performance.now() - t0);
        await new Promise((ok) => setTimeout(ok, 220));
      }
      return out;
    })()`)) as number[];

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (const s of LONGEST) await page.evaluate(`(async () => {${helpers} choose(${s}); await painted(); })()`);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? NaN;
    await context.close();

    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return [
      { name: `al-Baqara chosen → painted (median of ${RUNS})`, value: median(timings.render), unit: 'ms', baseline: median(timings.fragment) * 1.5 },
      { name: `al-Baqara as one prepared fragment (median of ${RUNS})`, value: median(timings.fragment), unit: 'ms', baseline: null },
      { name: `next-aya step with its scroll → painted (median of ${STEPS})`, value: median(steps), unit: 'ms', baseline: null },
      { name: 'JS heap after the five longest surahs', value: metric('JSHeapUsedSize') / 1048576, unit: 'MiB', baseline: null },
      { name: 'DOM nodes after the five longest surahs', value: metric('Nodes'), unit: 'nodes', baseline: null },
    ];
  } finally {
    await stack.close();
  }
};
export default bench;

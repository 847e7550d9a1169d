// The tajweed figures:
// - all rules of al-Baqara (286 verses) computed by the engine: its first call in a fresh process
//   and the median of later calls, beside one pass that only cuts the same text into letters (the
//   floor of any reading of the marks);
// - in Chromium, against the built app: al-Baqara chosen → painted with the colours on, beside the
//   plain render in the same run, the two taken in turns.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { splitVerses } from '../src/data/quran';
import { letterClusters, tajweedRuns } from '../src/quran/tajweed';
import { openAppAt, startStack } from './stack';
import type { Bench, BenchRow } from './types';
import { DATA } from '../src/data/files';

const ROOT = join(import.meta.dirname, '..');
const RUNS = 15;
const RENDERS = 7;
const R = '.pages-host > .quran-read-page';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function engineFigures(): BenchRow[] {
  const list = (JSON.parse(readFileSync(join(ROOT, DATA.quranText.path), 'utf8')) as { list: string[][] }).list;
  const baqara = splitVerses(list[1][0]);
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const all = () => {
    for (const v of baqara) tajweedRuns(v);
  };
  const first = time(all);
  const later = Array.from({ length: RUNS }, () => time(all));
  const scan = Array.from({ length: RUNS }, () =>
    time(() => {
      for (const v of baqara) letterClusters(v);
    }),
  );
  return [
    { name: 'al-Baqara: all tajweed rules, first call', value: first, unit: 'ms', baseline: null, goal: 30 },
    { name: `al-Baqara: all tajweed rules (median of ${RUNS})`, value: median(later), unit: 'ms', baseline: null, goal: 30 },
    { name: `al-Baqara: letters cut only (median of ${RUNS})`, value: median(scan), unit: 'ms', baseline: null },
  ];
}

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  const rows = engineFigures();
  if (!executablePath) return rows;
  const stack = await startStack(dist, executablePath);
  try {
    const { page, context } = await stack.newAppPage();
    await openAppAt(stack, page, 'quran-read-page');
    await page.waitForSelector(`${R} p.sr.current-sr`);
    await page.evaluate(() => document.fonts.ready);
    // Page scripts go in as text (see quran.bench.ts).
    const timings = (await page.evaluate(`(async () => {
      const painted = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
      const q = (s) => document.querySelector('${R} ' + s);
      const choose = (surah) => { q('.sora-list').click(); document.querySelectorAll('${R} .s-li')[surah - 1].click(); };
      const box = q('.tj-box');
      const setTajweed = (on) => { if (box.checked !== on) { box.checked = on; box.dispatchEvent(new Event('change')); } };
      const plain = [], coloured = [];
      let spans = 0;
      for (let i = 0; i < ${RENDERS}; i++) {
        for (const on of [false, true]) {
          choose(1);
          setTajweed(on);
          await painted();
          const t0 = performance.now();
          choose(2);
          await painted();
          (on ? coloured : plain).push(performance.now() - t0);
          if (on) spans = document.querySelectorAll('${R} [data-tajweed]').length;
        }
      }
      setTajweed(false);
      return { plain, coloured, spans };
    })()`)) as { plain: number[]; coloured: number[]; spans: number };
    await context.close();
    rows.push(
      { name: `al-Baqara chosen → painted, tajweed on (median of ${RENDERS})`, value: median(timings.coloured), unit: 'ms', baseline: median(timings.plain), goal: 1.3 },
      { name: `al-Baqara chosen → painted, plain (median of ${RENDERS})`, value: median(timings.plain), unit: 'ms', baseline: null },
      { name: 'al-Baqara coloured runs (spans)', value: timings.spans, unit: 'spans', baseline: null },
    );
    return rows;
  } finally {
    await stack.close();
  }
};
export default bench;

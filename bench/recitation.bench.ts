// In Chromium, against the built app: the silence between two recited verses, from the end of
// verse n to the sound of verse n+1, over 20 verses in a row (al-Fatiha into al-Baqara, so one
// surah change is among them) with every verse-audio request answered 300 ms late, as a phone
// network would. The stand-in's recording sounds from its first sample to its last, so what is
// measured is the player's gap. Floor: no silence at all; goal: at most 50 ms.
import { openAppAt, startStack } from './stack';
import type { Bench } from './types';

const VERSES = 20;
const LATENCY_MS = 300;
const R = '.pages-host > .quran-read-page';

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  try {
    const { page, context } = await stack.newAppPage();
    // Every player the app makes reports when a recording ends and when the next one is heard.
    await page.addInitScript(`(() => {
      const log = (globalThis.__verseLog = []);
      const seen = new WeakSet();
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        if (!seen.has(this)) {
          seen.add(this);
          this.addEventListener('ended', () => log.push({ kind: 'ended', src: this.src, t: performance.now() }));
          // Its first sound by the media clock: the event waits while the page is busy, the sound does not.
          this.addEventListener('playing', () => log.push({ kind: 'playing', src: this.src, t: performance.now() - this.currentTime * 1000 }));
        }
        return play.call(this);
      };
    })()`);
    await openAppAt(stack, page, 'quran-read-page');
    await page.waitForSelector(`${R} p.sr.current-sr`);
    stack.services.setFault('verse-audio', `slow:${LATENCY_MS}`);
    await page.locator(`${R} .play-pause-quran`).click();
    const log = (await page.evaluate(
      `new Promise((done) => {
        const check = () => {
          const heard = globalThis.__verseLog.filter((e) => e.kind === 'playing');
          if (heard.length > ${VERSES}) done(globalThis.__verseLog);
          else setTimeout(check, 100);
        };
        check();
      })`,
    )) as Array<{ kind: 'ended' | 'playing'; src: string; t: number }>;
    await context.close();

    // Each end, paired with the first sound of another recording after it.
    const gaps: number[] = [];
    log.forEach((e, i) => {
      if (e.kind !== 'ended') return;
      const next = log.slice(i + 1).find((x) => x.kind === 'playing');
      if (next) gaps.push(next.t - e.t);
    });
    const sorted = gaps.slice(0, VERSES - 1).sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return [
      { name: `silence between verses, ${LATENCY_MS} ms latency (median of ${sorted.length})`, value: median, unit: 'ms', baseline: null, goal: 50 },
      { name: `silence between verses, ${LATENCY_MS} ms latency (longest of ${sorted.length})`, value: sorted[sorted.length - 1], unit: 'ms', baseline: null, goal: 50 },
    ];
  } finally {
    await stack.close();
  }
};
export default bench;

// In Chromium, against the built app with its file host and service stand-ins: the time from
// navigation to the menu taking touches (intro step 11) and to the intro's last step, beside
// the intro's own delays (12 and 28 steps of 200 ms) as the floor.
import { startStack } from './stack';
import type { Bench } from './types';

const RUNS = 3;

const bench: Bench = async ({ dist, chromium: executablePath }) => {
  if (!executablePath) return [];
  const stack = await startStack(dist, executablePath);
  const touchable: number[] = [];
  const lastStep: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await stack.newAppPage();
      await page.goto(stack.app.base);
      // The intro leaves performance marks, measured from the start of navigation.
      await page.waitForFunction(() => performance.getEntriesByName('talvenor:intro-done').length > 0, null, { timeout: 20_000 });
      const marks = await page.evaluate(() => ({
        touchable: performance.getEntriesByName('talvenor:menu-touchable')[0]?.startTime ?? NaN,
        last: performance.getEntriesByName('talvenor:intro-done')[0]?.startTime ?? NaN,
      }));
      touchable.push(marks.touchable);
      lastStep.push(marks.last);
      await context.close();
    }
  } finally {
    await stack.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return [
    { name: `navigation → menu touchable (median of ${RUNS})`, value: Math.round(median(touchable)), unit: 'ms', baseline: 2400 },
    { name: `navigation → intro's last step (median of ${RUNS})`, value: Math.round(median(lastStep)), unit: 'ms', baseline: 5600 },
  ];
};
export default bench;

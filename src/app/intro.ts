// The intro of the home menu: 28 steps, 200 ms apart. Each step is timed from the intro's start
// (step i at t0 + 200·(i+1)), so the time a step takes does not add up over the intro. A step
// changes classes only, which the next display frame draws; it does not wait for that frame
// itself, so the menu takes touches as soon as its step is due, not up to a frame later.
import { TEST_BUILD } from '../platform/test-build';
import type { AppContext } from './context';
import { randomBg, setBg } from './backgrounds';
import { header, START_PAGE } from './navigation';

export const INTRO_STEPS = 28;
export const INTRO_STEP_MS = 200;

/** A step's length: the intro's own, or a test build's shorter one for journeys that do not watch it. */
function stepMs(): number {
  const fast = TEST_BUILD ? globalThis.__TALVENOR_TEST__?.introStepMs : undefined;
  return typeof fast === 'number' && fast >= 0 ? fast : INTRO_STEP_MS;
}

/** Performance marks for npm run bench; nothing reads them in the app. */
function mark(name: string): void {
  try {
    performance.mark?.(name);
  } catch {
    // Not every environment keeps marks.
  }
}

export function playIntro(ctx: AppContext, done: () => void): void {
  const start = ctx.page(START_PAGE);
  const buttons = [...start.querySelectorAll<HTMLElement>('.btns-wr button')];
  const arrow = start.querySelector<HTMLElement>('.down-up');
  const every = stepMs();
  const t0 = performance.now();
  const schedule = (i: number) => setTimeout(() => step(i), Math.max(0, t0 + every * (i + 1) - performance.now()));
  const step = (i: number) => {
    buttons[i]?.classList.add('bump-btn');
    if (i === 7 && arrow) arrow.style.opacity = '1';
    if (i === 8) {
      for (const b of buttons) b.classList.add('bump-btn');
      const slide = () => header(ctx.doc).el.classList.add('slide-down');
      if (ctx.state.newTheme) setTimeout(slide, 1000);
      else slide();
    }
    if (i === 11) {
      start.classList.add('bg-grd');
      start.classList.remove('pt-none');
      mark('talvenor:menu-touchable');
      const url = randomBg();
      ctx.state.startPicture = url;
      setBg(ctx.doc.body, url);
      // Pages loaded later take it when they are mounted.
      for (const page of ctx.registry.ordered()) if (page.startBackground) setBg(ctx.page(page.name), url);
    }
    if (i + 1 < INTRO_STEPS) schedule(i + 1);
    else {
      mark('talvenor:intro-done');
      done();
    }
  };
  schedule(0);
}

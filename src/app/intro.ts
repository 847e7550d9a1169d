// The intro of the home menu: 28 steps, each 200 ms and one display frame after the last.
import type { AppContext } from './context';
import { randomBg, setBg } from './backgrounds';
import { header, START_PAGE } from './navigation';

export const INTRO_STEPS = 28;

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
  const schedule = (i: number) => setTimeout(() => requestAnimationFrame(() => step(i)), 200);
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
      setBg(ctx.doc.body, url);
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

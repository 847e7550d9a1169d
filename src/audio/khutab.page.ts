// The listening series page: twenty reciters, the prophets' stories, the biography and the
// selected supplications, played track after track on the page's own player.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import './audio.css';
import html from './khutab.html?raw';
import { Lectures, LECTURES_PAGE } from './lectures';

const lectures = pageState<Lectures>();

/** The series player of a wired app (tests look inside through this). */
export function lecturesOf(ctx: AppContext): Lectures | undefined {
  return lectures.peek(ctx);
}

/** Picks series s if the series list is built (the stories entry); before that the stored `khatib` decides. */
export function selectSeries(ctx: AppContext, s: number): void {
  const l = lectures.peek(ctx);
  if (l?.isLoaded) l.pickSeries(s);
}

function wire(ctx: AppContext): void {
  const l = new Lectures(ctx);
  lectures.init(ctx, l);
  const el = ctx.page(LECTURES_PAGE);
  el.querySelector('.audio-list-btn')?.addEventListener('click', () => l.openList());
  l.ui.list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.khutab-li');
    if (row) l.pickSeries(Number(row.dataset.index));
  });
  l.tracks.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.khutba');
    if (row) l.pickTrack(Number(row.dataset.index));
  });
  l.ui.play.addEventListener('click', () => l.togglePlay());
  // On this page `_next` lowers the track index and `_prev` raises it.
  el.querySelector('._next')?.addEventListener('click', () => l.step(-1));
  el.querySelector('._prev')?.addEventListener('click', () => l.step(1));
}

const page: PageModule = {
  name: LECTURES_PAGE,
  html,
  wire,
  enter(ctx) {
    lectures.peek(ctx)?.enter();
  },
  leave(ctx) {
    lectures.peek(ctx)?.leave();
    return 'return';
  },
  closeList(ctx) {
    lectures.peek(ctx)?.ui.closeList(ctx);
  },
};

export default page;

// The listening series page: twenty reciters, the prophets' stories, the biography and the
// selected supplications, played track after track on the page's own player.
import type { AppContext } from '../app/context';
import './audio.css';
import { Lectures, LECTURES_PAGE } from './lectures';
import { listPlayerPage } from './list-player';

const page = listPlayerPage({
  name: LECTURES_PAGE,
  markup: {
    page: LECTURES_PAGE,
    wrapClass: 'khutab-wr',
    listClass: 'khutab-ul',
    titlePicture: true,
    after: '<div class="khutab-tracks"></div>',
  },
  create: (ctx) => new Lectures(ctx),
  rowSelector: '.khutab-li',
  wire(_ctx, l) {
    l.tracks.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.khutba');
      if (row) l.pickTrack(Number(row.dataset.index));
    });
  },
});

/** The series player of a wired app (tests look inside through this). */
export const lecturesOf = page.playerOf;

/** Picks series s if the series list is built (the stories entry); before that the stored `khatib` decides. */
export function selectSeries(ctx: AppContext, s: number): void {
  const l = page.playerOf(ctx);
  if (l?.isLoaded) l.pick(s);
}

export default page;

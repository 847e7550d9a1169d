// The audio stories entry of the start menu: it opens the listening series page on the
// prophets' stories.
import { header } from '../app/navigation';
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import { selectSeries } from './khutab.page';
import { LECTURES_PAGE } from './lectures';
import { STORIES_SERIES } from '../data/series';

/** The header title over the stories series: the caption of the stories tile. */
export const STORIES_TITLE = 'قصص الأنبياء';

const page: PageModule = {
  name: 'qisas-anbiya-page',
  html: '<div class="pages hidden qisas-anbiya-page"></div>',
  redirect(ctx) {
    ctx.toggleStoriesButtons();
    ctx.store.write(KEYS.lectureSeries, STORIES_SERIES);
    // The listening page is entered as from its own tile, but titled for the stories (its tile's
    // text would say «القرآن إستماع» over the prophets' stories).
    void ctx.loadPage(LECTURES_PAGE).then(() => {
      ctx.pressMenu(LECTURES_PAGE);
      if (ctx.state.currentPage === LECTURES_PAGE) header(ctx.doc).title.textContent = STORIES_TITLE;
      // Before the first arrival of the series data there is no list yet: the stored value picks it.
      selectSeries(ctx, STORIES_SERIES);
    }, () => ctx.pressMenu(LECTURES_PAGE));
  },
};

export default page;

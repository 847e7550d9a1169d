// The audio stories entry of the start menu: it opens the listening series page on the
// prophets' stories.
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import { selectSeries } from './khutab.page';
import { LECTURES_PAGE } from './lectures';
import { STORIES_SERIES } from '../data/series';

const page: PageModule = {
  name: 'qisas-anbiya-page',
  html: '<div class="pages hidden qisas-anbiya-page"></div>',
  redirect(ctx) {
    ctx.toggleStoriesButtons();
    ctx.store.write(KEYS.lectureSeries, STORIES_SERIES);
    ctx.pressMenu(LECTURES_PAGE);
    // Before the first arrival of the series data there is no list yet: the stored value picks it.
    selectSeries(ctx, STORIES_SERIES);
  },
};

export default page;

// The reader's search button: the reading stops and the search page opens.
import type { ReaderExtension } from './reader-api';
import { switchFromReader } from './quran-search.page';

const extension: ReaderExtension = {
  wire(ctx, api) {
    ctx.page('quran-read-page').querySelector('.search-word')?.addEventListener('click', () => switchFromReader(ctx, () => api.stopReading()));
  },
};

export default extension;

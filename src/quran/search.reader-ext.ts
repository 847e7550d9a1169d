// The reader's search button: the reading stops and the search page opens. A result opens its
// verse in the reader, and back from there returns to the results.
import type { ReaderExtension } from './reader-api';
import { backToResults, setVerseOpener, switchFromReader } from './quran-search.page';

const extension: ReaderExtension = {
  wire(ctx, api) {
    ctx.page('quran-read-page').querySelector('.search-word')?.addEventListener('click', () => switchFromReader(ctx, () => api.stopReading()));
    setVerseOpener(ctx, (surah, verse) => api.showSurah(surah, verse));
  },
  leave(ctx, api) {
    return backToResults(ctx, () => api.stopReading());
  },
};

export default extension;

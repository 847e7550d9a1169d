// The printed-page viewer joins the reader here.
import './mushaf.css';
import { mushafOf, wireMushaf } from './mushaf';
import type { ReaderExtension } from './reader-api';

const extension: ReaderExtension = {
  wire: wireMushaf,
  afterChoice(ctx, _api, mode) {
    if (mode === 'surah') mushafOf(ctx)?.afterChoice();
  },
  swipe(ctx, _api, dir) {
    return mushafOf(ctx)?.swipe(dir) ?? false;
  },
};

export default extension;

// Commentary and surah facts join the reader here.
import './commentary.css';
import { commentaryOf, wireCommentary } from './commentary';
import { wireFacts } from './facts';
import type { ReaderExtension } from './reader-api';

const extension: ReaderExtension = {
  wire(ctx, api) {
    wireCommentary(ctx, api);
    wireFacts(ctx, api);
  },
  afterVerse(ctx) {
    const c = commentaryOf(ctx);
    if (c?.on && !c.wholeSurah) c.place();
  },
  afterSurah(ctx) {
    const c = commentaryOf(ctx);
    if (c?.wholeSurah) c.place();
  },
};

export default extension;

// What the download manager does from the start, before its own code is loaded: when an earlier
// run left surahs queued, the page (and the queue with it) is loaded a little after the intro, and
// the download goes on on whatever page the user is.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';

export const PAGE = 'downloads-page';
/** How long after start-up an unfinished download goes on (the intro comes first). */
export const RESUME_AFTER = 3000;

export function startup(ctx: AppContext): void {
  if (!(ctx.store.read(KEYS.downloads) ?? []).some((i) => i.st === 'queued')) return;
  setTimeout(() => void ctx.loadPage(PAGE).catch(() => undefined), RESUME_AFTER);
}

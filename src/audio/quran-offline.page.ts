// The offline Quran page: recitations shipped with the app, playable without a network.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import './audio.css';
import { OFFLINE_LEAVE_QUESTION, OFFLINE_PAGE, OfflinePlayer } from './offline';
import html from './quran-offline.html?raw';

const players = pageState<OfflinePlayer>();

/** The offline player of a wired app (tests look inside through this). */
export function offlineOf(ctx: AppContext): OfflinePlayer | undefined {
  return players.peek(ctx);
}

function wire(ctx: AppContext): void {
  const o = new OfflinePlayer(ctx);
  players.init(ctx, o);
  const el = ctx.page(OFFLINE_PAGE);
  el.querySelector('.audio-list-btn')?.addEventListener('click', () => o.openList());
  o.ui.list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.radio-li');
    if (row) o.pick(Number(row.dataset.index));
  });
  o.ui.play.addEventListener('click', () => o.togglePlay());
  // As on the series page, `_next` lowers the index and `_prev` raises it.
  el.querySelector('._next')?.addEventListener('click', () => o.step(-1));
  el.querySelector('._prev')?.addEventListener('click', () => o.step(1));
}

const page: PageModule = {
  name: OFFLINE_PAGE,
  html,
  wire,
  // The leave question is accepted by the back key.
  backKeyAcceptsDialog: true,
  enter(ctx) {
    players.peek(ctx)?.enter();
  },
  leave(ctx) {
    if (!ctx.state.confirmGranted && ctx.players.audioPlaying) {
      ctx.dialog.show(OFFLINE_LEAVE_QUESTION);
      return 'stay';
    }
    // The shared stop of the streaming pages empties the main player too.
    ctx.players.clear(ctx.players.main);
    players.peek(ctx)?.stop();
    return 'return';
  },
  closeList(ctx) {
    players.peek(ctx)?.ui.closeList(ctx);
  },
};

export default page;

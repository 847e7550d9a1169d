// The offline Quran page: recitations shipped with the app, playable without a network.
import './audio.css';
import { listPlayerPage } from './list-player';
import { OFFLINE_LEAVE_QUESTION, OFFLINE_PAGE, OfflinePlayer } from './offline';

const page = listPlayerPage({
  name: OFFLINE_PAGE,
  markup: { page: OFFLINE_PAGE, emblem: 'fa-book', cardEnd: '<p class="offline-empty" hidden></p>' },
  create: (ctx) => new OfflinePlayer(ctx),
  leaveQuestion: OFFLINE_LEAVE_QUESTION,
});

/** The offline player of a wired app (tests look inside through this). */
export const offlineOf = page.playerOf;

export default page;

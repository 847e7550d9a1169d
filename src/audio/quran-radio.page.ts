// The Quran radio page: live stations on the shared main player.
import './audio.css';
import { listPlayerPage } from './list-player';
import { Radio, RADIO_LEAVE_QUESTION, RADIO_PAGE } from './radio';

const page = listPlayerPage({
  name: RADIO_PAGE,
  markup: {
    page: RADIO_PAGE,
    emblem: 'fa-podcast',
    after: '<p class="radio-note">تنبيه: قد تتعطل بعض الإذاعات من حين لأخر لأسباب خارجية</p>',
  },
  create: (ctx) => new Radio(ctx),
  leaveQuestion: RADIO_LEAVE_QUESTION,
});

/** The radio of a wired app (tests look inside through this). */
export const radioOf = page.playerOf;

export default page;

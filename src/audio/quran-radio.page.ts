// The Quran radio page: live stations on the shared main player.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import './audio.css';
import html from './quran-radio.html?raw';
import { Radio, RADIO_LEAVE_QUESTION, RADIO_PAGE } from './radio';

const radios = pageState<Radio>();

/** The radio of a wired app (tests look inside through this). */
export function radioOf(ctx: AppContext): Radio | undefined {
  return radios.peek(ctx);
}

function wire(ctx: AppContext): void {
  const radio = new Radio(ctx);
  radios.init(ctx, radio);
  const el = ctx.page(RADIO_PAGE);
  el.querySelector('.audio-list-btn')?.addEventListener('click', () => radio.openList());
  radio.ui.list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.radio-li');
    if (row) radio.pick(Number(row.dataset.index));
  });
  radio.ui.play.addEventListener('click', () => radio.togglePlay());
  el.querySelector('._prev')?.addEventListener('click', () => radio.step(-1));
  el.querySelector('._next')?.addEventListener('click', () => radio.step(1));
}

const page: PageModule = {
  name: RADIO_PAGE,
  html,
  wire,
  // The leave question is accepted by the back key.
  backKeyAcceptsDialog: true,
  enter(ctx) {
    radios.peek(ctx)?.enter();
  },
  leave(ctx) {
    if (!ctx.state.confirmGranted && ctx.players.audioPlaying) {
      ctx.dialog.show(RADIO_LEAVE_QUESTION);
      return 'stay';
    }
    radios.peek(ctx)?.stop();
    return 'return';
  },
  closeList(ctx) {
    radios.peek(ctx)?.ui.closeList(ctx);
  },
};

export default page;

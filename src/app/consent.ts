// The consent screen and the rating prompt.
import type { AppContext } from './context';
import { header } from './navigation';
import { KEYS } from './store-keys';

export function showConsentScreen(ctx: AppContext): void {
  const h = header(ctx.doc);
  h.el.classList.add('slide-down');
  h.menu.classList.add('hideBtn1');
  h.title.textContent = 'سياسة الخصوصية';
  const screen = ctx.doc.querySelector<HTMLElement>('.ftm-wr') as HTMLElement;
  screen.classList.remove('hidden');
  const text = screen.querySelector<HTMLElement>('.ftm-txt') as HTMLElement;
  const row = screen.querySelector<HTMLElement>('.ftm-btns-wr') as HTMLElement;
  for (const btn of row.querySelectorAll<HTMLButtonElement>('button')) {
    // Wired once, however often the screen is shown in a run.
    btn.onclick = () => {
      row.hidden = true;
      if (btn.value === 'yes') {
        text.textContent = 'شكرا على الموافقة، رجاءا الانتظار...';
        ctx.store.write(KEYS.firstTimeMessage, 'showed');
        setTimeout(() => attempt(() => ctx.platform.lifecycle.reload()), 4000);
      } else {
        text.textContent = 'التطبيق غير متاح حاليا.. حاول لاحقا';
        setTimeout(() => attempt(() => ctx.platform.lifecycle.exit()), 4000);
      }
    };
  }
}

/** A reload or exit the platform refuses leaves the screen as it is; nothing stored is touched. */
function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // Nothing more to do.
  }
}

export const RATE_MESSAGE = 'أعجبك التطبيق؟ لا تبخل علينا بتقييم و شكراً.';

export function ratingCheck(ctx: AppContext): void {
  const rated = ctx.store.read(KEYS.appRated);
  if (rated === 'true') return;
  if (ctx.dialog.shown) {
    setTimeout(() => ratingCheck(ctx), 6000);
    return;
  }
  if (rated === null) {
    ctx.store.write(KEYS.appRated, 'delay_1');
    return;
  }
  // The counter runs 1, 2, 3; reaching 3 prompts and starts it again at 1.
  const next = Number(rated.slice('delay_'.length)) + 1;
  if (next >= 3) {
    ctx.store.write(KEYS.appRated, 'delay_1');
    ctx.dialog.addMode('rate-app');
    ctx.dialog.show(RATE_MESSAGE);
  } else ctx.store.write(KEYS.appRated, `delay_${next}`);
}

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
        ctx.store.raw.set('firstTimeMessage', 'showed');
        setTimeout(() => ctx.platform.lifecycle.reload(), 4000);
      } else {
        text.textContent = 'التطبيق غير متاح حاليا.. حاول لاحقا';
        setTimeout(() => ctx.platform.lifecycle.exit(), 4000);
      }
    };
  }
}

export const RATE_MESSAGE = 'أعجبك التطبيق؟ لا تبخل علينا بتقييم و شكراً.';

export function ratingCheck(ctx: AppContext): void {
  const store = ctx.store.raw;
  const rated = ctx.store.read(KEYS.appRated);
  if (rated === 'true') return;
  if (ctx.dialog.shown) {
    setTimeout(() => ratingCheck(ctx), 6000);
    return;
  }
  if (rated === null) {
    store.set('appRated', 'delay_1');
    return;
  }
  const next = Number(rated.slice('delay_'.length)) + 1;
  if (next >= 3) {
    store.set('appRated', 'delay_1');
    ctx.dialog.addMode('rate-app');
    ctx.dialog.show(RATE_MESSAGE);
  } else store.set('appRated', `delay_${next}`);
}

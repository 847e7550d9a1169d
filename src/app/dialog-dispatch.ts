// The one dispatcher for the ConfirmDialog's buttons: what a press means follows from the
// dialog's mode classes and the current page. Feature modes come from the registry.
import type { AppContext } from './context';
import { CANCEL_LABEL, OK_LABEL } from './dialog';
import type { DialogButton } from './registry';
import { KEYS } from './store-keys';

export function wireDialog(ctx: AppContext, showConsent: () => void): void {
  const d = ctx.dialog;
  d.el.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    const btn = target.closest('button');
    if (btn && d.el.contains(btn)) {
      pressDialogButton(ctx, btn, showConsent);
      return;
    }
    if (d.has('quran-gharib') && target.closest('.confirm')) d.el.classList.remove('show-fahras');
  });
  d.el.addEventListener('dblclick', (e) => {
    if ((e.target as HTMLElement).closest('button')) return;
    if (d.has('quran-gharib')) {
      d.el.classList.add('show-fahras');
      d.el.classList.remove('zoom-quran');
    }
  });
}

export function pressDialogButton(ctx: AppContext, btn: HTMLElement, showConsent: () => void): void {
  const d = ctx.dialog;
  const s = ctx.state;
  const cls = btn.classList;
  const page = () => ctx.page();
  // 1-3: the mushaf viewer's own buttons.
  if (cls.contains('fahras')) {
    d.el.classList.remove('confirm-visibile');
    d.el.hidden = true;
    (page().querySelector('.sora-list') as HTMLElement | null)?.click();
    return;
  }
  if (cls.contains('zoom-q')) {
    d.el.classList.toggle('show-fahras');
    d.el.classList.toggle('zoom-quran');
    return;
  }
  if (cls.contains('m-prev') || cls.contains('m-next')) {
    ctx.registry.modes.get('quran-gharib')?.first?.(ctx, cls.contains('m-next') ? 'ok' : 'cancel');
    return;
  }
  const button: DialogButton | null = cls.contains('ok') ? 'ok' : cls.contains('cancle') ? 'cancel' : null;
  if (!button) return;

  // 4: mode-specific first handling.
  if (d.has('rate-app')) d.cancel.textContent = CANCEL_LABEL;
  for (const [mode, handler] of ctx.registry.modes) {
    if (mode !== 'quran-gharib' && d.has(mode) && handler.first?.(ctx, button)) return;
  }
  // 5
  if (s.currentPage === 'wallpapers-page') d.el.style.backgroundImage = '';
  // 6
  if (button === 'ok') {
    s.confirmGranted = true;
    if (okByMode(ctx, showConsent)) return;
  }
  // 7
  d.reset();
  s.confirmGranted = false;
}

/** Rule 6 of the dispatcher; true when the press is handled to its end. */
function okByMode(ctx: AppContext, showConsent: () => void): boolean {
  const d = ctx.dialog;
  if (d.has('rate-app')) {
    ctx.store.write(KEYS.appRated, 'true');
    ctx.openExternal(ctx.config.appPageLink);
    d.reset();
    return true;
  }
  // The weather report carries `quran-inf` too; its OK only closes it, whatever that mode does.
  if (d.has('_weather')) {
    d.reset();
    return true;
  }
  for (const [mode, handler] of ctx.registry.modes) {
    if (d.has(mode) && handler.ok?.(ctx)) return true;
  }
  const current = ctx.state.currentPage;
  if (current === 'settings-page') {
    if (d.has('update-app')) ctx.openExternal(ctx.config.appPageLink);
    else if (!d.has('fsize')) {
      // Withdrawing the consent: the consent screen comes back a second later.
      setTimeout(() => {
        ctx.doc.querySelector('.header .back-btn')?.classList.add('hideBtn');
        ctx.store.write(KEYS.firstTimeMessage, 'false');
        showConsent();
      }, 1000);
    }
    return false;
  }
  const module = ctx.registry.page(current);
  if (module?.dialogOk) module.dialogOk(ctx);
  else ctx.goBack();
  return false;
}

/** Shared helper for the reader's two questions: restore both labels. */
export function restoreLabels(ctx: AppContext): void {
  ctx.dialog.setLabels(OK_LABEL, CANCEL_LABEL);
}

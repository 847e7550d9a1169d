// The one dispatcher for the ConfirmDialog's OK and Cancel: what a press means follows from the
// dialog's mode classes (each mode declared by the page that owns it) and the current page.
import type { AppContext } from './context';
import { CANCEL_LABEL } from './dialog';
import type { DialogButton } from './registry';
import { KEYS } from './store-keys';

/** The shell's own modes: the rating prompt. */
export const RATE_MODE = 'rate-app';

export function wireDialog(ctx: AppContext): void {
  const d = ctx.dialog;
  d.modes = (classes) => ctx.registry.modesOn(classes);
  ctx.registry.addMode(RATE_MODE, {
    backKeyOk: true,
    cancelLabel: 'لاحقاً',
    ok(ctx) {
      ctx.store.write(KEYS.appRated, 'true');
      ctx.openExternal(ctx.config.appPageLink);
      ctx.dialog.reset();
      return true;
    },
  });
  d.ok.addEventListener('click', () => pressDialog(ctx, 'ok'));
  d.cancel.addEventListener('click', () => pressDialog(ctx, 'cancel'));
}

export function pressDialog(ctx: AppContext, button: DialogButton): void {
  const d = ctx.dialog;
  const s = ctx.state;
  if (d.settle(button)) return;
  const modes = ctx.registry.modesOn(d.el.classList);
  // A mode's own Cancel label lasts until the first press.
  if (modes.some((m) => m.cancelLabel)) d.cancel.textContent = CANCEL_LABEL;
  for (const mode of modes) if (mode.first?.(ctx, button)) return;
  const page = ctx.registry.page(s.currentPage);
  page?.dialogPress?.(ctx, button);
  if (button === 'ok') {
    d.accept();
    if (modes.some((mode) => mode.ok?.(ctx))) return;
    if (page?.dialogOk) page.dialogOk(ctx);
    else ctx.goBack();
  }
  d.reset();
  d.forgetAnswer();
}

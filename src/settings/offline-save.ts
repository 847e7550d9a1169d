// The settings page's "save all content" for use without a network (web build only): the size
// of what is not kept yet, a progress bar while it is fetched, and a word when all is kept.
import { NETWORK_FAILURE, type AppContext } from '../app/context';

export const SAVE_ALL = 'حفظ كل المحتوى للاستخدام دون اتصال';
export const ALL_SAVED = 'كل المحتوى محفوظ للاستخدام دون اتصال';
export const SAVED_NOTE = 'تم حفظ كل المحتوى للاستخدام دون اتصال';
export const sizeLine = (bytes: number) => `الحجم: ${(bytes / 1048576).toFixed(1)} ميغابايت`;

function parts(ctx: AppContext) {
  const page = ctx.page('settings-page');
  return {
    box: page.querySelector<HTMLElement>('.offline-save'),
    button: page.querySelector<HTMLButtonElement>('.save-offline'),
    size: page.querySelector<HTMLElement>('.offline-size'),
    bar: page.querySelector<HTMLProgressElement>('.offline-progress'),
  };
}

let saving = false;

/** The size line: what is still to save, or that everything is kept. */
export async function showOfflineState(ctx: AppContext): Promise<void> {
  const service = ctx.platform.offlineContent;
  const { size, button } = parts(ctx);
  if (!service || !size || !button || saving) return;
  try {
    const { bytes, files } = await service.missing();
    size.textContent = files ? sizeLine(bytes) : ALL_SAVED;
    button.disabled = files === 0;
  } catch {
    // The list could not be read (offline before it was kept): nothing to offer now.
    size.textContent = '';
  }
}

async function saveAll(ctx: AppContext): Promise<void> {
  const service = ctx.platform.offlineContent;
  const { button, size, bar } = parts(ctx);
  if (!service || !button || !size || !bar || saving) return;
  saving = true;
  button.disabled = true;
  bar.value = 0;
  bar.hidden = false;
  try {
    const { failed } = await service.saveAll((done, total) => {
      bar.value = total ? (100 * done) / total : 100;
    });
    if (failed) ctx.toast.show(NETWORK_FAILURE, 'fa-times');
    else ctx.toast.show(SAVED_NOTE);
  } catch {
    ctx.toast.show(NETWORK_FAILURE, 'fa-times');
  } finally {
    saving = false;
    bar.hidden = true;
    await showOfflineState(ctx);
  }
}

export function wireOfflineSave(ctx: AppContext): void {
  const { box, button } = parts(ctx);
  if (!ctx.platform.offlineContent || !box || !button) return;
  box.hidden = false;
  button.addEventListener('click', () => void saveAll(ctx));
}

// The one ConfirmDialog. Callers add a mode class and call show(); the dispatcher
// (dialog-dispatch.ts) decides what a press means.
import type { DialogMode } from './registry';

export const OK_LABEL = 'حسناً';
export const CANCEL_LABEL = 'إلغاء';

export class Dialog {
  readonly el: HTMLElement;
  readonly message: HTMLElement;
  readonly ok: HTMLButtonElement;
  readonly cancel: HTMLButtonElement;

  /** The declared modes the dialog carries (set by the dispatcher). */
  modes: (classes: DOMTokenList) => DialogMode[] = () => [];

  constructor(root: ParentNode) {
    this.el = root.querySelector<HTMLElement>('.confirm') as HTMLElement;
    this.message = this.el.querySelector<HTMLElement>('.message p') as HTMLElement;
    this.ok = this.el.querySelector<HTMLButtonElement>('.ok') as HTMLButtonElement;
    this.cancel = this.el.querySelector<HTMLButtonElement>('.cancle') as HTMLButtonElement;
  }

  /** Shows the dialog with a message of the app's own markup (outside values go in as text). */
  show(message: string): void {
    this.el.classList.add('confirm-visibile');
    this.message.innerHTML = message;
    this.el.hidden = false;
    const modes = this.modes(this.el.classList);
    if (modes.some((m) => m.noCancel)) this.el.classList.add('no-cancel');
    const label = modes.find((m) => m.cancelLabel)?.cancelLabel;
    if (label) this.cancel.textContent = label;
  }

  /** Shows the dialog with a message that is plain text (for example a service's answer). */
  showText(message: string): void {
    this.show('');
    this.message.textContent = message;
  }

  addMode(...modes: string[]): void {
    this.el.classList.add(...modes);
  }
  has(mode: string): boolean {
    return this.el.classList.contains(mode);
  }
  get shown(): boolean {
    return this.has('confirm-visibile');
  }
  setLabels(ok: string, cancel: string): void {
    this.ok.textContent = ok;
    this.cancel.textContent = cancel;
  }
  /** Both labels back to their usual words. */
  restoreLabels(): void {
    this.setLabels(OK_LABEL, CANCEL_LABEL);
  }

  /** Base state: only the class `confirm`, hidden. Labels are restored by the rules that changed them. */
  reset(): void {
    this.el.className = 'confirm';
    this.el.hidden = true;
  }
}

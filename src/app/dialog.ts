// The one ConfirmDialog. Callers either ask() and receive the user's answer, or add a mode class
// and call show(), and the dispatcher (dialog-dispatch.ts) decides what a press means from the
// declared modes. The dialog alone remembers an accepted answer (see `accepted`).
import type { DialogButton, DialogMode } from './registry';

export interface AskOptions {
  /** Mode classes the question carries (their looks, and the back key's rules). */
  modes?: string[];
  /** [OK, Cancel] labels while the question is shown; the usual words come back with the answer. */
  labels?: [string, string];
}

export const OK_LABEL = 'حسناً';
export const CANCEL_LABEL = 'إلغاء';

export class Dialog {
  readonly el: HTMLElement;
  readonly message: HTMLElement;
  readonly ok: HTMLButtonElement;
  readonly cancel: HTMLButtonElement;

  /** The declared modes the dialog carries (set by the dispatcher). */
  modes: (classes: DOMTokenList) => DialogMode[] = () => [];
  private asked: { answer(button: DialogButton): void; labels: boolean } | null = null;
  private acceptedAnswer = false;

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

  /**
   * Shows a question and gives the user's answer: OK or Cancel. The press belongs to the asker
   * alone: the dialog returns to its base state (with its usual labels) before the answer comes.
   */
  ask(message: string, options: AskOptions = {}): Promise<DialogButton> {
    if (options.modes?.length) this.addMode(...options.modes);
    if (options.labels) this.setLabels(...options.labels);
    this.show(message);
    return new Promise((answer) => (this.asked = { answer, labels: !!options.labels }));
  }

  /** The dispatcher's first step on a press: an asked question takes its answer (true), or there is none. */
  settle(button: DialogButton): boolean {
    const asked = this.asked;
    if (!asked) return false;
    this.asked = null;
    if (asked.labels) this.restoreLabels();
    this.reset();
    asked.answer(button);
    return true;
  }

  /**
   * True from an OK press until the press has been handled, or, for the modes whose OK ends
   * early (the rating prompt and the like), until the next return to the start page: while it
   * holds, a leave confirmation or a reader's question is not asked again.
   */
  get accepted(): boolean {
    return this.acceptedAnswer;
  }
  /** The dispatcher, on OK. */
  accept(): void {
    this.acceptedAnswer = true;
  }
  /** The dispatcher at the end of a press, and the return to the start page. */
  forgetAnswer(): void {
    this.acceptedAnswer = false;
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

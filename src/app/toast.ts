// The Toast: a short notice over a dimmed backdrop that hides itself.
import { isolateLeftToRight } from './bidi';

export type ToastIcon = 'fa-check' | 'fa-times' | 'fa-exclamation' | (string & {});

export class Toast {
  readonly el: HTMLElement;
  private readonly icon: HTMLElement;
  private readonly text: HTMLElement;

  constructor(root: ParentNode) {
    this.el = root.querySelector<HTMLElement>('.mini-notification') as HTMLElement;
    const spans = this.el.querySelectorAll<HTMLElement>('p span');
    this.icon = spans[0];
    this.text = spans[1];
  }

  /** Message is the app's own markup. Every call starts its own hide timer; none is cancelled. */
  show(message: string, icon: ToastIcon = 'fa-check', duration = 2000): void {
    this.text.innerHTML = message;
    isolateLeftToRight(this.text);
    this.icon.className = `fa ${icon}`;
    this.el.hidden = false;
    setTimeout(() => {
      // Back to its base look: a class a caller added for one notice goes with it.
      this.el.className = 'mini-notification';
      this.el.hidden = true;
    }, duration);
  }

  /** For messages that come from outside the app. */
  showText(message: string, icon: ToastIcon = 'fa-check', duration = 2000): void {
    this.show('', icon, duration);
    this.text.textContent = message;
    isolateLeftToRight(this.text);
  }

  hide(delay = 0): void {
    setTimeout(() => {
      this.el.hidden = true;
    }, delay);
  }

  get shown(): boolean {
    return !this.el.hidden;
  }
  get message(): string {
    return this.text.textContent ?? '';
  }
  get iconClass(): string {
    return this.icon.className;
  }
}

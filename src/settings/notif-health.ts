// The line under the alerts switch that says whether the azan will really sound: may the app
// post notifications, may its alarms fire at their exact minute (Android 12 and later), and
// how many prayer alerts wait, with the next one. Every question to the phone has a time limit,
// so a slow or failing answer never holds the page up; it reads "unknown" instead.
import type { AppContext } from '../app/context';
import type { AccessState, NotificationService } from '../platform/types';

export const HEALTH = {
  checking: 'جاري التحقق..',
  unknown: 'غير معروف',
  permission: 'إذن التنبيهات:',
  permissionState: { granted: 'مسموح بها', denied: 'غير مسموح بها', prompt: 'لم يطلب الإذن بعد' } satisfies Record<AccessState, string>,
  noService: 'غير متوفرة على هذا الجهاز',
  exact: 'التنبيه في الدقيقة المحددة:',
  exactState: { granted: 'مسموح به', denied: 'غير مسموح به', prompt: 'غير مسموح به' } satisfies Record<AccessState, string>,
  exactButton: 'السماح من إعدادات الهاتف',
  pending: 'التنبيهات المجدولة:',
  nonePending: 'لا يوجد',
  next: 'الأذان القادم:',
  /** Said once the test azan is scheduled, followed by its hh:mm. */
  testScheduled: 'سيُسمع الأذان التجريبي في الساعة',
  testFailed: 'تعذرت جدولة الأذان التجريبي',
} as const;

/** How long one question to the phone may take before its line says "unknown". */
export const HEALTH_QUERY_MS = 3000;

/** The answer of `query`, or null when it fails, throws or takes longer than `ms`. */
function limited<T>(query: (() => Promise<T>) | undefined, ms: number): Promise<T | null> {
  if (!query) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const done = (v: T | null) => {
      clearTimeout(timer);
      resolve(v);
    };
    try {
      query().then(done, () => done(null));
    } catch {
      done(null);
    }
  });
}

export class NotificationHealth {
  /** Each refresh outdates the answers of the one before. */
  private run = 0;

  constructor(private readonly ctx: AppContext) {}

  private get root(): HTMLElement {
    return this.ctx.page('settings-page').querySelector('.notif-health') as HTMLElement;
  }
  private line(name: string): HTMLElement {
    return this.root.querySelector(`.health-${name}`) as HTMLElement;
  }
  private get service(): NotificationService | undefined {
    return this.ctx.platform.notifications;
  }

  wire(): void {
    const btn = this.root.querySelector('.open-exact-alarms') as HTMLButtonElement;
    btn.textContent = HEALTH.exactButton;
    btn.addEventListener('click', () => void this.openExactAlarmSetting(btn));
    this.root.querySelector('.test-azan')?.addEventListener('click', () => void this.testAzan());
  }

  /** One alert ten seconds ahead with the chosen azan (the prayer page makes it), so the user can lock the phone and listen. */
  async testAzan(): Promise<void> {
    const line = this.line('test');
    const value = line.querySelector('.health-value') as HTMLElement;
    const test = this.ctx.offers.get('test-alert');
    const at = test ? await test().catch(() => null) : null;
    if (at === null) {
      value.textContent = HEALTH.testFailed;
      line.dataset.state = 'bad';
      return;
    }
    const d = new Date(at);
    const two = (n: number) => String(n).padStart(2, '0');
    value.textContent = `${HEALTH.testScheduled} ${two(d.getHours())}:${two(d.getMinutes())}`;
    line.dataset.state = 'ok';
  }

  /** One line: its label, its value and a state for the colour (ok, bad, unknown, wait). */
  private show(name: string, label: string, value: string, state: 'ok' | 'bad' | 'unknown' | 'wait'): void {
    const line = this.line(name);
    (line.querySelector('.health-label') as HTMLElement).textContent = label;
    (line.querySelector('.health-value') as HTMLElement).textContent = value;
    line.dataset.state = state;
    line.classList.remove('hidden');
  }

  /** Asks the phone again; resolves once every line has its answer (or has timed out). */
  refresh(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    const service = this.service;
    const exactLine = this.line('exact');
    const nextLine = this.line('next');
    nextLine.classList.add('hidden');
    exactLine.querySelector('.open-exact-alarms')?.classList.add('hidden');
    if (!service) {
      this.show('permission', HEALTH.permission, HEALTH.noService, 'bad');
      exactLine.classList.add('hidden');
      this.line('pending').classList.add('hidden');
      this.line('test').classList.add('hidden');
      return Promise.resolve();
    }
    this.show('permission', HEALTH.permission, HEALTH.checking, 'wait');
    this.show('pending', HEALTH.pending, HEALTH.checking, 'wait');
    if (service.exactAlarms) this.show('exact', HEALTH.exact, HEALTH.checking, 'wait');
    else exactLine.classList.add('hidden');

    const permission = limited(service.permission && (() => service.permission!()), HEALTH_QUERY_MS).then((state) => {
      if (!current()) return;
      if (state) this.show('permission', HEALTH.permission, HEALTH.permissionState[state] ?? HEALTH.unknown, state === 'granted' ? 'ok' : 'bad');
      else this.show('permission', HEALTH.permission, HEALTH.unknown, 'unknown');
    });
    const exact = !service.exactAlarms
      ? Promise.resolve()
      : limited(() => service.exactAlarms!(), HEALTH_QUERY_MS).then((state) => {
          if (!current()) return;
          if (!state) {
            this.show('exact', HEALTH.exact, HEALTH.unknown, 'unknown');
            return;
          }
          this.show('exact', HEALTH.exact, HEALTH.exactState[state] ?? HEALTH.unknown, state === 'granted' ? 'ok' : 'bad');
          const canOpen = state !== 'granted' && !!service.openExactAlarmSetting;
          exactLine.querySelector('.open-exact-alarms')?.classList.toggle('hidden', !canOpen);
        });
    const pending = limited(() => service.pending(), HEALTH_QUERY_MS).then((list) => {
      if (!current()) return;
      if (!Array.isArray(list)) {
        this.show('pending', HEALTH.pending, HEALTH.unknown, 'unknown');
        return;
      }
      const { count, next } = this.ctx.offers.get('pending-alerts')?.(list, this.ctx.platform.now()) ?? { count: 0, next: null };
      this.show('pending', HEALTH.pending, count ? String(count) : HEALTH.nonePending, count ? 'ok' : 'bad');
      if (next) this.show('next', HEALTH.next, `${next.name} ${next.time}`, 'ok');
    });
    return Promise.all([permission, exact, pending]).then(() => undefined);
  }

  /** The system's exact-alarm setting; the line is asked again when the user comes back. */
  private async openExactAlarmSetting(btn: HTMLButtonElement): Promise<void> {
    const open = this.service?.openExactAlarmSetting;
    if (!open || btn.disabled) return;
    btn.disabled = true;
    try {
      await open.call(this.service);
    } catch {
      // Not opened: the line below says what holds now.
    } finally {
      btn.disabled = false;
    }
    await this.refresh();
  }
}

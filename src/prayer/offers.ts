// What the prayer page offers the other pages: the settings page sets the Hijri day offset,
// reads the pending alerts and asks for a test alert through these.
import type { AppContext } from '../app/context';
import type { ScheduledNotification } from '../platform/types';
import { nextAlert, type Alerts, type NextAlert } from './alerts';
import { setHijriOffset } from './date-line';

declare module '../app/capabilities' {
  interface Capabilities {
    /** Stores the user's Hijri day offset and moves the date lines already shown. */
    'hijri-day-offset': (offset: number) => void;
    /** The prayer alerts among the pending notifications, seen from `now`: how many, and the earliest one's name and hh:mm. */
    'pending-alerts': (pending: readonly Pick<ScheduledNotification, 'id' | 'at'>[], now: Date) => NextAlert;
    /** Schedules one test alert a few seconds ahead with the chosen azan; its time, or null when it could not be scheduled. */
    'test-alert': () => Promise<number | null>;
  }
}

export function offerPrayer(ctx: AppContext, alerts: Alerts): void {
  ctx.offers.offer('hijri-day-offset', (offset) => setHijriOffset(ctx, offset));
  ctx.offers.offer('pending-alerts', nextAlert);
  ctx.offers.offer('test-alert', () => alerts.testAzan());
}

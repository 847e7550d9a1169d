// What the prayer page offers from the start, before its own code is loaded: the timetable after
// the intro and the alerts before the app ends load the page first (its code and the calculation
// library come with it), then run as the page has installed them. (What it offers the other pages
// is there once it is loaded: the settings page loads it before asking.)
import type { AppContext } from '../app/context';

export const PAGE = 'salat-page';

export function startup(ctx: AppContext): void {
  const { hooks } = ctx;
  const timetable = () =>
    void ctx.loadPage(PAGE).then(
      () => hooks.loadTimetable !== timetable && hooks.loadTimetable(),
      () => undefined, // tried again at the next entry of the page
    );
  const alerts = async () => {
    await ctx.loadPage(PAGE);
    if (hooks.scheduleAlerts !== alerts) await hooks.scheduleAlerts();
  };
  hooks.loadTimetable = timetable;
  hooks.scheduleAlerts = alerts;
}

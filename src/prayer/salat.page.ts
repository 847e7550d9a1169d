// The prayer page: timetable, alert modes and options, position refresh and weather.
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { Alerts } from './alerts';
import html from './salat.page.html?raw';
import { Timetable } from './timetable';
import { showWeather } from './weather';
import './salat.css';

export const LOCATION_NOTICE = 'المرجوا التأكد من تفعيل الـ gps ووجود إتصال بالشبكة.. سيتم حفظ موقعك، وفي حال تغيير منطقتك او مدينتك يرجى التحديث';

let timetable: Timetable | null = null;
let alerts: Alerts | null = null;

/** The page's subtitle verse, from the shipped data file. */
function loadSubtitle(ctx: AppContext): void {
  const el = ctx.page('salat-page').querySelector('.page-subtitle');
  ctx.http.getJson<{ text?: unknown }>('assets/data/salat_verse.json').then(
    (v) => {
      if (el && typeof v?.text === 'string') el.textContent = `﴿${v.text}﴾`;
    },
    () => undefined,
  );
}

const salatPage: PageModule = {
  name: 'salat-page',
  html,
  wire(ctx) {
    const t = new Timetable(ctx, new Date(), () => a.restoreAlertOptions());
    const a = new Alerts(ctx, t);
    timetable = t;
    alerts = a;
    a.wire();
    loadSubtitle(ctx);
    ctx.hooks.loadTimetable = () => t.load();
    ctx.hooks.scheduleAlerts = () => a.scheduleAlerts();
    const page = ctx.page('salat-page');
    page.querySelector('.weather')?.addEventListener('click', () => showWeather(ctx));
    page.querySelector('.refresh-location')?.addEventListener('click', () => {
      ctx.dialog.addMode('location-app');
      ctx.dialog.show(LOCATION_NOTICE);
    });
    ctx.registry.addMode('location-app', {
      ok(c) {
        t.refreshPosition();
        c.dialog.reset();
        return true;
      },
    });
  },
  enter() {
    timetable?.load();
  },
  leave(ctx) {
    if (alerts?.panel.classList.contains('show-salat-opt')) {
      alerts.closePanel();
      return 'stay';
    }
    if (ctx.dialog.has('location-app') || ctx.dialog.has('_weather')) {
      ctx.dialog.cancel.click();
      return 'stay';
    }
    return 'return';
  },
};

export default salatPage;

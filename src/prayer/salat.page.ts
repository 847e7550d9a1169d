// The prayer page: timetable, alert modes and options, position refresh and weather.
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import { Alerts } from './alerts';
import { CitySearch } from './city-search';
import { QiblaView } from './qibla';
import html from './salat.page.html?raw';
import { Timetable } from './timetable';
import { showWeather, WEATHER_MODE } from './weather';
import './salat.css';
import { DATA } from '../data/files';
import { offerPrayer } from './offers';

export const LOCATION_NOTICE = 'المرجوا التأكد من تفعيل الـ gps ووجود إتصال بالشبكة.. سيتم حفظ موقعك، وفي حال تغيير منطقتك او مدينتك يرجى التحديث';

interface Prayer {
  timetable: Timetable;
  alerts: Alerts;
  cities: CitySearch;
  qibla: QiblaView;
}
const prayer = pageState<Prayer>();

/** The page's subtitle verse and its reference, from the shipped data file. */
function loadSubtitle(ctx: AppContext): void {
  const el = ctx.page('salat-page').querySelector('.page-subtitle');
  ctx.http.getJson(DATA.salatVerse.path).then(
    (raw) => {
      const v = DATA.salatVerse.read(raw);
      if (!el || !v) return;
      const verse = ctx.doc.createElement('span');
      verse.className = 'verse';
      verse.textContent = `﴿${v.text}﴾`;
      el.replaceChildren(verse);
      if (v.ref !== null) {
        const ref = ctx.doc.createElement('span');
        ref.className = 'verse-ref';
        ref.textContent = v.ref;
        el.append(ref);
      }
    },
    () => undefined,
  );
}

const salatPage: PageModule = {
  name: 'salat-page',
  html,
  wire(ctx) {
    // Every table built (fetched, computed or restored) is handed to the phone at once.
    const t = new Timetable(ctx, ctx.platform.now(), () => {
      a.restoreAlertOptions();
      void a.rescheduleAlerts();
    });
    const a = new Alerts(ctx, t);
    a.wire();
    const qibla = new QiblaView(ctx);
    // A city chosen from the Qibla view (or anywhere) moves its bearing too.
    const cities = new CitySearch(ctx, t, () => {
      a.closePanel();
      if (qibla.isOpen) qibla.refresh();
    });
    prayer.init(ctx, { timetable: t, alerts: a, cities, qibla });
    ctx.page('salat-page').querySelector('.qibla-open')?.addEventListener('click', () => qibla.open());
    loadSubtitle(ctx);
    ctx.hooks.loadTimetable = () => t.load();
    ctx.hooks.scheduleAlerts = () => a.scheduleAlerts();
    ctx.hooks.rescheduleAlerts = () => a.rescheduleAlerts();
    // Back from the phone's settings (exact alarms allowed there, or not): the notice says what holds now.
    ctx.platform.lifecycle.onResume?.(() => {
      if (ctx.state.currentPage === 'salat-page') void a.checkExactAlarms();
    });
    offerPrayer(ctx, a);
    const page = ctx.page('salat-page');
    page.querySelector('.weather')?.addEventListener('click', () => showWeather(ctx));
    page.querySelector('.refresh-location')?.addEventListener('click', () => {
      ctx.dialog.addMode('location-app');
      ctx.dialog.show(LOCATION_NOTICE);
    });
    ctx.registry.addMode(WEATHER_MODE, {
      noCancel: true,
      backKeyOk: true,
      ok(c) {
        c.dialog.reset();
        return true;
      },
    });
    ctx.registry.addMode('location-app', {
      ok(c) {
        t.refreshPosition();
        c.dialog.reset();
        return true;
      },
    });
  },
  enter(ctx) {
    const p = prayer.peek(ctx);
    p?.timetable.load();
    void p?.alerts.checkExactAlarms();
  },
  leave(ctx) {
    const p = prayer.peek(ctx);
    if (!p) return 'return';
    const { cities, alerts, qibla } = p;
    if (cities.isOpen) {
      cities.close();
      return 'stay';
    }
    if (qibla.isOpen) {
      qibla.close();
      return 'stay';
    }
    if (alerts.panel.classList.contains('show-salat-opt')) {
      alerts.closePanel();
      return 'stay';
    }
    if (ctx.dialog.has('location-app') || ctx.dialog.has(WEATHER_MODE)) {
      ctx.pressDialog('cancel');
      return 'stay';
    }
    return 'return';
  },
};

export default salatPage;

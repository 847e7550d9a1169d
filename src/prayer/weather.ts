// The weather report of the saved position, shown in the dialog.
import { LOADING, NETWORK_FAILURE, type AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';

/** The dialog mode of the weather report. */
export const WEATHER_MODE = '_weather';

export const NO_POSITION = 'المرجوا التأكد من تفعيل الـ gps ووجود إتصال بالشبكة';

export interface WeatherReport {
  name: string;
  icon: string;
  temp: number;
  humidity: number;
  speed: number;
  deg: number;
  pressure: number;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The fields the report uses; null when one is missing or of the wrong kind. */
export function readWeather(json: unknown): WeatherReport | null {
  const j = json as { name?: unknown; weather?: unknown; main?: Record<string, unknown>; wind?: Record<string, unknown> } | null;
  if (!j || typeof j !== 'object' || typeof j.name !== 'string' || !Array.isArray(j.weather) || !j.main || !j.wind) return null;
  const icon = (j.weather[0] as { icon?: unknown } | undefined)?.icon;
  const r = { name: j.name, icon, temp: num(j.main.temp), humidity: num(j.main.humidity), speed: num(j.wind.speed), deg: num(j.wind.deg), pressure: num(j.main.pressure) };
  if (typeof icon !== 'string' || Object.values(r).some((v) => v === null)) return null;
  return r as WeatherReport;
}

/** The wind line's metric figure: m/s × 3.6, one decimal. */
export function kmPerHour(metresPerSecond: number): string {
  return (metresPerSecond * 3.6).toFixed(1);
}

/** The report's lines: the app's labels as text, each value in its own highlighted element. */
export function weatherMessage(doc: Document, r: WeatherReport, iconBase: string): DocumentFragment {
  const f = doc.createDocumentFragment();
  const value = (text: string) => Object.assign(doc.createElement('span'), { className: 's_', textContent: text });
  const line = (...parts: Array<string | Node>) => {
    for (const p of parts) f.append(typeof p === 'string' ? doc.createTextNode(p) : p);
    f.append(doc.createElement('br'));
  };
  line('الطقس حاليا في');
  line(value(r.name));
  const pic = doc.createElement('span');
  pic.className = 's_ w-icon';
  // The icon code is a path segment: only the service's own form goes into the address.
  if (/^\d{2}[dn]$/.test(r.icon)) pic.style.backgroundImage = `url("${iconBase}/${r.icon}@2x.png")`;
  line('الحالة: ', pic);
  line('الحرارة: ', value(`${r.temp}° `));
  line('الرطوبة: ', value(`${r.humidity}% `));
  line('الرياح: ', value(`${r.speed}m/s ${kmPerHour(r.speed)}km/h, (${r.deg}°) `));
  line('الظغط الجوي: ', value(`${r.pressure}hpa `));
  return f;
}

export function showWeather(ctx: AppContext): void {
  const { toast, store, settings } = ctx;
  toast.show(LOADING);
  const where = store.read(KEYS.location);
  if (!where) {
    toast.show(NO_POSITION, 'fa-times');
    return;
  }
  const url = `${settings.weatherApi}/weather/?appid=${encodeURIComponent(settings.weatherKey)}&lat=${where.latitude}&lon=${where.longitude}&units=metric&`;
  ctx.http.getJson(url).then(
    (json) => {
      const report = readWeather(json);
      if (!report) {
        toast.show(NETWORK_FAILURE, 'fa-times');
        return;
      }
      setTimeout(() => {
        toast.hide();
        const d = ctx.dialog;
        d.addMode(WEATHER_MODE);
        d.show('');
        d.message.replaceChildren(weatherMessage(ctx.doc, report, settings.weatherIcons));
      }, 1000);
    },
    () => toast.show(NETWORK_FAILURE, 'fa-times'),
  );
}

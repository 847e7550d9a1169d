// The Qibla view of the prayer page: the great-circle bearing of the Kaaba from the saved
// position, worked out on the phone (so it works offline), with a needle that turns with the
// phone where it gives a compass heading, and the plain bearing where it does not.
import { holdFocus } from '../app/focus';
import { Coordinates, Qibla } from 'adhan';
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { CompassReading, Position } from '../platform/types';

export const QIBLA_LABEL = 'اتجاه القبلة';
export const QIBLA_FROM_NORTH = 'من الشمال الحقيقي';
export const QIBLA_NO_COMPASS = 'لا تتوفر بوصلة على هذا الجهاز: الدرجة تُعد من الشمال الحقيقي في اتجاه عقارب الساعة';
export const QIBLA_TURN = 'أدر الهاتف حتى يشير السهم إلى أعلى الشاشة';
export const QIBLA_CALIBRATE = 'البوصلة غير دقيقة الآن: حرّك الهاتف في الهواء على شكل الرقم 8 لمعايرتها';
export const QIBLA_NO_PLACE = 'لم يُحفظ موقعك بعد: اختر مدينتك لمعرفة اتجاه القبلة';
export const QIBLA_AT_KAABA = 'موقعك عند الكعبة المشرفة';

/** The Kaaba, as the calculation library places it. */
export const KAABA: Position = { latitude: 21.4225241, longitude: 39.8261818 };
/** Closer than this (metres), a bearing means nothing. */
const AT_KAABA_M = 100;
/** A compass that reports an error above this (degrees) is called unreliable. */
const RELIABLE_DEG = 20;

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Degrees clockwise from true north to the Kaaba along the great circle; null at the Kaaba itself. */
export function qiblaBearing(p: Position): number | null {
  if (distanceM(p, KAABA) < AT_KAABA_M) return null;
  return Qibla(new Coordinates(p.latitude, p.longitude));
}

/** Whether a reading's reported error (iOS gives one; negative means unknown) calls for calibration. */
export const unreliable = (r: CompassReading) => r.accuracy !== undefined && (r.accuracy < 0 || r.accuracy > RELIABLE_DEG);

export class QiblaView {
  readonly panel: HTMLElement;
  private stop: (() => void) | null = null;
  private bearing: number | null = null;
  /** Each opening's own readings: a watch that answers after the view was closed is stopped. */
  private opening = 0;

  constructor(private readonly ctx: AppContext) {
    this.panel = ctx.page('salat-page').querySelector('.qibla-view') as HTMLElement;
    this.panel.querySelector('.qibla-close')?.addEventListener('click', () => this.close());
  }

  private q<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.panel.querySelector(sel) as T;
  }

  get isOpen(): boolean {
    return this.panel.classList.contains('show-qibla');
  }

  open(): void {
    this.panel.classList.add('show-qibla');
    this.refresh();
    this.watchCompass();
    holdFocus(this.panel, this.q('.qibla-close'));
  }

  close(): void {
    this.panel.classList.remove('show-qibla');
    this.opening++;
    this.stop?.();
    this.stop = null;
  }

  /** The bearing from the saved position (again after a city is chosen). */
  refresh(): void {
    const where = this.ctx.store.read(KEYS.location);
    const line = this.q('.qibla-bearing');
    const place = this.q('.qibla-place');
    this.bearing = where ? qiblaBearing(where) : null;
    this.q('.choose-city').classList.toggle('hidden', !!where);
    this.panel.classList.toggle('no-bearing', this.bearing === null);
    if (!where) {
      line.textContent = QIBLA_NO_PLACE;
      place.textContent = '';
    } else {
      place.textContent = `${where.latitude.toFixed(4)}, ${where.longitude.toFixed(4)}`;
      if (this.bearing === null) line.textContent = QIBLA_AT_KAABA;
      else {
        line.replaceChildren(`${QIBLA_LABEL}: `, Object.assign(this.ctx.doc.createElement('b'), { textContent: `${this.ctx.toDisplayDigits(Math.round(this.bearing))}°` }), ` ${QIBLA_FROM_NORTH}`);
      }
    }
    this.turn(null);
  }

  private watchCompass(): void {
    const compass = this.ctx.platform.compass;
    this.panel.classList.remove('has-compass');
    this.q('.qibla-note').textContent = QIBLA_NO_COMPASS;
    if (!compass) return;
    const opening = ++this.opening;
    compass.watch((r) => {
      if (opening === this.opening) this.onReading(r);
    }).then(
      (stop) => {
        if (opening === this.opening) this.stop = stop;
        else stop();
      },
      () => undefined,
    );
  }

  private onReading(r: CompassReading): void {
    if (!Number.isFinite(r.heading)) return;
    this.panel.classList.add('has-compass');
    this.q('.qibla-note').textContent = unreliable(r) ? QIBLA_CALIBRATE : QIBLA_TURN;
    this.panel.classList.toggle('needs-calibration', unreliable(r));
    this.turn(r.heading);
  }

  /** The rose keeps north where north is; the needle points at the Kaaba. Without a heading the phone's top is north. */
  private turn(heading: number | null): void {
    const h = heading ?? 0;
    this.q('.qibla-rose').style.transform = `rotate(${-h}deg)`;
    const needle = this.q('.qibla-needle');
    needle.style.transform = `rotate(${(this.bearing ?? 0) - h}deg)`;
    const off = this.bearing === null ? 180 : Math.abs(((this.bearing - h + 540) % 360) - 180);
    this.panel.classList.toggle('qibla-aligned', heading !== null && off <= 5);
  }
}

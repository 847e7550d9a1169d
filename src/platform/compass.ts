// The phone's compass through the web view's orientation events: an absolute heading where the
// device gives one (Android's `deviceorientationabsolute`, iOS's `webkitCompassHeading`), nothing
// where it does not (a desktop browser never sends a reading).
import type { CompassReading, CompassService } from './types';

interface OrientationEvent extends Event {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

const turn = (deg: number) => ((deg % 360) + 360) % 360;

export function webCompass(win: Window = window): CompassService | undefined {
  const Orientation = (win as Window & { DeviceOrientationEvent?: { requestPermission?: () => Promise<string> } }).DeviceOrientationEvent;
  if (!Orientation) return undefined;
  return {
    async watch(listener) {
      // iOS asks the user once, from the press that opened the view.
      if (typeof Orientation.requestPermission === 'function') {
        const answer = await Orientation.requestPermission().catch(() => 'denied');
        if (answer !== 'granted') return () => undefined;
      }
      let absoluteSeen = false;
      const onAbsolute = (e: Event) => {
        const { alpha } = e as OrientationEvent;
        if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
        absoluteSeen = true;
        // alpha turns counter-clockwise from north; a heading turns clockwise.
        listener({ heading: turn(360 - alpha) });
      };
      const onOrientation = (e: Event) => {
        const o = e as OrientationEvent;
        if (typeof o.webkitCompassHeading === 'number' && Number.isFinite(o.webkitCompassHeading)) {
          const accuracy = o.webkitCompassAccuracy;
          const reading: CompassReading = { heading: turn(o.webkitCompassHeading) };
          if (typeof accuracy === 'number' && Number.isFinite(accuracy)) reading.accuracy = accuracy;
          listener(reading);
        } else if (!absoluteSeen && o.absolute === true && typeof o.alpha === 'number' && Number.isFinite(o.alpha)) {
          listener({ heading: turn(360 - o.alpha) });
        }
      };
      win.addEventListener('deviceorientationabsolute', onAbsolute);
      win.addEventListener('deviceorientation', onOrientation);
      return () => {
        win.removeEventListener('deviceorientationabsolute', onAbsolute);
        win.removeEventListener('deviceorientation', onOrientation);
      };
    },
  };
}

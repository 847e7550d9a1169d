// The phone's calculation over the whole earth a prayer app is used on: every 5° of latitude
// from 60° S to 66° N, every 30° of longitude, every day of a year, under each high-latitude rule.
// Instants are compared as such (UTC), so no clock change comes in between.
import { describe, expect, it } from 'vitest';
import { computeDay, type LatitudeRule } from './compute';

const ORDER = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
type Prayer = (typeof ORDER)[number];
const LATITUDES = [...Array.from({ length: 26 }, (_, i) => -60 + 5 * i), 66];
const LONGITUDES = Array.from({ length: 12 }, (_, i) => -180 + 30 * i);
const DAY = 86_400_000;

interface Step {
  minutes: number;
  where: string;
}

/** One rule over the grid: the disorders found and each timing's largest day-to-day move, within 48° and beyond. */
function sweep(rule: LatitudeRule) {
  const disorders: string[] = [];
  const missing: string[] = [];
  const worst = { within: new Map<Prayer, Step>(), beyond: new Map<Prayer, Step>() };
  for (const latitude of LATITUDES) {
    for (const longitude of LONGITUDES) {
      let before: Record<string, Date | null> | null = null;
      for (let d = 0; d < 366; d++) {
        const day = { year: 2026, month: 1, day: 1 + d };
        const t = computeDay({ latitude, longitude }, { method: 3, latitudeRule: rule }, day)!;
        const where = `${latitude}°, ${longitude}°, day ${d + 1}`;
        const known = ORDER.filter((k) => t[k]);
        if (known.length < ORDER.length) missing.push(where);
        for (let i = 1; i < known.length; i++) if (t[known[i - 1]]!.getTime() >= t[known[i]]!.getTime()) disorders.push(`${where}: ${known[i - 1]} not before ${known[i]}`);
        if (before) {
          const band = Math.abs(latitude) <= 48 ? worst.within : worst.beyond;
          for (const k of ORDER) {
            const a = t[k];
            const b = before[k];
            if (!a || !b) continue;
            const minutes = Math.abs(a.getTime() - b.getTime() - DAY) / 60_000;
            if (minutes > (band.get(k)?.minutes ?? -1)) band.set(k, { minutes, where });
          }
        }
        before = t;
      }
    }
  }
  return { disorders, missing, worst };
}

const largest = (m: Map<Prayer, Step>, keys: readonly Prayer[] = ORDER) => keys.map((k) => ({ k, ...m.get(k)! })).sort((a, b) => b.minutes - a.minutes)[0];

describe('the calculation over the earth, each high-latitude rule', () => {
  it.each([
    [1, 'middle of the night'],
    [2, 'one seventh of the night'],
    [3, 'twilight angle'],
  ] as const)('rule %i (%s): the six times in order, and no time jumping from one day to the next', (rule, name) => {
    const { disorders, missing, worst } = sweep(rule);
    const w = largest(worst.within);
    const b = largest(worst.beyond);
    console.log(`${name}: worst move up to 48°: ${w.k} ${w.minutes.toFixed(1)} min at ${w.where}; beyond 48°: ${b.k} ${b.minutes.toFixed(1)} min at ${b.where}; ${missing.length} days with a timing left out`);
    expect(disorders.slice(0, 5)).toEqual([]);
    // A day without some timing is one the sun does not rise or set on (near the polar circle).
    expect(missing.every((m) => m.startsWith('65°') || m.startsWith('66°'))).toBe(true);
    expect(w.minutes).toBeLessThanOrEqual(5);
    // Beyond 48° the nights shorten and lengthen fast and the timings follow them. Noon and Asr
    // still move little; Fajr and Isha under the seventh and the twilight angle by up to ten minutes
    // more; sunrise and sunset at the polar circle by up to twenty. Under the middle of the night,
    // Fajr and Isha keep their angle until the last night it is reached and then run to the
    // middle of the night within days (the sun's depth changes slowly around midnight): there
    // the largest move is only printed.
    expect(largest(worst.beyond, ['Dhuhr', 'Asr']).minutes).toBeLessThanOrEqual(5);
    expect(largest(worst.beyond, ['Sunrise', 'Maghrib']).minutes).toBeLessThanOrEqual(20);
    if (rule !== 1) expect(largest(worst.beyond, ['Fajr', 'Isha']).minutes).toBeLessThanOrEqual(10);
    // About a second and a half each on a quiet machine; room for a busy one.
  }, 30_000);
});

// The authorities' own published timetables, every row: the phone's table by the method its
// country's row names must come within the authority's published tolerance, or 2 minutes where it
// publishes none. The worst difference of each city is printed.
import { describe, expect, it } from 'vitest';
import { clockAtOffset, computeDay } from './compute';
import { COUNTRY_METHODS } from './place-method';
import type { TimingKey } from './timings';

type Timing = 'Fajr' | 'Sunrise' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';
interface OfficialTable {
  city: string;
  source: string;
  note: string;
  position: { latitude: number; longitude: number };
  school: 0 | 1;
  method: number;
  toleranceMinutes: number;
  /** The days and timings the phone's rule is known not to reach, with why (printed, and held to their recorded worst). */
  knownGaps?: Array<{ timings: Timing[]; from: string; to: string; worstMinutes: number; why: string }>;
  days: Array<{ date: string; utcOffsetMinutes: number; timings: Record<Timing, string> }>;
}

const TABLES = Object.values(import.meta.glob<OfficialTable>('./reference-days/official/*.json', { eager: true, import: 'default' }));
const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
/** Signed minutes from the published time to the phone's, the short way round the clock. */
const apart = (phone: string, published: string) => ((((toMinutes(phone) - toMinutes(published) + 720) % 1440) + 1440) % 1440) - 720;

function compare(t: OfficialTable) {
  const worst = new Map<Timing, { minutes: number; date: string }>((['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const).map((k) => [k, { minutes: 0, date: '' }]));
  const gapWorst = new Map<number, number>();
  const over: string[] = [];
  for (const day of t.days) {
    const [year, month, d] = day.date.split('-').map(Number);
    const got = computeDay(t.position, { method: t.method, school: t.school }, { year, month, day: d });
    for (const [k, published] of Object.entries(day.timings) as Array<[Timing, string]>) {
      const at = got?.[k as TimingKey];
      const diff = at ? apart(clockAtOffset(at, day.utcOffsetMinutes), published) : Infinity;
      const gap = t.knownGaps?.findIndex((g) => g.timings.includes(k) && day.date >= g.from && day.date <= g.to) ?? -1;
      if (gap >= 0) {
        gapWorst.set(gap, Math.max(gapWorst.get(gap) ?? 0, Math.abs(diff)));
        continue;
      }
      if (Math.abs(diff) > Math.abs(worst.get(k)?.minutes ?? 0)) worst.set(k, { minutes: diff, date: day.date });
      if (Math.abs(diff) > t.toleranceMinutes) over.push(`${day.date} ${k}: ${diff > 0 ? '+' : ''}${diff}`);
    }
  }
  return { worst, gapWorst, over };
}

describe('the authorities\' published timetables', () => {
  it('every reference table is here, and its method is its country\'s', () => {
    expect(TABLES.map((t) => t.city).sort()).toEqual(['Ankara', 'Cairo', 'Casablanca', 'Dubai', 'Fes', 'London', 'Makkah', 'Marrakech', 'Oslo', 'Rabat']);
    const country: Record<string, string> = { Ankara: 'TR', Cairo: 'EG', Casablanca: 'MA', Dubai: 'AE', Fes: 'MA', London: 'GB', Makkah: 'SA', Marrakech: 'MA', Oslo: 'NO', Rabat: 'MA' };
    for (const t of TABLES) expect(t.method, t.city).toBe(COUNTRY_METHODS[country[t.city]].method);
  });

  it.each(TABLES.map((t) => [t.city, t] as const))('%s: every row within the tolerance', (_city, t) => {
    const { worst, gapWorst, over } = compare(t);
    const line = [...worst].map(([k, w]) => `${k} ${w.minutes > 0 ? '+' : ''}${w.minutes}${w.date ? ` (${w.date})` : ''}`).join(', ');
    const gaps = (t.knownGaps ?? []).map((g, i) => `; known gap ${g.timings.join('/')} ${g.from}..${g.to}: worst ${gapWorst.get(i) ?? 0} min`).join('');
    console.log(`${t.city} (method ${t.method}, ${t.days.length} days): worst ${line}${gaps}`);
    expect(over.slice(0, 10)).toEqual([]);
    // A known gap may only narrow.
    (t.knownGaps ?? []).forEach((g, i) => expect(gapWorst.get(i) ?? 0, `${g.from}..${g.to}`).toBeLessThanOrEqual(g.worstMinutes));
  });
});

import { describe, expect, it } from 'vitest';
import { dueAt, nextMode, planAlerts } from './alerts';

const now = new Date(2026, 11, 23, 14, 30, 27);
const local = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m, 0).getTime();

describe('alert modes', () => {
  it('cycle sound, vibrate, off, sound', () => {
    const seen = ['notif-sound'];
    for (let i = 0; i < 3; i++) seen.push(nextMode(seen[seen.length - 1]));
    expect(seen).toEqual(['notif-sound', 'notif-vib', 'dis-notif', 'notif-sound']);
    expect(nextMode('anything')).toBe('notif-sound');
  });
});

describe('when an alert is due', () => {
  it.each([
    ['16:09', 0, local(23, 16, 9)],
    ['07:00', 0, local(24, 7, 0)],
    ['07:00', 2, local(26, 7, 0)],
    ['14:30', 0, now.getTime()],
    ['14:30', 1, local(24, 14, 30)],
    ['14:29', 0, local(24, 14, 29)],
  ])('%s, %i days on', (time, days, want) => {
    expect(dueAt(time, now, days)).toBe(want);
  });
});

describe('the plan of an exit', () => {
  const prayers = [
    { time: '07:00', mode: 'notif-sound' as const },
    { time: '13:29', mode: 'notif-vib' as const },
    { time: '16:09', mode: 'dis-notif' as const },
    { time: '18:27', mode: 'notif-sound' as const },
    { time: '19:57', mode: 'notif-sound' as const },
  ];
  it('three days: ids 5d+2p+1 in prayer order, sounds and vibration by mode', () => {
    const plan = planAlerts(prayers, 3, 'azan2', now, 'Talvenor');
    expect(plan.map((n) => n.id)).toEqual([1, 3, 5, 7, 9, 6, 8, 10, 12, 14, 11, 13, 15, 17, 19]);
    expect(plan.slice(0, 5).map((n) => [n.sound, n.vibrate])).toEqual([
      ['azan2.ogg', false],
      [null, true],
      [null, false],
      ['azan2.ogg', false],
      ['azan2.ogg', false],
    ]);
    expect(plan[0].text).toBe(' حان الان موعد صلاة الفجر تقبل الله منا ومنكم ');
    expect(plan[0].at).toBe(local(24, 7, 0));
    expect(plan[7].at).toBe(local(24, 16, 9));
    expect(plan.every((n) => new Date(n.at).getSeconds() === 0)).toBe(true);
  });
  it('one day: five alerts', () => {
    expect(planAlerts(prayers, 1, 'azan1', now, 'Talvenor').map((n) => n.id)).toEqual([1, 3, 5, 7, 9]);
  });
});

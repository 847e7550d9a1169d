import { describe, expect, it } from 'vitest';
import { compareVersions, readNotice } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.1', '1.0.7', 1],
    ['1.0.10', '1.0.7', 1],
    ['1.0.7', '1.0.7', 0],
    ['1.0.7', '1.0.7.0', 0],
    ['1.0.6', '1.0.7', -1],
    ['0.9.99', '1.0.7', -1],
    ['2', '1.9.9', 1],
    ['1.0.7.1', '1.0.7', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('readNotice', () => {
  it.each([
    [{ appversion: '1.2.0', message: 'جديد' }, { appversion: '1.2.0', message: 'جديد' }],
    [{ appversion: 2, message: 'جديد' }, { appversion: '2', message: 'جديد' }],
    // Without a message to show, the update dialog would open empty.
    [{ appversion: '1.2' }, null],
    [{ appversion: '1.2', message: 12 }, null],
    [{ appversion: '1.2', message: ['x'] }, null],
    [{ appversion: '1.2', message: { ar: 'x' } }, null],
    [{ appversion: '1.2', message: '  ' }, null],
    [{ appversion: '', message: 'x' }, null],
    [{ appversion: 'v1.2' }, null],
    [{ appversion: '1..2' }, null],
    [{ message: 'x' }, null],
    [[1, 2], null],
    ['1.2.0', null],
    [null, null],
  ])('%j reads as %j', (reply, notice) => {
    expect(readNotice(reply)).toEqual(notice);
  });
});

import { describe, expect, it } from 'vitest';
import { shipsAsset } from './ship-assets';

describe('what a build ships of assets/', () => {
  it.each([
    ['auds/quran/001.mp3', true],
    ['auds/quran', true],
    ['auds/azan/1.mp3', true],
    ['data/quran_mush.json', true],
    ['auds/quran.installing', false],
    ['auds/quran.installing/001.mp3', false],
    ['auds/quran.previous', false],
    ['auds/quran.previous/reciter.txt', false],
    ['fonts', false],
  ])('%s: %s', (path, shipped) => expect(shipsAsset('/p/assets', `/p/assets/${path}`)).toBe(shipped));
});

import { describe, expect, it } from 'vitest';
import { startsAsAudio } from './audio-check';

const bytes = (...b: number[]) => Uint8Array.from(b);
const text = (t: string) => new TextEncoder().encode(t);

describe('a kept file must start as audio', () => {
  it.each([
    ['an ID3 tag', text('ID3\u0004\u0000'), true],
    ['an MPEG-1 layer III frame', bytes(0xff, 0xfb, 0x90, 0x64), true],
    ['an Ogg page', text('OggS\u0000'), true],
    ['a captive portal page', text('<!doctype html>'), false],
    ['a JSON error', text('{"error":1}'), false],
    ['zeros', bytes(0, 0, 0, 0), false],
    ['a frame with the reserved layer', bytes(0xff, 0xf9, 0x90, 0x64), false],
    ['a frame with the bad bit rate', bytes(0xff, 0xfb, 0xf0, 0x64), false],
    ['three bytes', bytes(0xff, 0xfb, 0x90), false],
  ])('%s: %s', (_, head, audio) => {
    expect(startsAsAudio(head)).toBe(audio);
  });
});

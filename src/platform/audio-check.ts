// A cheap look at the first bytes of a file: does it start as audio (an ID3 tag, an MPEG audio
// frame, an Ogg page)? A captive portal's page, a JSON error or zeros do not.
export function startsAsAudio(head: Uint8Array): boolean {
  if (head.length < 4) return false;
  const [a, b, c] = head;
  if (a === 0x49 && b === 0x44 && c === 0x33) return true; // "ID3"
  if (a === 0x4f && b === 0x67 && c === 0x67 && head[3] === 0x53) return true; // "OggS"
  // MPEG audio frame: 11 sync bits, a version and layer that exist, a bit rate that is not "bad".
  return a === 0xff && (b & 0xe0) === 0xe0 && (b & 0x18) !== 0x08 && (b & 0x06) !== 0 && (c & 0xf0) !== 0xf0;
}

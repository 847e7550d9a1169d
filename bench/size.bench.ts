// The built bundle's size: every script and style sheet Vite wrote, raw and gzip.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './types';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const bench: Bench = async ({ dist }) => {
  const code = files(join(dist, 'build')).filter((f) => /\.(js|css)$/.test(f));
  code.push(join(dist, 'index.html'));
  let raw = 0;
  let gz = 0;
  for (const f of code) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    { name: 'bundle size (js + css + html)', value: Math.round(raw / 1024), unit: 'KiB', baseline: null },
    { name: 'bundle size gzip', value: Math.round(gz / 1024), unit: 'KiB', baseline: null },
  ];
};
export default bench;

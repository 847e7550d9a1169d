// The shell knows the pages only through their declarations: no module of src/app spells a
// feature page, a feature's dialog mode or a capability a feature offers (the registry's list of
// page names aside).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RATE_MODE } from './dialog-dispatch';
import { START_PAGE } from './navigation';
import { FAKE_TIMERS, mountApp } from './testing';

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

const DIR = import.meta.dirname;
const SHELL_OWN = new Set([START_PAGE, RATE_MODE]);

function shellSources(): Array<[string, string]> {
  return readdirSync(DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'registry.ts')
    .map((f) => [f, readFileSync(join(DIR, f), 'utf8')]);
}

/** Every quoted string of a source file. */
function literals(source: string): string[] {
  return [...source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)].map((m) => m[2]);
}

describe('the shell', () => {
  it('names no feature page, no feature dialog mode and no capability a feature offers', () => {
    const { ctx } = mountApp();
    const offered = ctx.offers.names();
    expect(offered.length).toBeGreaterThan(0);
    const names = new Set([...ctx.registry.pages.keys(), ...ctx.registry.modes.keys(), ...offered].filter((n) => !SHELL_OWN.has(n)));
    expect(names.size).toBeGreaterThan(20);
    const found: string[] = [];
    for (const [file, source] of shellSources()) {
      // Module paths name the shell's own files (its consent screen lives in ./consent).
      for (const text of literals(source).filter((t) => !t.startsWith('./') && !t.startsWith('../'))) {
        for (const word of text.split(/[^a-z0-9_-]+/i)) {
          if (names.has(word) || (/^[a-z0-9-]+-page$/.test(word) && !SHELL_OWN.has(word))) found.push(`${file}: ${word}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('features call each other, never press each other\'s buttons', () => {
    const root = join(DIR, '..');
    // The web build's file download is a link the browser must follow: the one press left.
    const allowed = new Set(['platform/web/index.ts']);
    const pressing = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.ts'))
      .filter((f) => !f.endsWith('.test.ts') && !allowed.has(f))
      .filter((f) => /\.click\(\)/.test(readFileSync(join(root, f), 'utf8')));
    expect(pressing).toEqual([]);
  });
});

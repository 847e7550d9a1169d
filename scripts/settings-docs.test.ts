// The README's settings table and .env.example must name every TALVENOR_* setting with its default.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../src/app/settings';
import { PHONE_SETTING_DEFAULTS } from './phone';

const ROOT = join(import.meta.dirname, '..');
const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
const envExample = readFileSync(join(ROOT, '.env.example'), 'utf8');

describe('settings are documented', () => {
  it.each(Object.entries({ ...SETTING_DEFAULTS, ...PHONE_SETTING_DEFAULTS }))('%s', (name, value) => {
    const row = readme.split('\n').find((l) => l.startsWith(`| \`${name}\` |`));
    expect(row, 'README settings row').toBeDefined();
    expect(row).toContain(value ? `\`${value}\`` : '(empty)');
    expect(envExample.split('\n')).toContain(`# ${name}=${value}`);
  });

  it('a copy of .env.example as .env sets nothing (every line commented out)', () => {
    expect(parseEnv(envExample)).toEqual({});
  });
});

describe('scripts are documented', () => {
  const scripts = Object.keys((JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts);
  it.each(scripts)('the README names the script %s', (name) => {
    expect(readme).toContain(`\`${name === 'start' || name === 'test' ? 'npm' : 'npm run'} ${name}`);
  });
});

// The content build's command line: both forms of a value, and errors that say what is known.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { buildContent, UnknownStepError } from '../build';
import { option, readContentArgs } from './options';
import { at } from './paths';

afterEach(() => readContentArgs([]));

describe('the content build command line', () => {
  it.each([
    [['--only=fonts'], ['fonts']],
    [['--only', 'fonts'], ['fonts']],
    [['--only', 'fonts,radio', '--only=quiz'], ['fonts', 'radio', 'quiz']],
    [[], undefined],
  ])('%j selects %j', (args, only) => {
    expect(readContentArgs(args).only).toEqual(only);
  });

  it('hands the steps their options, in either form, before their settings', () => {
    readContentArgs(['--force', '--dreams=a.json', '--reciter', 'القارئ']);
    expect([option('dreams', 'TALVENOR_DREAMS_SOURCE'), option('reciter'), option('radio')]).toEqual(['a.json', 'القارئ', null]);
    expect(readContentArgs(['--force']).force).toBe(true);
  });

  it.each([
    ['an unknown option', ['--onyl', 'fonts'], /Unknown option '--onyl'/],
    ['a value left out', ['--only'], /argument missing/],
    ['a stray word', ['fonts'], /positional argument/],
  ])('refuses %s and lists the known options', (_, args, message) => {
    expect(() => readContentArgs(args)).toThrow(message);
    expect(() => readContentArgs(args)).toThrow(/the content build takes: --force, --only, --radio, --offline-audio, --reciter/);
  });

  it('refuses an unknown step name before building anything, listing the steps', async () => {
    const run = buildContent({ only: ['fonts', 'nosuchstep'] });
    await expect(run).rejects.toThrow(UnknownStepError);
    await expect(run).rejects.toThrow(/no step named nosuchstep; the steps are: .*\bfonts\b.*\bradio\b/);
  }, 60_000); // every step module is loaded first: slow on a busy machine

  it('the command ends with an error and the known options for an unknown one', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', at('content/build.ts'), '--bogus'], { cwd: at(), encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/Unknown option '--bogus'[\s\S]*the content build takes: --force, --only/);
  }, 60_000); // a child process: slow on a busy machine
});

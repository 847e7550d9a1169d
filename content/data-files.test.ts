// The app's table of data files against the content build: each file is made by exactly one step
// at the path the table names (or is committed as it is), what lies there is what the app reads,
// and no other module spells a data file's path.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DATA } from '../src/data/files';
import { loadSteps } from './build';
import { at } from './lib/paths';

const entries = Object.entries(DATA);
const committed = new Set(execFileSync('git', ['ls-files', 'assets/data'], { cwd: at(), encoding: 'utf8' }).split('\n').filter(Boolean));

describe('the data table and the content build', async () => {
  const steps = (await loadSteps()).map(({ step }) => step);

  it.each(entries)('%s: made by exactly one step, or committed', (_, file) => {
    const makers = steps.filter((s) => s.outputs.includes(file.path)).map((s) => s.name);
    if (committed.has(file.path)) expect(makers).toEqual([]);
    else expect(makers).toHaveLength(1);
  });

  it('every data file a step makes is in the table', () => {
    const paths = new Set(entries.map(([, f]) => f.path));
    const made = steps.flatMap((s) => s.outputs).filter((o) => o.startsWith('assets/data/'));
    expect(made.filter((o) => !paths.has(o))).toEqual([]);
  });

  it.each(entries)('%s: the file as shipped is what the app reads', (_, file) => {
    const path = at(file.path);
    if (!existsSync(path)) return; // not built in this checkout
    const raw: unknown = JSON.parse(readFileSync(path, 'utf8').replace(/^\uFEFF/, ''));
    expect(file.read(raw)).not.toBeNull();
  });

  it('no module of the app, the content build or the tools spells a data path but the table', () => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'content', 'scripts', 'services', 'host', 'bench'], { cwd: at(), encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(ts|mjs|js)$/.test(f) && !/\.test\.ts$/.test(f) && f !== 'src/data/paths.ts' && existsSync(at(f)));
    const spelled = files.filter((f) => /assets\/data\/|'assets', 'data'/.test(readFileSync(at(f), 'utf8')));
    expect(spelled).toEqual([]);
  });
});

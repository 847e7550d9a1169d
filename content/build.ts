// The content build: data files from packages, generated pictures and sounds. Deterministic and
// incremental: a step runs again only when one of its inputs changed or an output is missing.
//   npm run content [-- --force] [-- --only NAME[,NAME]] (and the import options of the steps)
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readContentArgs } from './lib/options';
import type { ContentStep } from './step';

const ROOT = join(import.meta.dirname, '..');
const STAMPS = join(ROOT, '.cache', 'content');

function hashInto(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) {
    hash.update(`missing:${path}`);
    return;
  }
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) hashInto(hash, join(path, name));
  } else {
    hash.update(relative(ROOT, path));
    hash.update(readFileSync(path));
  }
}

export async function loadSteps(): Promise<Array<{ file: string; step: ContentStep }>> {
  const dir = join(ROOT, 'content', 'steps');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const out = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { step?: ContentStep };
    if (mod.step) out.push({ file: join(dir, f), step: mod.step });
  }
  return out;
}

/** Every step's repair, before anything is hashed or built (a skipped step's files too). */
export function repairSteps(steps: Array<{ step: ContentStep }>): void {
  for (const { step } of steps) step.repair?.();
}

/** `--only` named a step the build does not have. */
export class UnknownStepError extends Error {}

export async function buildContent(options: { force?: boolean; only?: string[] } = {}): Promise<void> {
  mkdirSync(STAMPS, { recursive: true });
  const steps = await loadSteps();
  repairSteps(steps);
  const started = Date.now();
  let ran = 0;
  // Independent steps run side by side; each is mostly I/O or spreads its own work. A step that
  // reads another's outputs waits for it (its inputs are hashed once they are written).
  const running = new Map<string, Promise<void>>();
  const unknown = (options.only ?? []).filter((name) => !steps.some(({ step }) => step.name === name));
  if (unknown.length) throw new UnknownStepError(`no step named ${unknown.join(', ')}; the steps are: ${steps.map(({ step }) => step.name).join(', ')}`);
  const selected = steps.filter(({ step }) => !options.only || options.only.includes(step.name));
  const start = ({ file, step }: { file: string; step: ContentStep }): Promise<void> => {
    let run = running.get(step.name);
    if (!run) {
      run = (async () => {
        for (const name of step.after ?? []) {
          const before = selected.find((s) => s.step.name === name);
          if (before) await start(before);
        }
        const hash = createHash('sha256');
        hashInto(hash, file);
        hashInto(hash, join(ROOT, 'content', 'lib'));
        for (const input of step.inputs) hashInto(hash, join(ROOT, input));
        const digest = hash.digest('hex');
        const stampFile = join(STAMPS, `${step.name}.stamp`);
        const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest && step.outputs.every((o) => existsSync(join(ROOT, o)));
        if (fresh && !options.force) return;
        const t0 = Date.now();
        await step.build((line) => console.log(`[content:${step.name}] ${line}`));
        writeFileSync(stampFile, digest);
        ran++;
        console.log(`[content:${step.name}] built in ${Date.now() - t0} ms`);
      })();
      running.set(step.name, run);
    }
    return run;
  };
  await Promise.all(selected.map(start));
  console.log(`[content] ${ran} of ${steps.length} steps rebuilt, ${Date.now() - started} ms`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let options: { force: boolean; only?: string[] };
  try {
    options = readContentArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`[content] ${(e as Error).message}`);
    process.exit(2);
  }
  try {
    await buildContent(options);
  } catch (e) {
    if (!(e instanceof UnknownStepError)) throw e;
    console.error(`[content] ${e.message}`);
    process.exit(2);
  }
}

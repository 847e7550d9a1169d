// Sources the builder imports a text from: a web address, or a file that the step places.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { ROOT } from './paths';

/** The text of a source: fetched from its address, or read from the file `localPath` gives for it. */
export async function readSource(source: string, localPath: (source: string) => string): Promise<string> {
  if (/^https?:\/\//.test(source)) {
    const res = await fetch(source);
    if (!res.ok) throw new Error(`${source}: HTTP ${res.status}`);
    return res.text();
  }
  return readFileSync(localPath(source), 'utf8');
}

/** The given sources that are files in place, by their place in the project, for a step's inputs. */
export function localInputs(sources: ReadonlyArray<string | null | undefined>, localPath: (source: string) => string): string[] {
  return sources.filter((s): s is string => !!s && !/^https?:/.test(s) && existsSync(localPath(s))).map((s) => relative(ROOT, localPath(s)));
}

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

export const ROOT = join(import.meta.dirname, '..', '..');
export const at = (...parts: string[]) => join(ROOT, ...parts);
export const ensureDir = (file: string) => mkdirSync(dirname(file), { recursive: true });
const require = createRequire(import.meta.url);
/** The folder of an installed package. */
export const pkgDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

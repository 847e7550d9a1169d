// Runs a tool from node_modules/.bin after installing what is missing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const [tool, ...args] = process.argv.slice(2);
const r = spawnSync(join(import.meta.dirname, '..', 'node_modules', '.bin', tool), args, { stdio: 'inherit' });
process.exit(r.status ?? 1);

// npm start: installs what is missing, builds the content, then serves the app, its file host
// and (with TALVENOR_SERVICES=local, the default here) the stand-ins for the outside services.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';

const ROOT = join(import.meta.dirname, '..');
// The settings of .env (see .env.example), under what the environment already sets; the content
// build, the servers and the app's dev server all read them from here.
if (existsSync(join(ROOT, '.env'))) process.loadEnvFile(join(ROOT, '.env'));
ensureNodeModules();
const content = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['content/build.ts'], { cwd: ROOT, stdio: 'inherit' });
if (content.status !== 0) process.exit(content.status ?? 1);
const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/serve.ts'], { cwd: ROOT, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

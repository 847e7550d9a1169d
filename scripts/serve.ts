// Starts the file host, the service stand-ins (when local) and the Vite dev server of the app.
import { createServer } from 'vite';
import { basesOf, createFileHost } from '../host';
import { createServices, serviceSettings } from '../services';

const env = process.env;
const hostPort = Number(env.TALVENOR_HOST_PORT ?? 8788);
const servicesPort = Number(env.TALVENOR_SERVICES_PORT ?? 8789);
const local = (env.TALVENOR_SERVICES ?? 'local') === 'local';

/** Listens, or ends with a line naming the setting that holds a busy port (instead of a stack). */
async function listenOn(server: { listen(port: number): Promise<string> }, port: number, setting: string): Promise<void> {
  try {
    await server.listen(port);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    console.error(`Port ${port} is already in use (${setting}): stop what uses it, or set ${setting} to a free port (in the environment or .env).`);
    process.exit(1);
  }
}

const host = await createFileHost();
await listenOn(host, hostPort, 'TALVENOR_HOST_PORT');
const bases = basesOf(host);
env.TALVENOR_HOST_BASE ??= bases.hostBase;
env.TALVENOR_MEDIA_BASE ??= bases.mediaBase;
console.log(`file host:  ${host.base}  (media: ${bases.mediaBase})`);

if (local) {
  const services = await createServices();
  await listenOn(services, servicesPort, 'TALVENOR_SERVICES_PORT');
  for (const [k, v] of Object.entries(serviceSettings(services.base))) env[k] ??= v;
  console.log(`services:   ${services.base}  (stand-ins; TALVENOR_SERVICES=remote uses the real ones)`);
}

const vite = await createServer({ server: { port: Number(env.PORT ?? 5173), host: '127.0.0.1' } });
await vite.listen();
console.log(`app:        ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${env.PORT ?? 5173}/`}`);

// One printed-page renderer on a worker thread: receives { id, page }, answers { id, png } or
// { id, error }. Plain JavaScript that registers the TypeScript loader itself, so it runs the
// same under tsx, the test runners and plain node.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { renderPage } = await import('../../content/lib/mushaf-render.ts');

parentPort.on('message', async ({ id, page }) => {
  try {
    const png = await renderPage(page);
    parentPort.postMessage({ id, png });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});

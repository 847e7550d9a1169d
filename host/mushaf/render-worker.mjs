// One printed-page renderer thread of the pool (host/mushaf/pool.ts): page number in, PNG out.
// Plain JavaScript that registers the TypeScript loader itself, so it runs the same under tsx,
// the test runners and plain node.
import { register } from 'tsx/esm/api';

register();
const { renderPage } = await import('../../content/lib/mushaf-render.ts');

export default async function render(page) {
  return renderPage(page);
}

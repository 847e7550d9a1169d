// One of the wallpaper pool's threads: draws the picture it is handed. Plain JavaScript that
// registers the TypeScript loader itself, so it runs the same under tsx and plain node.
import { register } from 'tsx/esm/api';

register();
const { runJob } = await import('./wallpapers.ts');

export default runJob;

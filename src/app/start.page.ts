import type { PageModule } from './registry';
import html from './start-page.html?raw';

// The first screen: mounted at start-up.
const startPage: PageModule = { name: 'start-page', html, wireAtStart: true };
export default startPage;

import type { PageModule } from './registry';
import html from './start-page.html?raw';

const startPage: PageModule = { name: 'start-page', html };
export default startPage;

// The under-construction page: one line of text, with no way in from the menu.
import type { PageModule } from '../app/registry';
import './more.css';

const underConstruction: PageModule = {
  name: 'under-cons-page',
  html: '<div class="pages hidden under-cons-page"><p class="under-cons-txt">قريباً...</p></div>',
};

export default underConstruction;

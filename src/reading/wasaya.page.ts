// The Prophet's counsels: a flat indexed reader whose list sets apart the word "الوصية".
import { KEYS } from '../app/store-keys';
import { flatReaderPage } from './indexed-reader';
import { DATA } from '../data/files';

export const WASIYA = 'الوصية';

export default flatReaderPage({
  name: 'wasaya-page',
  file: DATA.wasaya,
  key: KEYS.wasayaTxt,
  label: (row) => row.textContent ?? '',
  // Only the first occurrence; the titles are the app's own markup.
  rowMarkup: (title) => title.replace(WASIYA, `<span class="wasiya">${WASIYA}</span>`),
});

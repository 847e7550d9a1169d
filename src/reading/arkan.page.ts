// The pillars of faith: a flat indexed reader whose titles have two parts.
import { KEYS } from '../app/store-keys';
import { flatReaderPage } from './indexed-reader';
import { DATA } from '../data/files';

export default flatReaderPage({
  name: 'arkan-page',
  file: DATA.arkan,
  key: KEYS.arkanTxt,
  label: (row) => `${row.firstElementChild?.textContent ?? ''} - ${row.lastElementChild?.textContent ?? ''}`,
});

// The pillars of faith: a flat indexed reader whose titles have two parts.
import { KEYS } from '../app/store-keys';
import { flatReaderPage } from './indexed-reader';

export default flatReaderPage({
  name: 'arkan-page',
  file: 'assets/data/arkan_iman.json',
  key: KEYS.arkanTxt,
  label: (row) => `${row.firstElementChild?.textContent ?? ''} - ${row.lastElementChild?.textContent ?? ''}`,
});

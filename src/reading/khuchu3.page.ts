// Humility in prayer: a flat indexed reader.
import { KEYS } from '../app/store-keys';
import { flatReaderPage } from './indexed-reader';

export default flatReaderPage({
  name: 'khuchu3-page',
  file: 'assets/data/salat_khuchu3.json',
  key: KEYS.khuchu3Txt,
  label: (row) => row.textContent ?? '',
});

// Humility in prayer: a flat indexed reader.
import { KEYS } from '../app/store-keys';
import { flatReaderPage } from './indexed-reader';
import { DATA } from '../data/files';

export default flatReaderPage({
  name: 'khuchu3-page',
  file: DATA.khuchu3,
  key: KEYS.khuchu3Txt,
  label: (row) => row.textContent ?? '',
});

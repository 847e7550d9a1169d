// The reciters offered by the reader: the folder code under which the verse-audio service keeps
// each reciter's recordings, and a short Arabic label. The order is fixed (the stored `muqri`
// is an index into it); index 0 is the default.

export interface ReciterRow {
  code: string;
  label: string;
  /** The folder code has not been confirmed against the service. */
  unverified?: boolean;
}

export const ReciterTable: readonly ReciterRow[] = [
  { code: 'afasy', label: 'مشاري العفاسي' },
  { code: 'abdulbasit', label: 'عبد الباسط' },
  { code: 'husary', label: 'الحصري' },
  { code: 'hudhaify', label: 'الحذيفي' },
  { code: 'sudais', label: 'السديس' },
  { code: 'shuraim', label: 'الشريم' },
  { code: 'ghamadi', label: 'الغامدي' },
  { code: 'abdulbasit-mjwd', label: 'عبد الباسط مجود' },
  { code: 'ajamy', label: 'العجمي' },
  { code: 'muaiqly', label: 'المعيقلي' },
  { code: 'husary-mjwd', label: 'الحصري مجود' },
  { code: 'minshawi', label: 'المنشاوي' },
  { code: 'shateri', label: 'الشاطري' },
  { code: 'minshawi-mjwd', label: 'المنشاوي' },
  { code: 'basfar', label: 'عبد الله بصفر' },
  { code: 'ayyub', label: 'محمد أيوب' },
  { code: 'jibreel', label: 'محمد جبريل' },
  { code: 'juhany', label: 'عبد الله الجهني' },
  { code: 'tablawi', label: 'الطبلاوي' },
  { code: 'english', label: 'English', unverified: true },
];

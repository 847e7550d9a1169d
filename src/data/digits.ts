const ARABIC_INDIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** Western digits to Arabic-Indic ones when the user chose them; otherwise the value unchanged. */
export function toDisplayDigits(n: number | string, useArabicDigits: boolean): string {
  const text = String(n);
  return useArabicDigits ? text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]) : text;
}

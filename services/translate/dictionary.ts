// A small real dictionary for the translation stand-in: common words and phrases in the
// translator's eight languages. Each row holds one meaning, in the order of LANGS.
export const LANGS = ['ar', 'en', 'fr', 'es', 'de', 'it', 'tr', 'fa'] as const;
export type Lang = (typeof LANGS)[number];

// prettier-ignore
const ROWS: string[][] = [
  // ar, en, fr, es, de, it, tr, fa
  ['مرحبا', 'hello', 'bonjour', 'hola', 'hallo', 'ciao', 'merhaba', 'سلام'],
  ['صباح الخير', 'good morning', 'bonjour', 'buenos días', 'guten Morgen', 'buongiorno', 'günaydın', 'صبح بخیر'],
  ['مساء الخير', 'good evening', 'bonsoir', 'buenas tardes', 'guten Abend', 'buonasera', 'iyi akşamlar', 'عصر بخیر'],
  ['شكرا', 'thank you', 'merci', 'gracias', 'danke', 'grazie', 'teşekkürler', 'متشکرم'],
  ['كيف حالك', 'how are you', 'comment allez-vous', 'cómo estás', 'wie geht es dir', 'come stai', 'nasılsın', 'حال شما چطور است'],
  ['مع السلامة', 'goodbye', 'au revoir', 'adiós', 'auf Wiedersehen', 'arrivederci', 'güle güle', 'خداحافظ'],
  ['نعم', 'yes', 'oui', 'sí', 'ja', 'sì', 'evet', 'بله'],
  ['لا', 'no', 'non', 'no', 'nein', 'no', 'hayır', 'نه'],
  ['من فضلك', 'please', "s'il vous plaît", 'por favor', 'bitte', 'per favore', 'lütfen', 'لطفا'],
  ['سلام', 'peace', 'paix', 'paz', 'Frieden', 'pace', 'barış', 'صلح'],
  ['كتاب', 'book', 'livre', 'libro', 'Buch', 'libro', 'kitap', 'کتاب'],
  ['ماء', 'water', 'eau', 'agua', 'Wasser', 'acqua', 'su', 'آب'],
  ['خبز', 'bread', 'pain', 'pan', 'Brot', 'pane', 'ekmek', 'نان'],
  ['بيت', 'house', 'maison', 'casa', 'Haus', 'casa', 'ev', 'خانه'],
  ['صديق', 'friend', 'ami', 'amigo', 'Freund', 'amico', 'arkadaş', 'دوست'],
  ['عائلة', 'family', 'famille', 'familia', 'Familie', 'famiglia', 'aile', 'خانواده'],
  ['مسجد', 'mosque', 'mosquée', 'mezquita', 'Moschee', 'moschea', 'cami', 'مسجد'],
  ['صلاة', 'prayer', 'prière', 'oración', 'Gebet', 'preghiera', 'namaz', 'نماز'],
  ['صيام', 'fasting', 'jeûne', 'ayuno', 'Fasten', 'digiuno', 'oruç', 'روزه'],
  ['قمر', 'moon', 'lune', 'luna', 'Mond', 'luna', 'ay', 'ماه'],
  ['شمس', 'sun', 'soleil', 'sol', 'Sonne', 'sole', 'güneş', 'خورشید'],
  ['يوم', 'day', 'jour', 'día', 'Tag', 'giorno', 'gün', 'روز'],
  ['ليلة', 'night', 'nuit', 'noche', 'Nacht', 'notte', 'gece', 'شب'],
  ['اليوم', 'today', "aujourd'hui", 'hoy', 'heute', 'oggi', 'bugün', 'امروز'],
  ['غدا', 'tomorrow', 'demain', 'mañana', 'morgen', 'domani', 'yarın', 'فردا'],
  ['كبير', 'big', 'grand', 'grande', 'groß', 'grande', 'büyük', 'بزرگ'],
  ['صغير', 'small', 'petit', 'pequeño', 'klein', 'piccolo', 'küçük', 'کوچک'],
  ['جميل', 'beautiful', 'beau', 'hermoso', 'schön', 'bello', 'güzel', 'زیبا'],
  ['قلب', 'heart', 'cœur', 'corazón', 'Herz', 'cuore', 'kalp', 'قلب'],
  ['سماء', 'sky', 'ciel', 'cielo', 'Himmel', 'cielo', 'gökyüzü', 'آسمان'],
  ['طريق', 'road', 'route', 'camino', 'Weg', 'strada', 'yol', 'راه'],
  ['مدينة', 'city', 'ville', 'ciudad', 'Stadt', 'città', 'şehir', 'شهر'],
  ['طعام', 'food', 'nourriture', 'comida', 'Essen', 'cibo', 'yemek', 'غذا'],
  ['أنا', 'I', 'je', 'yo', 'ich', 'io', 'ben', 'من'],
  ['أنت', 'you', 'tu', 'tú', 'du', 'tu', 'sen', 'تو'],
  ['حب', 'love', 'amour', 'amor', 'Liebe', 'amore', 'sevgi', 'عشق'],
  ['وقت', 'time', 'temps', 'tiempo', 'Zeit', 'tempo', 'zaman', 'زمان'],
  ['أب', 'father', 'père', 'padre', 'Vater', 'padre', 'baba', 'پدر'],
  ['أم', 'mother', 'mère', 'madre', 'Mutter', 'madre', 'anne', 'مادر'],
  ['مدرسة', 'school', 'école', 'escuela', 'Schule', 'scuola', 'okul', 'مدرسه'],
];

const norm = (s: string) => s.trim().toLocaleLowerCase().replace(/[.!?؟،,]+$/u, '');

const tables = new Map<Lang, Map<string, number>>(
  LANGS.map((lang, col) => {
    const m = new Map<string, number>();
    ROWS.forEach((row, i) => {
      const key = norm(row[col]);
      if (!m.has(key)) m.set(key, i);
    });
    return [lang, m];
  }),
);

export const isLang = (s: string): s is Lang => (LANGS as readonly string[]).includes(s);

const SEPARATORS = /([\s.,!?؟،]+)/u;
const isSeparator = (token: string) => /^[\s.,!?؟،]*$/u.test(token);

/** The most words any entry has, in any language: no run of words longer than that can be one. */
const LONGEST = Math.max(...ROWS.flat().map((entry) => entry.split(SEPARATORS).filter((t) => !isSeparator(t)).length));

/**
 * One line: the whole line if the dictionary knows it, else from each word the longest known
 * run of words starting there (so "good morning" beats "good" + "morning"); unknown words stay.
 * Runs are at most LONGEST words, so the time grows with the line's length, not its cube.
 */
function translateLine(line: string, from: Lang, to: Lang): string {
  const table = tables.get(from)!;
  const col = LANGS.indexOf(to);
  const whole = table.get(norm(line));
  if (whole !== undefined) return ROWS[whole][col];
  const tokens = line.split(SEPARATORS);
  const out: string[] = [];
  for (let i = 0; i < tokens.length; ) {
    if (isSeparator(tokens[i])) {
      out.push(tokens[i++]);
      continue;
    }
    let next = i + 1;
    let hit: number | undefined;
    // Word tokens and separator tokens alternate: a run of k words spans 2k - 1 tokens.
    for (let j = Math.min(tokens.length, i + 2 * LONGEST - 1); j > i; j--) {
      if (isSeparator(tokens[j - 1])) continue;
      hit = table.get(norm(tokens.slice(i, j).join('')));
      if (hit !== undefined) {
        next = j;
        break;
      }
    }
    out.push(hit === undefined ? tokens[i] : ROWS[hit][col]);
    i = next;
  }
  return out.join('');
}

/** Translates text whose lines are joined with "<br>" (the form the app sends). */
export function translate(text: string, from: Lang, to: Lang): string {
  if (from === to) return text;
  return text
    .split(/<br\s*\/?>/i)
    .map((line) => translateLine(line, from, to))
    .join('<br>');
}

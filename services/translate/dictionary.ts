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

/** One line: the whole line if the dictionary knows it, else word by word (unknown words stay). */
function translateLine(line: string, from: Lang, to: Lang): string {
  const whole = tables.get(from)!.get(norm(line));
  if (whole !== undefined) return ROWS[whole][LANGS.indexOf(to)];
  const words = line.split(/([\s.,!?؟،]+)/u);
  const out: string[] = [];
  // Longest known run of words first, so "good morning" beats "good" + "morning".
  for (let i = 0; i < words.length; ) {
    if (/^[\s.,!?؟،]*$/u.test(words[i])) {
      out.push(words[i]);
      i++;
      continue;
    }
    let done = false;
    for (let j = words.length; j > i; j--) {
      if (/^[\s.,!?؟،]*$/u.test(words[j - 1])) continue;
      const hit = tables.get(from)!.get(norm(words.slice(i, j).join('')));
      if (hit !== undefined) {
        out.push(ROWS[hit][LANGS.indexOf(to)]);
        i = j;
        done = true;
        break;
      }
    }
    if (!done) out.push(words[i++]);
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

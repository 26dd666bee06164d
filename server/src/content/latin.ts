// Kazakh Cyrillic to the Latin alphabet of 2021, for the "_en" twins of Kazakh texts.
// Russian loan letters follow their usual Kazakh reading.
const letters: Record<string, string> = {
  а: 'a',
  ә: 'ä',
  б: 'b',
  в: 'v',
  г: 'g',
  ғ: 'ğ',
  д: 'd',
  е: 'e',
  ё: 'io',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  қ: 'q',
  л: 'l',
  м: 'm',
  н: 'n',
  ң: 'ñ',
  о: 'o',
  ө: 'ö',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ұ: 'ū',
  ү: 'ü',
  ф: 'f',
  х: 'h',
  һ: 'h',
  ц: 'ts',
  ч: 'ç',
  ш: 'ş',
  щ: 'şş',
  ъ: '',
  ы: 'y',
  і: 'ı',
  ь: '',
  э: 'e',
  ю: 'iu',
  я: 'ia',
};
// The dotless and dotted i keep their own capitals.
const capitals: Record<string, string> = { ı: 'I', i: 'İ' };

/** The Latin form of a Kazakh text; everything that is not a Cyrillic letter stays as it is. */
export function toLatin(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const latin = letters[lower];
    if (latin === undefined) out += ch;
    else if (ch === lower || latin === '') out += latin;
    else out += (capitals[latin[0]!] ?? latin[0]!.toUpperCase()) + latin.slice(1);
  }
  return out;
}

// Kazakh Cyrillic to the Latin alphabet of 2021: the course's "_en" twins, a request's script and the
// app's comparison of answers typed in either script all go through this one converter.
//
// The alphabet has 31 letters: A Ä B D E F G Ğ H I İ J K L M N Ñ O Ö P Q R S Ş T U Ū Ü V Y Z.
// 31 of the 42 Cyrillic letters have one of them. The other 11 have none of their own and are written
// with those same letters: й as i (like и), һ as h (like х), ё ю я as i + vowel, ц as ts, ч as ş (as
// Kazakh speech says it), щ as şş, э as e, ъ and ь not at all. No letter outside the 31 is ever written.
const letters = {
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
  ч: 'ş',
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
const capitals = { ı: 'I', i: 'İ' };
const upper = (latin) => Array.from(latin, (c) => capitals[c] ?? c.toUpperCase()).join('');

/** The 31 letters of the alphabet, both cases: every letter that `toLatin` writes. */
export const LATIN_LETTERS = 'AÄBDEFGĞHIİJKLMNÑOÖPQRSŞTUŪÜVYZaäbdefgğhıijklmnñoöpqrsştuūüvyz';

const isCapital = (ch) =>
  ch !== undefined && letters[ch.toLowerCase()] !== undefined && ch !== ch.toLowerCase();

/**
 * The Latin form of a Kazakh text; everything that is not a Cyrillic letter stays as it is.
 * A capital that stands for two letters capitalises both inside a word in capitals (ЮНЕСКО → İUNESKO,
 * ЦУМ → TSUM) and only the first one elsewhere (Юлия → İuliia).
 */
export function toLatin(text) {
  const chars = Array.from(text);
  let out = '';
  chars.forEach((ch, i) => {
    const lower = ch.toLowerCase();
    const latin = letters[lower];
    if (latin === undefined) out += ch;
    else if (ch === lower || latin === '') out += latin;
    else if (
      latin.length > 1 &&
      (isCapital(chars[i + 1]) || (!isLetter(chars[i + 1]) && isCapital(chars[i - 1])))
    )
      out += upper(latin);
    else out += upper(latin[0]) + latin.slice(1);
  });
  return out;
}

const isLetter = (ch) => ch !== undefined && /\p{L}/u.test(ch);

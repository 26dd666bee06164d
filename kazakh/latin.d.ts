/** The 31 letters of the alphabet, both cases: every letter that `toLatin` writes. */
export declare const LATIN_LETTERS: string;
/**
 * The Latin form of a Kazakh text; everything that is not a Cyrillic letter stays as it is.
 * A capital that stands for two letters capitalises both inside a word in capitals (ЮНЕСКО → İUNESKO,
 * ЦУМ → TSUM) and only the first one elsewhere (Юлия → İuliia).
 */
export declare function toLatin(text: string): string;

/**
 * What a Kazakh text carries so that a screen reader speaks it as Kazakh: `lang` on the web ("kk" for
 * Cyrillic, "kk-Latn" for Latin), `accessibilityLanguage` on a phone. The script is read off the text.
 */
export function kazakhLang(text: string | null | undefined): { lang: string; accessibilityLanguage: string } {
  const lang = text && !/[\u0400-\u04FF]/u.test(text) && /\p{Script=Latin}/u.test(text) ? 'kk-Latn' : 'kk';
  return { lang, accessibilityLanguage: lang };
}

/**
 * For a text that may be Kazakh or a translation (an option, a gap's sentence): Kazakh only when it has
 * a letter that Russian and English lack, else nothing (it is read in the interface's language).
 */
export function maybeKazakhLang(text: string | null | undefined): Partial<ReturnType<typeof kazakhLang>> {
  return text && /[әғқңөұүһіӘҒҚҢӨҰҮҺІäğıñöşūüİÄĞÑÖŞŪÜ]/u.test(text) ? kazakhLang(text) : {};
}

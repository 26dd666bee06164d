/** `<html lang>`, so a screen reader speaks the page in the interface language. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

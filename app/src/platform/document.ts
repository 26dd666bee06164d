/** The page's language and title exist only in a browser; a phone has neither. */
export function setDocumentLanguage(_language: string): void {}

/** The document's address when it is one of this server's course documents, else null. */
export function documentAddress(search: string, here: string): URL | null;

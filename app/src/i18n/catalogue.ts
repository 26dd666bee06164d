import { en } from './en';
import { ru, type CatalogueKey } from './ru';

export type { CatalogueKey };
export const supportedLanguages = ['ru', 'en'] as const;
export type Language = (typeof supportedLanguages)[number];
export const fallbackLanguage: Language = 'ru';

export type CatalogueTable = Readonly<Partial<Record<CatalogueKey, string>>>;

const tables: Record<Language, CatalogueTable> = { ru, en };

export const isCatalogueKey = (key: string): key is CatalogueKey => Object.hasOwn(ru, key);

export const CodegenLoader = {
  /** The compiled-in table of `locale` ("ru" or "en"); `path` is unused, the tables are part of the code. */
  load(_path: string, locale: string): CatalogueTable | undefined {
    return Object.hasOwn(tables, locale) ? tables[locale as Language] : undefined;
  },
};

import type { CatalogueKey } from '../../i18n/catalogue';
import type { ArticlesCategory } from '../../models/ArticlesCategory';

/** Each collection's route, its title, and whether its articles come with a recording. */
export const collections: Record<
  ArticlesCategory,
  { route: `/info_materials/${ArticlesCategory}`; title: CatalogueKey }
> = {
  articlesSpeaking: { route: '/info_materials/articlesSpeaking', title: 'nav_speak' },
  articlesReading: { route: '/info_materials/articlesReading', title: 'nav_read' },
  articlesListening: { route: '/info_materials/articlesListening', title: 'nav_listen' },
  articlesWriting: { route: '/info_materials/articlesWriting', title: 'nav_write' },
  articlesUseful: { route: '/info_materials/articlesUseful', title: 'nav_info' },
};

/** The collection a route shows, or null for another route. */
export const categoryOfRoute = (route: string): ArticlesCategory | null =>
  (Object.keys(collections) as ArticlesCategory[]).find((c) => collections[c].route === route) ?? null;

/**
 * The speaking and listening collections, known by their titles in the interface language, open their
 * articles with the recording, and their rows show no date.
 */
export const isAudioCollection = (title: string, tr: (key: CatalogueKey) => string): boolean =>
  title === tr('nav_speak') || title === tr('nav_listen');

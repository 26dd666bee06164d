/** The article collections, in the order the app lists them; their server numbers are in api/mediaApi.ts. */
export const articlesCategories = [
  'articlesUseful',
  'articlesReading',
  'articlesWriting',
  'articlesSpeaking',
  'articlesListening',
] as const;
export type ArticlesCategory = (typeof articlesCategories)[number];

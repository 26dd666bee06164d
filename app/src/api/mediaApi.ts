import type { ArticlesCategory } from '../models/ArticlesCategory';
import { InfoMaterialModel } from '../models/InfoMaterialModel';
import { VeltoTubeModel } from '../models/VeltoTubeModel';
import { getList, getOne } from './decode';
import { decimal } from './paths';

/** The number by which the server knows each article collection. */
export const articlesCategoryNumbers = {
  articlesSpeaking: 1,
  articlesReading: 2,
  articlesListening: 3,
  articlesWriting: 4,
  articlesUseful: 5,
} as const satisfies Record<ArticlesCategory, number>;

export const getVideosList = (): Promise<VeltoTubeModel[]> => getList('videos', VeltoTubeModel);

/** In the reverse of the server's order: its last article comes first. */
export async function getArticlesByType(category: ArticlesCategory): Promise<InfoMaterialModel[]> {
  const articles = await getList(`articles/${articlesCategoryNumbers[category]}`, InfoMaterialModel);
  return articles.reverse();
}

export const getArticlesById = (id: number): Promise<InfoMaterialModel> =>
  getOne(`article/${decimal(id)}`, InfoMaterialModel);

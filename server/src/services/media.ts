import type { Json, JsonObject } from '../content/course.js';
import { cached, type Velto } from '../context.js';
import type { ArticlesTable } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { withMediaLinks } from './mediaLinks.js';

/** The keys of an article in the order the app writes them; a key the course leaves out is null. */
const ARTICLE_KEYS = [
  'id',
  'pic',
  'title',
  'created',
  'title_en',
  'category_id',
  'region_id',
  'news_flag',
  'short_content',
  'content',
  'content_en',
  'lang',
  'is_main',
  'pdf',
  'views',
  'comments',
  'in_scroll',
  'news_feed',
  'audios',
  'content_array',
  'content_array_en',
] as const;

type ArticleRow = Pick<ArticlesTable, 'id' | 'category_id' | 'body'>;

function articleJson(row: ArticleRow, publicUrl: string): JsonObject {
  const body = JSON.parse(row.body) as JsonObject;
  const article: JsonObject = {};
  for (const key of ARTICLE_KEYS) {
    if (key === 'id') article.id = row.id;
    else if (key === 'category_id') article.category_id = row.category_id;
    else article[key] = (body[key] ?? null) as Json;
  }
  return withMediaLinks(article, publicUrl);
}

/** The video feed in the course's order. */
export function videosAnswer(velto: Velto): Promise<string> {
  return cached(velto, 'videos', async () => {
    const rows = await velto.db
      .selectFrom('videos')
      .select(['id', 'title', 'content', 'title_en', 'content_en', 'video_id', 'video_file', 'poster'])
      .orderBy('position')
      .execute();
    return rows.map((row) =>
      withMediaLinks(
        {
          id: row.id,
          title: row.title,
          content: row.content,
          title_en: row.title_en,
          content_en: row.content_en,
          videoId: row.video_id,
          videoFile: row.video_file ?? '',
          poster: row.poster ?? '',
        },
        velto.config.publicUrl,
      ),
    );
  });
}

/**
 * The articles of one category in the course's order (the app shows the last one first). Only the
 * categories the course has are kept, so asking for every number under the sun cannot grow the cache.
 */
export async function articlesAnswer(velto: Velto, category: number): Promise<string> {
  const known = JSON.parse(
    await cached(velto, 'articles/categories', async () => {
      const rows = await velto.db.selectFrom('articles').select('category_id').distinct().execute();
      return rows.map((row) => row.category_id);
    }),
  ) as number[];
  if (!known.includes(category)) return '[]';
  return cached(velto, `articles/${category}`, async () => {
    const rows = await velto.db
      .selectFrom('articles')
      .select(['id', 'category_id', 'body'])
      .where('category_id', '=', category)
      .orderBy('position')
      .execute();
    return rows.map((row) => articleJson(row, velto.config.publicUrl));
  });
}

/** One article; an unknown id is 404 and is not kept. */
export function articleAnswer(velto: Velto, id: number): Promise<string> {
  return cached(velto, `article/${id}`, async () => {
    const row = await velto.db
      .selectFrom('articles')
      .select(['id', 'category_id', 'body'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound();
    return articleJson(row, velto.config.publicUrl);
  });
}

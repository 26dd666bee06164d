import { InfoMaterialModel } from './InfoMaterialModel';
import { JsonReader, type JsonObject, type JsonWritable } from './json';

export type InfoMaterialRouteArgsFields = {
  /** The collection's title, shown in the article's title bar. */
  title: string;
  /** The row's record as it came in the list; the screen fetches the full article by its "id". */
  article: InfoMaterialModel;
};

/** The argument of both article screens; it travels as JSON in the navigation state. */
export class InfoMaterialRouteArgs implements JsonWritable {
  title: string;
  article: InfoMaterialModel;

  constructor(fields: InfoMaterialRouteArgsFields) {
    this.title = fields.title;
    this.article = fields.article;
  }

  static fromJson(json: unknown): InfoMaterialRouteArgs {
    const r = new JsonReader('InfoMaterialRouteArgs', json);
    return new InfoMaterialRouteArgs({
      title: r.text('title'),
      article: r.object('article', InfoMaterialModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, article: this.article.toJson() };
  }
}

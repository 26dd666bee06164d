import { InfoMaterialModel } from './InfoMaterialModel';
import { defineRecord, record, text } from './record';

const args = defineRecord('InfoMaterialRouteArgs', {
  /** The collection's title, shown in the article's title bar. */
  title: text.required,
  /** The row's record as it came in the list; the screen fetches the full article by its "id". */
  article: record(InfoMaterialModel).required,
});

/** The argument of both article screens; in the navigation state it travels as the title and the id. */
export class InfoMaterialRouteArgs extends args.Base {
  static fromJson(json: unknown): InfoMaterialRouteArgs {
    return new InfoMaterialRouteArgs(args.read(json));
  }
}

import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const video = defineRecord('VeltoTubeModel', {
  id: int,
  title: text,
  content: text,
  title_en: text,
  content_en: text,
  /** The YouTube video id; empty for a film of the course. */
  videoId: text.required,
  /** A film of the course, played from its file in place of the hosted video, and its still. */
  videoFile: text,
  poster: text,
});

/** One video of the video feed. */
export class VeltoTubeModel extends video.Base {
  static fromJson(json: unknown): VeltoTubeModel {
    return new VeltoTubeModel(video.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getContent(): string {
    return variantText(this.content, this.content_en);
  }
}

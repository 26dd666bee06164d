import { defineRecord, text } from './record';

const audio = defineRecord('AudioModel', {
  /** Address of an audio file. */
  audio: text,
});

/** The sound of an exercise item. */
export class AudioModel extends audio.Base {
  static fromJson(json: unknown): AudioModel {
    return new AudioModel(audio.read(json));
  }
}

import { MalformedRecordError } from './json';
import { defineRecord, int, type FieldsOf } from './record';

// 1 offers the section; any other value, or none, leaves it out. The "all-" keys switch the lesson's tabs.
const sections = defineRecord('ActiveSectionModel', {
  wordtext: int,
  word: int,
  wordexercise: int,
  grammar: int,
  card: int,
  photo: int,
  dialog1: int,
  gamemozaika: int,
  dialog2: int,
  dialog0: int,
  dialog4: int,
  grammarexercise: int,
  dialog3: int,
  video: int,
  videoexercise: int,
  videoread: int,
  dialog5: int,
  exercise: int,
  'all-words': int,
  'all-games': int,
  'all-videos': int,
  'all-grammar': int,
  'all-audio': int,
  'all-exercise': int,
  'exercise-stats': int,
  'dialog1-btn': int,
  'dialog2-btn': int,
  'dialog3-btn': int,
  'dialog4-btn': int,
  'dialog5-btn': int,
  wordtextpart2: int,
  wordtextpart3: int,
  wordtextpart4: int,
  wordtextpart5: int,
});

export type Section = keyof FieldsOf<typeof sections>;

/** Which sections and sub-sections a lesson offers. */
export class ActiveSectionModel extends sections.Base {
  static fromJson(json: unknown): ActiveSectionModel {
    return new ActiveSectionModel(sections.read(json));
  }

  /**
   * The sections of a lesson's "active_sections" text. The server escapes the quotes of that text with
   * slashes, so every "/" goes before the rest is decoded.
   */
  static fromSectionsText(sectionsText: string): ActiveSectionModel {
    let json: unknown;
    try {
      json = JSON.parse(sectionsText.replaceAll('/', ''));
    } catch {
      throw new MalformedRecordError('ActiveSectionModel', 'active_sections', 'a JSON object in text form');
    }
    return ActiveSectionModel.fromJson(json);
  }

  offers(section: Section): boolean {
    return this[section] === 1;
  }
}

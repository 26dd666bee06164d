import { LessonModel } from './LessonModel';
import { defineRecord, int, list, num, text } from './record';

const user = defineRecord('UserModel', {
  /** Null when there is no user: a failed sign-in or request. */
  id: int,
  firstname: text,
  lastname: text,
  dayword_subscribe: int,
  level: num,
  status: text,
  soc_network: text,
  soc_profile: text,
  soc_uid: text,
  /** Empty or null: no avatar. */
  pic: text,
  /** 1 male, 2 female, 0 none given. */
  gender: int,
  email: text,
  city: text,
  study: text,
  passwd: text,
  passwd_confirmation: text,
  lesson_passed: list(LessonModel),
  /** 1 until the learner has taken the level test. */
  first_visit: int,
  /** "/lesson/" + id + "/words/1" of the last lesson started. */
  last_lesson: text,
  last_lesson_name: text,
});

/** The signed-in user. Every key is optional, so `UserModel.fromJson({})` is the empty record. */
export class UserModel extends user.Base {
  static fromJson(json: unknown): UserModel {
    return new UserModel(user.read(json));
  }
}

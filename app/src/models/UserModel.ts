import { JsonReader, type JsonObject, type JsonWritable } from './json';
import { LessonModel } from './LessonModel';

export type UserModelFields = {
  /** Null when there is no user: a failed sign-in or request. */
  id: number | null;
  firstname: string | null;
  lastname: string | null;
  dayword_subscribe: number | null;
  level: number | null;
  status: string | null;
  soc_network: string | null;
  soc_profile: string | null;
  soc_uid: string | null;
  pic: string | null;
  /** 1 male, 2 female, 0 none given. */
  gender: number | null;
  email: string | null;
  city: string | null;
  study: string | null;
  passwd: string | null;
  passwd_confirmation: string | null;
  lesson_passed: LessonModel[] | null;
  /** 1 until the learner has taken the level test. */
  first_visit: number | null;
  last_lesson: string | null;
  last_lesson_name: string | null;
};

/** The signed-in user. Every key is optional, so `UserModel.fromJson({})` is the empty record. */
export class UserModel implements JsonWritable {
  id: number | null;
  firstname: string | null;
  lastname: string | null;
  dayword_subscribe: number | null;
  level: number | null;
  status: string | null;
  soc_network: string | null;
  soc_profile: string | null;
  soc_uid: string | null;
  pic: string | null;
  gender: number | null;
  email: string | null;
  city: string | null;
  study: string | null;
  passwd: string | null;
  passwd_confirmation: string | null;
  lesson_passed: LessonModel[] | null;
  first_visit: number | null;
  last_lesson: string | null;
  last_lesson_name: string | null;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.dayword_subscribe = fields.dayword_subscribe;
    this.level = fields.level;
    this.status = fields.status;
    this.soc_network = fields.soc_network;
    this.soc_profile = fields.soc_profile;
    this.soc_uid = fields.soc_uid;
    this.pic = fields.pic;
    this.gender = fields.gender;
    this.email = fields.email;
    this.city = fields.city;
    this.study = fields.study;
    this.passwd = fields.passwd;
    this.passwd_confirmation = fields.passwd_confirmation;
    this.lesson_passed = fields.lesson_passed;
    this.first_visit = fields.first_visit;
    this.last_lesson = fields.last_lesson;
    this.last_lesson_name = fields.last_lesson_name;
  }

  static fromJson(json: unknown): UserModel {
    const r = new JsonReader('UserModel', json);
    return new UserModel({
      id: r.optInt('id'),
      firstname: r.optText('firstname'),
      lastname: r.optText('lastname'),
      dayword_subscribe: r.optInt('dayword_subscribe'),
      level: r.optNum('level'),
      status: r.optText('status'),
      soc_network: r.optText('soc_network'),
      soc_profile: r.optText('soc_profile'),
      soc_uid: r.optText('soc_uid'),
      pic: r.optText('pic'),
      gender: r.optInt('gender'),
      email: r.optText('email'),
      city: r.optText('city'),
      study: r.optText('study'),
      passwd: r.optText('passwd'),
      passwd_confirmation: r.optText('passwd_confirmation'),
      lesson_passed: r.optList('lesson_passed', LessonModel.fromJson),
      first_visit: r.optInt('first_visit'),
      last_lesson: r.optText('last_lesson'),
      last_lesson_name: r.optText('last_lesson_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      dayword_subscribe: this.dayword_subscribe,
      level: this.level,
      status: this.status,
      soc_network: this.soc_network,
      soc_profile: this.soc_profile,
      soc_uid: this.soc_uid,
      pic: this.pic,
      gender: this.gender,
      email: this.email,
      city: this.city,
      study: this.study,
      passwd: this.passwd,
      passwd_confirmation: this.passwd_confirmation,
      lesson_passed: this.lesson_passed?.map((lesson) => lesson.toJson()) ?? null,
      first_visit: this.first_visit,
      last_lesson: this.last_lesson,
      last_lesson_name: this.last_lesson_name,
    };
  }
}

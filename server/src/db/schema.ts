import type { Generated } from 'kysely';

/**
 * The tables. Course content keeps the ids its course gives it, so a re-import leaves every learner's
 * progress pointing at the same lessons and words; learners' rows get their ids from the database.
 * Flags are integers 0/1 and times are milliseconds since 1970 in both dialects.
 */
export interface Database {
  levels: LevelsTable;
  lessons: LessonsTable;
  lesson_items: LessonItemsTable;
  lesson_words: LessonWordsTable;
  dictionary_categories: DictionaryCategoriesTable;
  words: WordsTable;
  test_questions: TestQuestionsTable;
  videos: VideosTable;
  articles: ArticlesTable;
  users: UsersTable;
  sessions: SessionsTable;
  temporary_passwords: TemporaryPasswordsTable;
  devices: DevicesTable;
  training_answers: TrainingAnswersTable;
  word_memory: WordMemoryTable;
  progress_days: ProgressDaysTable;
  answer_quarters: AnswerQuartersTable;
  teachers: TeachersTable;
  classes: ClassesTable;
  class_members: ClassMembersTable;
  class_tasks: ClassTasksTable;
  dialog_reviews: DialogReviewsTable;
  lesson_progress: LessonProgressTable;
  lesson_sections_done: LessonSectionsDoneTable;
  write_keys: WriteKeysTable;
  user_dictionaries: UserDictionariesTable;
  user_dictionary_words: UserDictionaryWordsTable;
  word_statuses: WordStatusesTable;
  user_dialogs: UserDialogsTable;
  media_files: MediaFilesTable;
  course_state: CourseStateTable;
  auth_attempts: AuthAttemptsTable;
  avatars: AvatarsTable;
}

export interface LevelsTable {
  /** "A1", "A2", "В1", "В2", "С1", "С2": the letters of the B and C levels are Cyrillic. */
  code: string;
  position: number;
}

export interface LessonsTable {
  id: number;
  level: string;
  number: number;
  position: number;
  title: string;
  short_content: string;
  title_en: string;
  short_content_en: string;
  pic: string;
  published: number;
  known_title: string;
  known_link: string;
  /** The offered sections as a JSON object in text form, exactly as the app receives it. */
  active_sections: string;
  back_color: number | null;
}

/**
 * One piece of a lesson's content, stored as the JSON object the app receives. `section` names the
 * request it answers (see services/lessonContent.ts), `part` the numbered variant of that request
 * (reading text 2, recording set 3, ...), `position` the order within it.
 */
export interface LessonItemsTable {
  lesson_id: number;
  section: string;
  part: number;
  position: number;
  body: string;
}

/** The words a lesson teaches: what the ten-word training and the word statistics draw from. */
export interface LessonWordsTable {
  lesson_id: number;
  word_id: number;
  position: number;
}

export interface DictionaryCategoriesTable {
  id: number;
  parent_id: number | null;
  position: number;
  title: string;
  title_en: string;
}

export interface WordsTable {
  id: number;
  /** Null for a word that only a lesson uses. */
  category_id: number | null;
  position: number;
  title: string;
  title_en: string;
  translation: string;
  translation_en: string;
  audio: string;
}

export interface TestQuestionsTable {
  id: number;
  lang: string;
  position: number;
  level: string;
  name: string;
  variant1: string;
  variant2: string;
  variant3: string;
  variant4: string;
  correct_variant: number;
}

export interface VideosTable {
  id: number;
  position: number;
  title: string;
  content: string;
  title_en: string;
  content_en: string;
  video_id: string;
  video_file: string | null;
  poster: string | null;
}

export interface ArticlesTable {
  id: number;
  category_id: number;
  position: number;
  /** The article as the app receives it, without "id" and "category_id". */
  body: string;
}

export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased, so that one address is one account. */
  email: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  gender: number;
  city: string | null;
  study: string | null;
  pic: string | null;
  first_visit: number;
  last_lesson: string | null;
  last_lesson_name: string | null;
  dayword_subscribe: number;
  level: number | null;
  status: string | null;
  created: number;
  /** Counts the learner's writes: a process whose memory of the learner is of another count reads again. */
  data_version: Generated<number>;
}

export interface SessionsTable {
  /** SHA-256 of the token: a copy of the database signs nobody in. */
  token_hash: string;
  user_id: number;
  created: number;
  expires: number;
}

/** A temporary password sent by mail; the account's own password keeps working until this one is used. */
export interface TrainingAnswersTable {
  id: string;
  user_id: number;
  word_id: number;
  training: string;
  /** 1 right, 0 wrong. */
  correct: number;
  hint: string | null;
  answered_at: number;
  received: number;
}

/** A learner's memory of one word, as the scheduler models it (times in milliseconds). */
export interface WordMemoryTable {
  user_id: number;
  word_id: number;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number;
  last_answered: number;
}

/** Words known and being learned at the end of a day (UTC, "YYYY-MM-DD") the learner answered. */
export interface ProgressDaysTable {
  user_id: number;
  day: string;
  known: number;
  learning: number;
}

/** A learner's answers in one quarter of an hour (its start in ms / 900,000, UTC). */
export interface AnswerQuartersTable {
  user_id: number;
  quarter: number;
  answers: number;
}

export interface TeachersTable {
  user_id: number;
  added: number;
}

export interface ClassesTable {
  id: Generated<number>;
  teacher_id: number;
  name: string;
  /** Six letters a learner types to join. */
  code: string;
  created: number;
}

export interface ClassMembersTable {
  class_id: number;
  user_id: number;
  joined: number;
}

/** A lesson (lesson_id) or words (word_ids, a JSON list) set for a class, due on a day ("YYYY-MM-DD"). */
export interface ClassTasksTable {
  id: Generated<number>;
  class_id: number;
  lesson_id: number | null;
  word_ids: string | null;
  title: string;
  due: string;
  created: number;
}

export interface DialogReviewsTable {
  dialog_id: number;
  teacher_id: number;
  comment: string;
  reviewed_at: number;
  seen_at: number | null;
}

export interface DevicesTable {
  token_hash: string;
  user_id: number;
  created: number;
}

export interface TemporaryPasswordsTable {
  id: Generated<number>;
  user_id: number;
  lookup: string;
  password_hash: string;
  created: number;
  expires: number;
}

export interface LessonProgressTable {
  user_id: number;
  lesson_id: number;
  started: number;
  /** The final check's two reports: the exam test and the word statistics. */
  test_done: number;
  stats_done: number;
  /** When both reports had arrived; null while the lesson is only started. */
  passed: number | null;
}

export interface LessonSectionsDoneTable {
  user_id: number;
  lesson_id: number;
  /** The app's name of the section, such as "words.1" or "mosaic". */
  section: string;
  done: number;
}

export interface WriteKeysTable {
  user_id: number;
  /** The app's own id of the write (its Idempotency-Key). */
  key: string;
  /** The method and route pattern the key was first sent to. */
  route: string;
  status: number | null;
  body: string | null;
  created: number;
}

export interface UserDictionariesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  created: number;
}

export interface UserDictionaryWordsTable {
  dictionary_id: number;
  word_id: number;
  added: number;
}

/** A row means the learner has marked the word as learned ("complete"). */
export interface WordStatusesTable {
  user_id: number;
  word_id: number;
}

export interface UserDialogsTable {
  id: Generated<number>;
  user_id: number;
  lesson_id: number;
  /** The recording set the dialog answers (2 and up: the lesson's dialogs). */
  audio: number;
  title: string;
  content: string;
  created: number;
}

/** A picture, recording or document of the course, by its path under /media/course/. */
export interface MediaFilesTable {
  path: string;
  content_type: string;
  sha256: string;
  bytes: Buffer;
}

/** One row (id 1) once a course has been imported. */
export interface CourseStateTable {
  id: number;
  version: number;
  /** A digest of the course last imported: the same course again is not written twice. */
  fingerprint: string;
  imported_at: number;
}

export interface AuthAttemptsTable {
  key: string;
  window_start: number;
  count: number;
}

export interface AvatarsTable {
  name: string;
  user_id: number;
  content_type: string;
  bytes: Buffer;
  created: number;
}

import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';

/** How long a mailed temporary password signs in (kept here: the schema's history may not import services). */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

export type Dialect = 'sqlite' | 'postgres';

/**
 * The schema's history, one entry per change, in both dialects. Never edit an entry that has shipped:
 * add the next one.
 */
export function migrations(dialect: Dialect): Record<string, Migration> {
  // A learner's rows are numbered by the database; content rows keep their course ids.
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const autoId = (c: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement();

  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        await s
          .createTable('levels')
          .addColumn('code', 'text', (c) => c.primaryKey())
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();
        await s
          .createTable('lessons')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('level', 'text', (c) => c.notNull().references('levels.code').onDelete('cascade'))
          .addColumn('number', 'integer', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('short_content', 'text', (c) => c.notNull())
          .addColumn('title_en', 'text', (c) => c.notNull())
          .addColumn('short_content_en', 'text', (c) => c.notNull())
          .addColumn('pic', 'text', (c) => c.notNull())
          .addColumn('published', 'integer', (c) => c.notNull())
          .addColumn('known_title', 'text', (c) => c.notNull())
          .addColumn('known_link', 'text', (c) => c.notNull())
          .addColumn('active_sections', 'text', (c) => c.notNull())
          .addColumn('back_color', 'bigint')
          .execute();
        await s.createIndex('lessons_by_level').on('lessons').columns(['level', 'position']).execute();
        await s
          .createTable('lesson_items')
          .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
          .addColumn('section', 'text', (c) => c.notNull())
          .addColumn('part', 'integer', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('lesson_items_pk', ['lesson_id', 'section', 'part', 'position'])
          .execute();
        await s
          .createTable('dictionary_categories')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('parent_id', 'integer', (c) =>
            c.references('dictionary_categories.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('title_en', 'text', (c) => c.notNull())
          .execute();
        await s
          .createTable('words')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('category_id', 'integer', (c) =>
            c.references('dictionary_categories.id').onDelete('set null'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('title_en', 'text', (c) => c.notNull())
          .addColumn('translation', 'text', (c) => c.notNull())
          .addColumn('translation_en', 'text', (c) => c.notNull())
          .addColumn('audio', 'text', (c) => c.notNull())
          .execute();
        await s.createIndex('words_by_category').on('words').columns(['category_id', 'position']).execute();
        await s
          .createTable('lesson_words')
          .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
          .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('lesson_words_pk', ['lesson_id', 'word_id'])
          .execute();
        await s
          .createTable('test_questions')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('lang', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('level', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('variant1', 'text', (c) => c.notNull())
          .addColumn('variant2', 'text', (c) => c.notNull())
          .addColumn('variant3', 'text', (c) => c.notNull())
          .addColumn('variant4', 'text', (c) => c.notNull())
          .addColumn('correct_variant', 'integer', (c) => c.notNull())
          .execute();
        await s
          .createTable('videos')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('title_en', 'text', (c) => c.notNull())
          .addColumn('content_en', 'text', (c) => c.notNull())
          .addColumn('video_id', 'text', (c) => c.notNull())
          .execute();
        await s
          .createTable('articles')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('category_id', 'integer', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .execute();

        await s
          .createTable('users')
          .addColumn('id', serial, autoId)
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('firstname', 'text', (c) => c.notNull())
          .addColumn('lastname', 'text', (c) => c.notNull())
          .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('city', 'text')
          .addColumn('study', 'text')
          .addColumn('pic', 'text')
          .addColumn('first_visit', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('last_lesson', 'text')
          .addColumn('last_lesson_name', 'text')
          .addColumn('dayword_subscribe', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('level', 'double precision')
          .addColumn('status', 'text')
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created', 'bigint', (c) => c.notNull())
          .addColumn('expires', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
        await s
          .createTable('password_resets')
          .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('expires', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createTable('lesson_progress')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
          .addColumn('started', 'bigint', (c) => c.notNull())
          .addColumn('test_done', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('stats_done', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('passed', 'bigint')
          .addPrimaryKeyConstraint('lesson_progress_pk', ['user_id', 'lesson_id'])
          .execute();
        await s
          .createTable('user_dictionaries')
          .addColumn('id', serial, autoId)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('user_dictionaries_by_user').on('user_dictionaries').column('user_id').execute();
        await s
          .createTable('user_dictionary_words')
          .addColumn('dictionary_id', 'integer', (c) =>
            c.notNull().references('user_dictionaries.id').onDelete('cascade'),
          )
          .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
          .addColumn('added', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('user_dictionary_words_pk', ['dictionary_id', 'word_id'])
          .execute();
        await s
          .createTable('word_statuses')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
          .addPrimaryKeyConstraint('word_statuses_pk', ['user_id', 'word_id'])
          .execute();
        await s
          .createTable('user_dialogs')
          .addColumn('id', serial, autoId)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
          .addColumn('audio', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createIndex('user_dialogs_by_lesson')
          .on('user_dialogs')
          .columns(['user_id', 'lesson_id', 'audio'])
          .execute();
      },
      // Back to no database at all: everything is lost, the course included.
      async down(db: Kysely<unknown>) {
        for (const table of [
          'user_dialogs',
          'word_statuses',
          'user_dictionary_words',
          'user_dictionaries',
          'lesson_progress',
          'password_resets',
          'sessions',
          'users',
          'articles',
          'videos',
          'test_questions',
          'lesson_words',
          'words',
          'dictionary_categories',
          'lesson_items',
          'lessons',
          'levels',
        ])
          await db.schema.dropTable(table).execute();
      },
    },
    '0002_course_media': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // The course's media live beside its rows, so one import replaces both or neither, and
        // every server process of one database serves the same files.
        await s
          .createTable('media_files')
          .addColumn('path', 'text', (c) => c.primaryKey())
          .addColumn('content_type', 'text', (c) => c.notNull())
          .addColumn('sha256', 'text', (c) => c.notNull())
          .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .execute();
        // Counts imports, so that other processes notice a new course and drop what they keep of it.
        await s
          .createTable('course_state')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('version', 'integer', (c) => c.notNull())
          .addColumn('fingerprint', 'text', (c) => c.notNull())
          .addColumn('imported_at', 'bigint', (c) => c.notNull())
          .execute();
      },
      // The course's media go with their table: import the course again after going back.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('course_state').execute();
        await db.schema.dropTable('media_files').execute();
      },
    },
    '0003_shared_counters_and_avatars': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // Sign-in attempts by key (an address, an address with an e-mail), where every process sees them.
        await s
          .createTable('auth_attempts')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('window_start', 'bigint', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .execute();
        await s.createIndex('auth_attempts_by_start').on('auth_attempts').column('window_start').execute();
        // Avatars live with the accounts, so every process of one database serves them.
        await s
          .createTable('avatars')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('content_type', 'text', (c) => c.notNull())
          .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('avatars_by_user').on('avatars').column('user_id').execute();
      },
      // Avatars lived as files of the data folder before: those uploaded since are lost.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('avatars').execute();
        await db.schema.dropTable('auth_attempts').execute();
      },
    },
    '0004_video_files': {
      async up(db: Kysely<unknown>) {
        // A feed video may be a file of the course, with its still picture, instead of a hosted one.
        await db.schema.alterTable('videos').addColumn('video_file', 'text').execute();
        await db.schema.alterTable('videos').addColumn('poster', 'text').execute();
      },
      // Feed videos that are course files lose their file: they show as hosted videos again.
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('videos').dropColumn('poster').execute();
        await db.schema.alterTable('videos').dropColumn('video_file').execute();
      },
    },
    '0005_temporary_passwords': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // Every temporary password mailed stays valid until its hour ends: a second request, maybe a
        // stranger's, adds one and never replaces the one in the learner's mailbox. "lookup" is a few
        // characters of the password's SHA-256, to find its row without trying every hash.
        await s
          .createTable('temporary_passwords')
          .addColumn('id', serial, autoId)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lookup', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .addColumn('expires', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createIndex('temporary_passwords_by_user')
          .on('temporary_passwords')
          .columns(['user_id', 'lookup'])
          .execute();
        // Those mailed before keep working; their lookup is unknown ('' is tried with any password).
        await sql`insert into temporary_passwords (user_id, lookup, password_hash, created, expires)
          select user_id, '', password_hash, expires - ${RESET_LIFETIME_MS}, expires from password_resets`.execute(
          db,
        );
        await s.dropTable('password_resets').execute();
        // Devices that have signed in to an account: their sign-ins are counted apart from the address.
        await s
          .createTable('devices')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('devices_by_user').on('devices').column('user_id').execute();
        // Each write of a learner counts here, before its answer, so that every process of the database
        // can tell at a learner's next request whether what it keeps of them is still what is stored.
        await s
          .alterTable('users')
          .addColumn('data_version', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      },
      // One temporary password per account again (the newest still valid), no device tokens.
      async down(db: Kysely<unknown>) {
        const s = db.schema;
        await s.alterTable('users').dropColumn('data_version').execute();
        await s.dropTable('devices').execute();
        await s
          .createTable('password_resets')
          .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('expires', 'bigint', (c) => c.notNull())
          .execute();
        await sql`insert into password_resets (user_id, password_hash, expires)
          select t.user_id, t.password_hash, t.expires from temporary_passwords t
          where t.id = (select max(n.id) from temporary_passwords n where n.user_id = t.user_id)`.execute(db);
        await s.dropTable('temporary_passwords').execute();
      },
    },
    '0006_training_answers': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // Every judgement of a training, as the app made it: the id is the app's own, so a resent batch
        // is saved once. The memory states below are derived from it, in the same transaction.
        await s
          .createTable('training_answers')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
          .addColumn('training', 'text', (c) => c.notNull())
          .addColumn('correct', 'integer', (c) => c.notNull())
          .addColumn('hint', 'text')
          .addColumn('answered_at', 'bigint', (c) => c.notNull())
          .addColumn('received', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createIndex('training_answers_by_learner')
          .on('training_answers')
          .columns(['user_id', 'word_id', 'answered_at'])
          .execute();
        await s
          .createTable('word_memory')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
          .addColumn('due', 'bigint', (c) => c.notNull())
          .addColumn('stability', 'double precision', (c) => c.notNull())
          .addColumn('difficulty', 'double precision', (c) => c.notNull())
          .addColumn('elapsed_days', 'integer', (c) => c.notNull())
          .addColumn('scheduled_days', 'integer', (c) => c.notNull())
          .addColumn('learning_steps', 'integer', (c) => c.notNull())
          .addColumn('reps', 'integer', (c) => c.notNull())
          .addColumn('lapses', 'integer', (c) => c.notNull())
          .addColumn('state', 'integer', (c) => c.notNull())
          .addColumn('last_review', 'bigint', (c) => c.notNull())
          // The latest moment of the word's log, shown words included: a later arrival of an earlier
          // answer is then known without reading the log.
          .addColumn('last_answered', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('word_memory_key', ['user_id', 'word_id'])
          .execute();
        await s.createIndex('word_memory_by_due').on('word_memory').columns(['user_id', 'due']).execute();
      },
      // The answer log and the memory states go: the trainings draw as before the schedule.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('word_memory').execute();
        await db.schema.dropTable('training_answers').execute();
      },
    },
    '0007_progress': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // A learner's answers counted by quarter of an hour (UTC), derived from the log as it is saved:
        // the year of days in any time zone reads a row an active quarter, not a row an answer.
        await s
          .createTable('answer_quarters')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('quarter', 'bigint', (c) => c.notNull())
          .addColumn('answers', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('answer_quarters_key', ['user_id', 'quarter'])
          .execute();
        // The word statistics' answers of a learner, without reading their trainings'.
        await s
          .createIndex('training_answers_by_training')
          .on('training_answers')
          .columns(['user_id', 'training', 'word_id'])
          .execute();
        // The words known and being learned at the end of each day a learner answered, for the line of
        // words known over time (the states themselves only tell today).
        await s
          .createTable('progress_days')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('known', 'integer', (c) => c.notNull())
          .addColumn('learning', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('progress_days_key', ['user_id', 'day'])
          .execute();
      },
      // The line of words known over time and the counts by quarter go; the log and the states stay.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('progress_days').execute();
        await db.schema.dropIndex('training_answers_by_training').execute();
        await db.schema.dropTable('answer_quarters').execute();
      },
    },
    '0008_classes': {
      async up(db: Kysely<unknown>) {
        const s = db.schema;
        // Teachers are named by the operator's command, never through the API.
        await s
          .createTable('teachers')
          .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
          .addColumn('added', 'bigint', (c) => c.notNull())
          .execute();
        await s
          .createTable('classes')
          .addColumn('id', serial, autoId)
          .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('code', 'text', (c) => c.notNull().unique())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('classes_by_teacher').on('classes').column('teacher_id').execute();
        await s
          .createTable('class_members')
          .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('joined', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('class_members_key', ['class_id', 'user_id'])
          .execute();
        await s.createIndex('class_members_by_user').on('class_members').column('user_id').execute();
        // A lesson of the course, or words (a category of the dictionary, or a list), due on a day.
        await s
          .createTable('class_tasks')
          .addColumn('id', serial, autoId)
          .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
          .addColumn('lesson_id', 'integer', (c) => c.references('lessons.id').onDelete('cascade'))
          .addColumn('word_ids', 'text')
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('due', 'text', (c) => c.notNull())
          .addColumn('created', 'bigint', (c) => c.notNull())
          .execute();
        await s.createIndex('class_tasks_by_class').on('class_tasks').column('class_id').execute();
        // A teacher's answer to a written dialog, and when its learner saw it.
        await s
          .createTable('dialog_reviews')
          .addColumn('dialog_id', 'integer', (c) =>
            c.primaryKey().references('user_dialogs.id').onDelete('cascade'),
          )
          .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('comment', 'text', (c) => c.notNull())
          .addColumn('reviewed_at', 'bigint', (c) => c.notNull())
          .addColumn('seen_at', 'bigint')
          .execute();
      },
      // Classes, their tasks and the teachers' comments go; the learners and their dialogs stay.
      async down(db: Kysely<unknown>) {
        for (const table of ['dialog_reviews', 'class_tasks', 'class_members', 'classes', 'teachers'])
          await db.schema.dropTable(table).execute();
      },
    },
    '0009_lesson_sections': {
      // The sections of a lesson a learner has finished, for the ticks on the lesson's section buttons.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('lesson_sections_done')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
          .addColumn('section', 'text', (c) => c.notNull())
          .addColumn('done', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('lesson_sections_done_key', ['user_id', 'lesson_id', 'section'])
          .execute();
      },
      // The ticks go; the lessons' progress stays.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('lesson_sections_done').execute();
      },
    },
    '0010_write_keys': {
      // The writes an app sent with an Idempotency-Key, with their answers: a write sent again after
      // its answer was lost is answered as before instead of being applied twice.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('write_keys')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('route', 'text', (c) => c.notNull())
          // Null while the write is being applied; then its answer's status and body.
          .addColumn('status', 'integer')
          .addColumn('body', 'text')
          .addColumn('created', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('write_keys_key', ['user_id', 'key'])
          .execute();
        await db.schema.createIndex('write_keys_created').on('write_keys').column('created').execute();
      },
      // Only the record of sent writes goes; the writes themselves stay applied.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('write_keys').execute();
      },
    },
  };
}

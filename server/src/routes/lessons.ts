/*
 * Registers the HTTP routes through which the app reads lesson content and records a learner's
 * progress in it. Handlers stay thin: a schema bounds the path and body, requireUser names the
 * learner where one is needed, and a service does the work with the shared velto. Reads with a
 * fixed section and part are rows of a table that a loop turns into routes, while the mosaic and
 * the audio take their part number from the path. Writes await the service before answering, so a
 * failure there reaches the client as an error and not as OK.
 */
import { Type } from 'typebox';

import type { LessonSection } from '../content/course.js';
import { requireUser, sendJsonText, sendPlainJsonText, type Velto } from '../context.js';
import { invalid } from '../http/errors.js';
import {
  audioExercisesAnswer,
  saveDialog,
  sectionAnswer,
  testQuestionsAnswer,
} from '../services/lessonContent.js';
import { lessonsAnswer, levelsAnswer, reportExam, startLesson } from '../services/progress.js';
import { markSectionDone, sectionsDone } from '../services/lessonSections.js';
import { offlinePlan } from '../services/offline.js';
import { Id, IdParams, NullableText, OK, signedInOnly, signedInWrite, type Api } from './common.js';

// The recording sets of a lesson: 1 the main recording, 2 to 6 the dialogs.
const Audio = Type.Integer({ minimum: 1, maximum: 6 });
// Mosaic sets; a bounded range also keeps the answer cache bounded.
const Variant = Type.Integer({ minimum: 1, maximum: 99 });

/**
 * Shared by the two audio reads and the dialog save, so a set number of 0 or 7 fails validation
 * before any of those handlers runs.
 */
const AudioParams = Type.Object({ id: Id, audio: Audio });

/** The content requests with a fixed section and part, by their path under "lesson/:id/". */
const fixedSections: [path: string, section: LessonSection, part: number][] = [
  ['words', 'words', 1],
  ['word-cards', 'cards', 1],
  // The first reading text is "wordtexts", the others carry their number: "wordtexts2" to "wordtexts5".
  ['wordtexts', 'wordtext', 1],
  ...[2, 3, 4, 5].map((n): [string, LessonSection, number] => [`wordtexts${n}`, 'wordtext', n]),
  ['photos', 'photos', 1],
  ['word-exercises', 'word_exercises', 1],
  ['grammar', 'grammar', 1],
  ['grammar/exercises', 'grammar_exercises', 1],
  ['video/1', 'video', 1],
  ['video/2', 'video_read', 1],
  ['video/3', 'video_write', 1],
  ['exam/1', 'exam_test', 1],
  ['exam/2', 'exam_words', 1],
];

/**
 * Both fields may be omitted or sent as null; the start handler reduces the two cases to null.
 */
const StartBody = Type.Object({
  last_lesson: Type.Optional(NullableText({ maxLength: 300 })),
  last_lesson_name: Type.Optional(NullableText({ maxLength: 300 })),
});

// The app's names of a lesson's sections: its tabs' numbered sections, the dialogs, the mosaic and
// the reading texts of С2.
const SectionName = Type.String({
  pattern:
    '^(words\\.[1-4]|grammar\\.[12]|audio_dialog_[0-5]|videos\\.[1-3]|check\\.[12]|mosaic|words_[1-5])$',
});
/**
 * The pattern is anchored at both ends: "words.4" and "words_5" pass, "words.5" and "words_6" do
 * not, so the handler passes the name on without checking it again.
 */
const SectionBody = Type.Object({ section: SectionName });

const DialogBody = Type.Object({
  content: Type.String({ minLength: 1, maxLength: 10000 }),
  title: Type.Optional(Type.String({ maxLength: 200 })),
});

export async function lessonRoutes(api: Api, velto: Velto): Promise<void> {
  // Levels and lesson lists carry lesson titles, which are Russian and English: never Kazakh to convert.
  api.get('/levels', async (request, reply) =>
    sendPlainJsonText(reply, await levelsAnswer(velto, request.userId)),
  );

  // There is no sign-in hook here: request.userId goes to the service as it stands, without the
  // requireUser check that the writes make.
  api.get(
    '/lessons/:level',
    { schema: { params: Type.Object({ level: Type.String({ minLength: 1, maxLength: 20 }) }) } },
    async (request, reply) =>
      sendPlainJsonText(reply, await lessonsAnswer(velto, request.params.level, request.userId)),
  );

  // What the app stores to keep a level offline (its reads, and its files with their sizes).
  api.get(
    '/offline/:level',
    { schema: { params: Type.Object({ level: Type.String({ minLength: 1, maxLength: 20 }) }) } },
    async (request, reply) => sendPlainJsonText(reply, await offlinePlan(velto, request.params.level)),
  );

  api.post(
    '/lesson/:id/start',
    { onRequest: signedInWrite, schema: { params: IdParams, body: StartBody } },
    async (request) => {
      const userId = requireUser(request);
      // The defaults replace only omitted fields, so the service gets both keys each time: a body
      // with just last_lesson "A" becomes last_lesson "A" and last_lesson_name null.
      const { last_lesson = null, last_lesson_name = null } = request.body;
      await startLesson(velto, userId, request.params.id, { last_lesson, last_lesson_name });
      return OK;
    },
  );

  // The union of literals refuses any language but these two and also narrows the parameter's type
  // for the service call.
  api.get(
    '/test-levels/:language',
    { schema: { params: Type.Object({ language: Type.Union([Type.Literal('ru'), Type.Literal('en')]) }) } },
    async (request, reply) =>
      sendPlainJsonText(reply, await testQuestionsAnswer(velto, request.params.language)),
  );

  // Each handler closes over its own row: "wordtexts3" becomes GET /lesson/:id/wordtexts3 and asks
  // for section "wordtext", part 3. A new fixed section needs only a new row.
  for (const [path, section, part] of fixedSections) {
    api.get(`/lesson/:id/${path}`, { schema: { params: IdParams } }, async (request, reply) =>
      sendJsonText(reply, await sectionAnswer(velto, request.params.id, section, part)),
    );
  }

  // The variant is passed as the part, so variant 3 asks for part 3 of "mozaika"; the table above
  // cannot express this because its parts are constants.
  api.get(
    '/lesson/:id/game-mozaika/:variant',
    { schema: { params: Type.Object({ id: Id, variant: Variant }) } },
    async (request, reply) =>
      sendJsonText(reply, await sectionAnswer(velto, request.params.id, 'mozaika', request.params.variant)),
  );

  api.get('/lesson/:id/audio/:audio', { schema: { params: AudioParams } }, async (request, reply) =>
    sendJsonText(reply, await sectionAnswer(velto, request.params.id, 'audio', request.params.audio)),
  );

  // Unlike the recording itself, the exercises are asked for with request.userId, though no
  // sign-in is demanded.
  api.get('/lesson/:id/audio/:audio/exercises', { schema: { params: AudioParams } }, async (request, reply) =>
    sendJsonText(
      reply,
      await audioExercisesAnswer(velto, request.params.id, request.params.audio, request.userId),
    ),
  );

  api.post(
    '/lesson/:id/audio/:audio/put-dialog',
    { onRequest: signedInWrite, schema: { params: AudioParams, body: DialogBody } },
    async (request) => {
      const userId = requireUser(request);
      const { content, title = '' } = request.body;
      // The schema's minimum length still lets "   " through, so blank text is refused here. The
      // trim is only for this test: the content is saved as it was sent.
      if (content.trim() === '') throw invalid('content', 'error_empty_fields');
      await saveDialog(velto, userId, request.params.id, request.params.audio, { title, content });
      return OK;
    },
  );

  api.get(
    '/lesson/:id/sections-done',
    { onRequest: signedInOnly, schema: { params: IdParams } },
    async (request) => ({ sections: await sectionsDone(velto, requireUser(request), request.params.id) }),
  );

  api.post(
    '/lesson/:id/sections-done',
    { onRequest: signedInWrite, schema: { params: IdParams, body: SectionBody } },
    async (request) => {
      await markSectionDone(velto, requireUser(request), request.params.id, request.body.section);
      return OK;
    },
  );

  // "as const" keeps the literal types, so reportExam receives "test" for exam 1 and "stats" for
  // exam 2 and not a plain string.
  for (const [exam, report] of [
    [1, 'test'],
    [2, 'stats'],
  ] as const) {
    // No body schema: the exam is told by the path alone, and the learner by the session.
    api.post(
      `/lesson/:id/exam/${exam}/put-progress`,
      { onRequest: signedInWrite, schema: { params: IdParams } },
      async (request) => {
        const userId = requireUser(request);
        await reportExam(velto, userId, request.params.id, report);
        return OK;
      },
    );
  }
}

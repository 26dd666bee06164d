import type { FastifyInstance } from 'fastify';

import type { LessonSection } from '../content/course.js';
import { requireUser, sendJsonText, type Velto } from '../context.js';
import { invalid } from '../http/errors.js';
import {
  audioExercisesAnswer,
  saveDialog,
  sectionAnswer,
  testQuestionsAnswer,
} from '../services/lessonContent.js';
import {
  lessonsAnswer,
  levelsAnswer,
  reportExam,
  startLesson,
  type LastLesson,
} from '../services/progress.js';

const id = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;
// The recording sets of a lesson: 1 the main recording, 2 to 6 the dialogs.
const audio = { type: 'integer', minimum: 1, maximum: 6 } as const;
// Mosaic sets; a bounded range also keeps the answer cache bounded.
const variant = { type: 'integer', minimum: 1, maximum: 99 } as const;

const lessonParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;
const audioParams = {
  type: 'object',
  required: ['id', 'audio'],
  properties: { id, audio },
} as const;

type LessonParams = { Params: { id: number } };
type AudioParams = { Params: { id: number; audio: number } };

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

const startBody = {
  type: 'object',
  properties: {
    last_lesson: { type: ['string', 'null'], maxLength: 300 },
    last_lesson_name: { type: ['string', 'null'], maxLength: 300 },
  },
} as const;

const dialogBody = {
  type: 'object',
  required: ['content'],
  properties: {
    content: { type: 'string', minLength: 1, maxLength: 10000 },
    title: { type: 'string', maxLength: 200 },
  },
} as const;

const OK = { success: 'OK' } as const;

export async function lessonRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  await api.register(async (lessons) => {
    lessons.get('/levels', async (request, reply) =>
      sendJsonText(reply, await levelsAnswer(velto, request.userId)),
    );

    lessons.get<{ Params: { level: string } }>(
      '/lessons/:level',
      {
        schema: {
          params: {
            type: 'object',
            required: ['level'],
            properties: { level: { type: 'string', minLength: 1, maxLength: 20 } },
          },
        },
      },
      async (request, reply) =>
        sendJsonText(reply, await lessonsAnswer(velto, request.params.level, request.userId)),
    );

    lessons.post<LessonParams & { Body: LastLesson }>(
      '/lesson/:id/start',
      { schema: { params: lessonParams, body: startBody } },
      async (request) => {
        const userId = requireUser(request);
        const { last_lesson, last_lesson_name } = request.body;
        await startLesson(velto, userId, request.params.id, { last_lesson, last_lesson_name });
        return OK;
      },
    );

    lessons.get<{ Params: { language: 'ru' | 'en' } }>(
      '/test-levels/:language',
      {
        schema: {
          params: {
            type: 'object',
            required: ['language'],
            properties: { language: { type: 'string', enum: ['ru', 'en'] } },
          },
        },
      },
      async (request, reply) =>
        sendJsonText(reply, await testQuestionsAnswer(velto, request.params.language)),
    );

    for (const [path, section, part] of fixedSections) {
      lessons.get<LessonParams>(
        `/lesson/:id/${path}`,
        { schema: { params: lessonParams } },
        async (request, reply) =>
          sendJsonText(reply, await sectionAnswer(velto, request.params.id, section, part)),
      );
    }

    lessons.get<{ Params: { id: number; variant: number } }>(
      '/lesson/:id/game-mozaika/:variant',
      {
        schema: {
          params: { type: 'object', required: ['id', 'variant'], properties: { id, variant } },
        },
      },
      async (request, reply) =>
        sendJsonText(reply, await sectionAnswer(velto, request.params.id, 'mozaika', request.params.variant)),
    );

    lessons.get<AudioParams>(
      '/lesson/:id/audio/:audio',
      { schema: { params: audioParams } },
      async (request, reply) =>
        sendJsonText(reply, await sectionAnswer(velto, request.params.id, 'audio', request.params.audio)),
    );

    lessons.get<AudioParams>(
      '/lesson/:id/audio/:audio/exercises',
      { schema: { params: audioParams } },
      async (request, reply) =>
        sendJsonText(
          reply,
          await audioExercisesAnswer(velto, request.params.id, request.params.audio, request.userId),
        ),
    );

    lessons.post<AudioParams & { Body: { content: string; title?: string } }>(
      '/lesson/:id/audio/:audio/put-dialog',
      { schema: { params: audioParams, body: dialogBody } },
      async (request) => {
        const userId = requireUser(request);
        const { content, title = '' } = request.body;
        if (content.trim() === '') throw invalid('content', 'error_empty_fields');
        await saveDialog(velto, userId, request.params.id, request.params.audio, { title, content });
        return OK;
      },
    );

    for (const [exam, report] of [
      [1, 'test'],
      [2, 'stats'],
    ] as const) {
      lessons.post<LessonParams>(
        `/lesson/:id/exam/${exam}/put-progress`,
        { schema: { params: lessonParams } },
        async (request) => {
          const userId = requireUser(request);
          await reportExam(velto, userId, request.params.id, report);
          return OK;
        },
      );
    }
  });
}

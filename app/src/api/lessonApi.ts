import { showToast } from '../core/toast';
import { tr } from '../i18n/tr';
import { AudiosLessonModel } from '../models/AudiosLessonModel';
import { GrammarModel } from '../models/GrammarModel';
import { InfoMaterialModel } from '../models/InfoMaterialModel';
import { LessonPhotosModel } from '../models/LessonPhotosModel';
import { LessonWordsModel } from '../models/LessonWordsModel';
import { LessonWordTextModel } from '../models/LessonWordTextModel';
import { MozaikaModel } from '../models/MozaikaModel';
import { NewWordsExerciseModel } from '../models/NewWordsExerciseModel';
import { VideoDialogModel } from '../models/VideoDialogModel';
import { VideoReadModel } from '../models/VideoReadModel';
import { WordExamStatisticsModel } from '../models/WordExamStatisticsModel';
import { WordModel } from '../models/WordModel';
import { ApiTransport } from './ApiTransport';
import { getList as list, getOne as one, isSuccess } from './decode';
import { decimal, segment } from './paths';
import { isJsonObject } from '../models/json';

const lesson = (lessonId: number, rest: string): string => `lesson/${decimal(lessonId)}/${rest}`;

export const getLessonWords = (lessonId: number): Promise<LessonWordsModel[]> =>
  list(lesson(lessonId, 'words'), LessonWordsModel);

export const getLessonCards = (lessonId: number): Promise<WordModel[]> =>
  list(lesson(lessonId, 'word-cards'), WordModel);

/** `num` is "" for the first reading text and "2" to "5" for the further parts, joined without a slash. */
export const getLessonWordTexts = (lessonId: number, num = ''): Promise<LessonWordTextModel> =>
  one(lesson(lessonId, `wordtexts${num}`), LessonWordTextModel);

export const getLessonPhotos = (lessonId: number): Promise<LessonPhotosModel[]> =>
  list(lesson(lessonId, 'photos'), LessonPhotosModel);

export const getMozaikaItems = (lessonId: number, variant: number): Promise<MozaikaModel[]> =>
  list(lesson(lessonId, `game-mozaika/${decimal(variant)}`), MozaikaModel);

export const getNewWordsExercises = (lessonId: number): Promise<NewWordsExerciseModel[]> =>
  list(lesson(lessonId, 'word-exercises'), NewWordsExerciseModel);

export const getGrammarTheory = (lessonId: number): Promise<InfoMaterialModel> =>
  one(lesson(lessonId, 'grammar'), InfoMaterialModel);

export const getGrammarExercises = (lessonId: number): Promise<GrammarModel[]> =>
  list(lesson(lessonId, 'grammar/exercises'), GrammarModel);

/** Audio 1 is the main recording; 2 and up are the dialogs in their order. */
export const getLessonMainAudios = (lessonId: number): Promise<AudiosLessonModel[]> =>
  list(lesson(lessonId, 'audio/1'), AudiosLessonModel);

export const getLessonDialogAudios = (lessonId: number, audio: number): Promise<AudiosLessonModel[]> =>
  list(lesson(lessonId, `audio/${decimal(audio)}`), AudiosLessonModel);

export const getDialogExercises = (lessonId: number, audio: number): Promise<GrammarModel[]> =>
  list(lesson(lessonId, `audio/${decimal(audio)}/exercises`), GrammarModel);

/** Sends the dialog the learner wrote for review; the server wants a title but ignores it. */
export async function postFormDialog(lessonId: number, audio: number, content: string): Promise<boolean> {
  const answer = await ApiTransport._post(lesson(lessonId, `audio/${decimal(audio)}/put-dialog`), 'object', {
    params: { content, title: '_' },
    queued: true,
  });
  if (!isSuccess(answer)) return false;
  showToast(tr('toast__form_dialog_on_check'));
  return true;
}

export const getVideoDialog = (lessonId: number): Promise<VideoDialogModel> =>
  one(lesson(lessonId, 'video/1'), VideoDialogModel);

export const getVideoReadExercises = (lessonId: number): Promise<VideoReadModel[]> =>
  list(lesson(lessonId, 'video/2'), VideoReadModel);

export const getVideoWriteExercises = (lessonId: number): Promise<VideoReadModel[]> =>
  list(lesson(lessonId, 'video/3'), VideoReadModel);

export const getExamTests = (lessonId: number): Promise<GrammarModel[]> =>
  list(lesson(lessonId, 'exam/1'), GrammarModel);

export const saveExamTestsProgress = async (lessonId: number): Promise<boolean> =>
  isSuccess(await ApiTransport._post(lesson(lessonId, 'exam/1/put-progress'), 'object', { queued: true }));

export const getExamWords = (lessonId: number): Promise<WordExamStatisticsModel[]> =>
  list(lesson(lessonId, 'exam/2'), WordExamStatisticsModel);

export const saveExamStatisticsProgress = async (lessonId: number): Promise<boolean> =>
  isSuccess(await ApiTransport._post(lesson(lessonId, 'exam/2/put-progress'), 'object', { queued: true }));

/**
 * The sections of a lesson the learner has finished, by the app's names of them ("words.1", "mosaic").
 * Read beside the lesson's own content: a failure shows no toast and leaves no ticks.
 */
export async function getLessonSectionsDone(lessonId: number): Promise<string[]> {
  const answer = await ApiTransport._get(lesson(lessonId, 'sections-done'), 'object', { quiet: true });
  const sections = answer.sections;
  return Array.isArray(sections) ? sections.filter((s): s is string => typeof s === 'string') : [];
}

/** Tells the server that the learner finished a section; quiet, as the tick is already shown. */
export const markLessonSectionDone = async (lessonId: number, section: string): Promise<boolean> =>
  isSuccess(
    await ApiTransport._post(lesson(lessonId, 'sections-done'), 'object', {
      params: { section },
      quiet: true,
      queued: true,
    }),
  );

/** What keeping a level offline stores: its reads (paths under /api/) and files, with their sizes. */
export type OfflinePlan = {
  reads: string[];
  /** Reads of the signed-in learner's own: a guest keeps the level without them. */
  learnerReads: string[];
  files: { url: string; bytes: number; film: boolean }[];
  bytes: number;
  filmBytes: number;
};

/** The plan for keeping a level offline, or null (quietly) when it cannot be had now. */
export async function getOfflinePlan(level: string): Promise<OfflinePlan | null> {
  const answer = await ApiTransport._get(`offline/${segment(level)}`, 'object', { quiet: true });
  const { reads, learner_reads: learnerReads, files, bytes, film_bytes: filmBytes } = answer;
  if (!Array.isArray(reads) || !Array.isArray(files) || typeof bytes !== 'number') return null;
  return {
    reads: reads.filter((read): read is string => typeof read === 'string'),
    learnerReads: Array.isArray(learnerReads)
      ? learnerReads.filter((read): read is string => typeof read === 'string')
      : [],
    files: files.flatMap((file) =>
      isJsonObject(file) && typeof file.url === 'string' && typeof file.bytes === 'number'
        ? [{ url: file.url, bytes: file.bytes, film: file.film === true }]
        : [],
    ),
    bytes,
    filmBytes: typeof filmBytes === 'number' ? filmBytes : 0,
  };
}

/*
 * Gathers the operations of the area modules and the inherited transport under one class name. An
 * account operation runs from its own function to ApiTransport's _get, _post or _put, which sends
 * the request, checks the answer's status, token and shape, and hands back JSON for the function
 * to turn into models or a boolean. The members are references taken once, when the class is
 * evaluated. Change the base address with configure, which writes on ApiTransport itself:
 * assigning Api.baseUrl would make a second value on this class, which requests do not read.
 */
import * as account from './accountApi';
import { ApiTransport } from './ApiTransport';
import * as lessons from './lessonApi';
import * as media from './mediaApi';
import * as progress from './progressApi';
import * as review from './reviewApi';
import * as teaching from './teachingApi';
import * as vocabulary from './vocabularyApi';

/**
 * The server's operations, one static member each, written by area in the files imported above. The
 * transport's members (`Api._get`, `Api.refreshToken`, ...) are inherited; the signed-in state they
 * use lives in the session store alone, so no static here can shadow it.
 */
export class Api extends ApiTransport {
  // Account and progress
  static readonly login = account.login;
  /**
   * Like login, it sends the device token held for this email, if there is one, and keeps the one
   * that comes back only when the returned user has an id. A failure resolves to a record with a
   * null id instead of rejecting, so callers test the id.
   */
  static readonly reg = account.reg;
  static readonly resetPassword = account.resetPassword;
  /**
   * Call it before clearToken: the request has to leave with the token it is to end. It is not
   * queued, so without a network it resolves to false.
   */
  static readonly signOut = account.signOut;
  static readonly getUser = account.getUser;
  /**
   * Returns only whether the server took the change. Unlike login and reg it does not set the
   * session's user, so the caller brings that up to date.
   */
  static readonly updateUser = account.updateUser;
  static readonly updateUserPhoto = account.updateUserPhoto;
  /**
   * When the answer brings a new API-Token, the transport adopts it before this resolves, so a
   * request made afterwards leaves with the new one.
   */
  static readonly changeUserPass = account.changeUserPass;
  /**
   * The transport answers a failed list read with [] after its toast, so an empty list does not
   * prove that the server has no levels.
   */
  static readonly getLevels = account.getLevels;
  static readonly getLessonsByLevel = account.getLessonsByLevel;
  /**
   * For a signed-in learner the user record is encoded as the write is queued: set its last lesson
   * first, as later changes to the object are not sent.
   */
  static readonly startLesson = account.startLesson;
  static readonly getTestQuestions = account.getTestQuestions;
  /**
   * True can also mean that the write is still waiting on the device: an unsent queued write is
   * answered with success "OK". If the server then refuses it, say with a 422, the caller already
   * has its true and the refusal can only appear as a toast.
   */
  static readonly finishTest = account.finishTest;

  // Lesson content
  static readonly getLessonWords = lessons.getLessonWords;
  static readonly getLessonCards = lessons.getLessonCards;
  static readonly getLessonWordTexts = lessons.getLessonWordTexts;
  static readonly getLessonPhotos = lessons.getLessonPhotos;
  static readonly getMozaikaItems = lessons.getMozaikaItems;
  static readonly getNewWordsExercises = lessons.getNewWordsExercises;
  static readonly getGrammarTheory = lessons.getGrammarTheory;
  static readonly getGrammarExercises = lessons.getGrammarExercises;
  static readonly getLessonMainAudios = lessons.getLessonMainAudios;
  static readonly getLessonDialogAudios = lessons.getLessonDialogAudios;
  static readonly getDialogExercises = lessons.getDialogExercises;
  static readonly postFormDialog = lessons.postFormDialog;
  static readonly getVideoDialog = lessons.getVideoDialog;
  static readonly getVideoReadExercises = lessons.getVideoReadExercises;
  static readonly getVideoWriteExercises = lessons.getVideoWriteExercises;
  static readonly getExamTests = lessons.getExamTests;
  static readonly saveExamTestsProgress = lessons.saveExamTestsProgress;
  static readonly getExamWords = lessons.getExamWords;
  static readonly saveExamStatisticsProgress = lessons.saveExamStatisticsProgress;
  static readonly getLessonSectionsDone = lessons.getLessonSectionsDone;
  static readonly markLessonSectionDone = lessons.markLessonSectionDone;
  static readonly getOfflinePlan = lessons.getOfflinePlan;

  // Vocabulary and trainings
  static readonly getUserDictionaries = vocabulary.getUserDictionaries;
  static readonly getUserDictionaryById = vocabulary.getUserDictionaryById;
  static readonly getDictionaryCategories = vocabulary.getDictionaryCategories;
  static readonly getDictionaryWordsById = vocabulary.getDictionaryWordsById;
  static readonly getDictionaryWordsPage = vocabulary.getDictionaryWordsPage;
  static readonly postCreateDictionary = vocabulary.postCreateDictionary;
  static readonly postAddWordsToDictionary = vocabulary.postAddWordsToDictionary;
  static readonly postChangeWordsStatuses = vocabulary.postChangeWordsStatuses;
  static readonly getTrainingByType = vocabulary.getTrainingByType;

  // The answer log and the spaced review
  static readonly sendTrainingAnswers = review.sendTrainingAnswers;
  static readonly getReview = review.getReview;

  // Progress and the learner's own data
  static readonly getProgress = progress.getProgress;
  static readonly getMyData = progress.getMyData;
  static readonly deleteAccount = progress.deleteAccount;

  // Classes and teachers
  static readonly getMyClasses = teaching.getMyClasses;
  static readonly joinClass = teaching.joinClass;
  static readonly getDialogReviews = teaching.getDialogReviews;
  static readonly getTeacherClasses = teaching.getTeacherClasses;
  static readonly createClass = teaching.createClass;
  static readonly getClassResults = teaching.getClassResults;
  static readonly getClassCsv = teaching.getClassCsv;
  static readonly renewClassCode = teaching.renewClassCode;
  static readonly removeFromClass = teaching.removeFromClass;
  static readonly setClassLesson = teaching.setClassLesson;
  static readonly getTeacherInbox = teaching.getTeacherInbox;
  static readonly reviewDialog = teaching.reviewDialog;

  // Videos and articles
  static readonly getVideosList = media.getVideosList;
  static readonly getArticlesByType = media.getArticlesByType;
  static readonly getArticlesById = media.getArticlesById;
}

export { trainingTypeTexts, type TrainingTypeText } from './vocabularyApi';
export { articlesCategoryNumbers } from './mediaApi';

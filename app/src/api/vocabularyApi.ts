import { showToast } from '../core/toast';
import type { TrainingType } from '../models/TrainingType';
import { tr } from '../i18n/tr';
import { DictionaryCategoryModel } from '../models/DictionaryCategoryModel';
import { DictionaryWordModel } from '../models/DictionaryWordModel';
import { TrainingWatchModel } from '../models/TrainingWatchModel';
import { UserDictionaryModel } from '../models/UserDictionaryModel';
import { ApiTransport } from './ApiTransport';
import { getList, getOne, isSuccess } from './decode';
import { decimal } from './paths';

/** How the server names each training in its path; complete word asks for the same list as select word. */
export const trainingTypeTexts = {
  random10Words: '10_words',
  sprint30seconds: 'sprint',
  watch: 'preview',
  completePair: 'pairs',
  selectWord: 'chooseword',
  selectTranslation: 'choosetranslation',
  completeWord: 'chooseword',
  listenAndWrite: 'listenwrite',
} as const satisfies Record<TrainingType, string>;

export type TrainingTypeText = (typeof trainingTypeTexts)[TrainingType];

const ids = (wordIds: readonly number[]): number[] => wordIds.map((id) => Math.trunc(id));

export const getUserDictionaries = (): Promise<UserDictionaryModel[]> =>
  getList('dictionaries', UserDictionaryModel);

export const getUserDictionaryById = (id: number): Promise<UserDictionaryModel> =>
  getOne(`dictionary/${decimal(id)}`, UserDictionaryModel);

export const getDictionaryCategories = (): Promise<DictionaryCategoryModel[]> =>
  getList('common/dictionary-categories', DictionaryCategoryModel);

/** `limit` words of a category from `offset` on. */
export const getDictionaryWordsPage = (
  id: number,
  offset: number,
  limit: number,
): Promise<DictionaryWordModel[]> =>
  getList(
    `common/dictionary/${decimal(id)}/limit/${decimal(limit)}/offset/${decimal(offset)}`,
    DictionaryWordModel,
  );

/** Every word of a category in one page, however many it has. */
export const getDictionaryWordsById = (id: number): Promise<DictionaryWordModel[]> =>
  getList(`common/dictionary/${decimal(id)}/limit/1000000/offset/0`, DictionaryWordModel);

/**
 * The new dictionary; only its "id" matters. A failed request gives a record without "id", an answer that
 * cannot be read gives null (with the "no connection" toast): the caller stops in both cases.
 */
export async function postCreateDictionary(title: string): Promise<DictionaryCategoryModel | null> {
  const answer = await ApiTransport._post('dictionary/create', 'object', { params: { title } });
  try {
    return DictionaryCategoryModel.fromJson(answer);
  } catch {
    showToast(tr('errorApiNoInternet'));
    return null;
  }
}

export async function postAddWordsToDictionary(id: number, wordIds: readonly number[]): Promise<boolean> {
  return isSuccess(
    await ApiTransport._post(`dictionary/${decimal(id)}/add/words`, 'object', {
      params: { dictBody: ids(wordIds) },
      queued: true,
    }),
  );
}

/** Switches each word sent between learned and still to learn; the body is the bare array of ids. */
export async function postChangeWordsStatuses(wordIds: readonly number[]): Promise<boolean> {
  return isSuccess(
    await ApiTransport._post('dictionary/words/toggle-statuses', 'object', {
      params: ids(wordIds),
      queued: true,
    }),
  );
}

/** The word list of a training: `id` is the personal dictionary's, or 0 for words the server picks. */
export const getTrainingByType = (id: number, type: TrainingTypeText): Promise<TrainingWatchModel> =>
  getOne(`dictionary/${decimal(id)}/${type}`, TrainingWatchModel);

import { showToast } from '../core/toast';
import { tr } from '../i18n/tr';
import type { JsonObject, JsonValue } from '../models/json';
import { ApiTransport } from './ApiTransport';

/**
 * A record class as the operations see it: built from decoded JSON, throwing for a malformed object.
 * Every record that a single-object answer carries has optional keys only, so `fromJson({})` is its
 * empty record, every field null.
 */
export type RecordClass<T> = { fromJson(json: unknown): T };

const emptyRecord = <T>(record: RecordClass<T>): T => record.fromJson({});

/**
 * The records of a list answer, in the order received. An element that cannot be read is left out and
 * the others are kept: one bad row should not empty a whole screen. Nothing about it is logged, since
 * rows may carry the learner's own data.
 */
export function decodeList<T>(elements: readonly JsonValue[], record: RecordClass<T>): T[] {
  const records: T[] = [];
  for (const element of elements) {
    try {
      records.push(record.fromJson(element));
    } catch {
      // Left out, see above.
    }
  }
  return records;
}

/**
 * The record of a single-object answer. An object that cannot be read counts as a failed request: the
 * transport's "no connection" toast and the empty record, the same as the caller gets for a failure.
 * A failed request already arrives here as `{}`, which reads as the empty record without a second toast.
 */
export function decodeObject<T>(json: JsonObject, record: RecordClass<T>): T {
  if (Object.keys(json).length === 0) return emptyRecord(record);
  try {
    return record.fromJson(json);
  } catch {
    showToast(tr('errorApiNoInternet'));
    return emptyRecord(record);
  }
}

/** The write rule: a status object reports success exactly when "success" is the text "OK". */
export const isSuccess = (answer: JsonObject): boolean => answer.success === 'OK';

/** GET of a list answer, read element by element. */
export const getList = async <T>(path: string, record: RecordClass<T>): Promise<T[]> =>
  decodeList(await ApiTransport._get(path, 'list'), record);

/** GET of a single-object answer, read as one record. */
export const getOne = async <T>(path: string, record: RecordClass<T>): Promise<T> =>
  decodeObject(await ApiTransport._get(path, 'object'), record);

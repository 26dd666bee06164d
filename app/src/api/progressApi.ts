import { ProgressModel } from '../models/ProgressModel';
import { ApiTransport } from './ApiTransport';
import { decodeObject, isSuccess } from './decode';

/** The last `days` days of the learner's study, counted in their own time zone. */
export async function getProgress(days: number, timeZone: string): Promise<ProgressModel> {
  const query = `days=${Math.trunc(days)}&tz=${encodeURIComponent(timeZone)}`;
  return decodeObject(await ApiTransport._get(`progress?${query}`, 'object'), ProgressModel);
}

/** The learner's own data as a CSV text, or null when it could not be read. */
export const getMyData = (): Promise<string | null> => ApiTransport._getText('user/export');

/** Deletes the account for good; the server checks the password first. */
export async function deleteAccount(passwd: string): Promise<boolean> {
  return isSuccess(await ApiTransport._post('user/delete', 'object', { params: { passwd } }));
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptRecord, RecordStore } from './writeStoreTypes';

/** On phones the unsent writes are one stored list (AsyncStorage's SQLite file on Android, files on iOS). */
const KEY = 'velto_unsent_writes';

let last: Promise<unknown> = Promise.resolve();

/** Runs the store's steps one after another, so that no change overtakes an earlier one. */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = last.then(step, step);
  last = next.catch(() => undefined);
  return next;
}

async function read(): Promise<KeptRecord[]> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? (value as KeptRecord[]) : [];
  } catch {
    // An unreadable list is an empty one.
    return [];
  }
}

const write = (list: KeptRecord[]) => AsyncStorage.setItem(KEY, JSON.stringify(list));

export const writeStore: RecordStore = {
  all: () => inTurn(read),
  put: (record) =>
    inTurn(async () => write([...(await read()).filter((kept) => kept.id !== record.id), record])),
  delete: (id) => inTurn(async () => write((await read()).filter((kept) => kept.id !== id))),
};

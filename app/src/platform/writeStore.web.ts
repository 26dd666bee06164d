import type { IDBPDatabase } from 'idb';

import type { KeptRecord, RecordStore } from './writeStoreTypes';

const DATABASE = 'velto';
const WRITES = 'writes';

let opened: Promise<IDBPDatabase> | null = null;

/** The browser's IndexedDB, where unsent writes outlive a closed tab and a reload without network. */
function database(): Promise<IDBPDatabase> {
  // Loaded with the first write, not with the first page.
  opened ??= import('idb').then(({ openDB }) =>
    openDB(DATABASE, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(WRITES)) db.createObjectStore(WRITES, { keyPath: 'id' });
      },
    }),
  );
  // A failed opening (storage refused) is tried again at the next write.
  opened.catch(() => (opened = null));
  return opened;
}

export const writeStore: RecordStore = {
  all: async () => (await (await database()).getAll(WRITES)) as KeptRecord[],
  put: async (write) => void (await (await database()).put(WRITES, write)),
  delete: async (id) => void (await (await database()).delete(WRITES, id)),
};

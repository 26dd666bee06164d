import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences ("locale", "user_model"). All values are read into memory when the store is
 * opened, so screens can ask for a key while they draw; writes go to memory at once and to disk after.
 */
export interface Preferences {
  getString(key: string): string | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export async function openPreferencesOn(backend: KeyValueBackend): Promise<Preferences> {
  const values = new Map<string, string>();
  try {
    const keys = await backend.getAllKeys();
    for (const [key, value] of await backend.multiGet(keys)) if (value !== null) values.set(key, value);
  } catch {
    // An unreadable store starts empty, as on a first start.
  }
  return {
    getString: (key) => values.get(key) ?? null,
    containsKey: (key) => values.has(key),
    async setString(key, value) {
      values.set(key, value);
      await backend.setItem(key, value);
    },
    async remove(key) {
      values.delete(key);
      await backend.removeItem(key);
    },
  };
}

let opened: Promise<Preferences> | null = null;

/** The app's one preferences store, opened on first use. */
export function openPreferences(): Promise<Preferences> {
  opened ??= openPreferencesOn(AsyncStorage as unknown as KeyValueBackend);
  return opened;
}

/** Puts another store behind the app (tests). */
export function setPreferencesStore(store: Preferences): void {
  opened = Promise.resolve(store);
}

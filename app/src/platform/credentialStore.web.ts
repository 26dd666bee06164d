import type { CredentialStore } from './credentialStoreTypes';

/*
 * Browsers offer no protected store for secrets. The token is kept in the page's localStorage, under a
 * prefix of its own, so it survives a reload; it is readable only by scripts of the same origin, and
 * the server's content-security policy admits no script but the app's own bundle.
 */
const prefix = 'velto.secure.';

const storage = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
};

export const platformCredentialStore: CredentialStore = {
  async get(key) {
    return storage()?.getItem(prefix + key) ?? null;
  },
  async set(key, value) {
    storage()?.setItem(prefix + key, value);
  },
  async remove(key) {
    storage()?.removeItem(prefix + key);
  },
};

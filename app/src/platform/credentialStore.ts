/*
 * Passes each call straight to expo-secure-store, so values are strings and a failure there
 * rejects the caller's promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credentialStoreTypes';

// Android Keystore / iOS Keychain through expo-secure-store.
export const platformCredentialStore: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

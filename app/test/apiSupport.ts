import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { hideToast, toastStore } from '../src/core/toast';
import type { CredentialStore } from '../src/platform/credentialStoreTypes';
import { openPreferencesOn, setPreferencesStore, type KeyValueBackend } from '../src/platform/preferences';
import { session } from '../src/api/session';

/** Test doubles of the device stores: the credential store and the preferences, both in memory. */
export async function useMemoryStores(): Promise<{
  secrets: Map<string, string>;
  disk: Map<string, string>;
}> {
  const secrets = new Map<string, string>();
  const disk = new Map<string, string>();
  const credentials: CredentialStore = {
    get: async (key) => secrets.get(key) ?? null,
    set: async (key, value) => void secrets.set(key, value),
    remove: async (key) => void secrets.delete(key),
  };
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...disk.keys()],
    multiGet: async (keys) => keys.map((k) => [k, disk.get(k) ?? null] as const),
    setItem: async (k, v) => void disk.set(k, v),
    removeItem: async (k) => void disk.delete(k),
  };
  session.credentialStore = credentials;
  setPreferencesStore(await openPreferencesOn(backend));
  return { secrets, disk };
}

/** Every toast text shown from now on, in order. */
export function recordToasts(): string[] {
  const texts: string[] = [];
  toastStore.subscribe(() => {
    const toast = toastStore.get();
    if (toast) texts.push(toast.text);
  });
  return texts;
}

/** Routes fetch through Node's own HTTP client (see test/nodeEnvironment.js). */
export function useNodeFetch(): void {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
}

/** Starts a test server on a free loopback port; answers the API root on it. */
export async function listenLocally(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
}

/** Stops a test server, with the toast it may have left. */
export async function closeLocally(server: Server): Promise<void> {
  hideToast();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

import { createStore } from '../core/store';
import { UserModel } from '../models/UserModel';
import { platformCredentialStore } from '../platform/credentialStore';
import type { CredentialStore } from '../platform/credentialStoreTypes';
import { openPreferences } from '../platform/preferences';

export const TOKEN_KEY = 'user_token';
/** The tokens this device holds for the accounts it has signed in to, by e-mail; kept across sign-outs. */
export const DEVICE_TOKENS_KEY = 'device_tokens';
const DEVICES_KEPT = 20;

const normalEmail = (email: string) => email.trim().toLowerCase();
export const USER_CACHE_KEY = 'user_model';

/** Who is signed in: the current user (or none) and whether an access token is held. */
export type SessionState = { readonly user: UserModel | null; readonly hasToken: boolean };

/** Signed in for the actions that need an account (dictionaries, trainings, saving words): an id above 0. */
export const isSignedIn = (user: UserModel | null): user is UserModel =>
  user !== null && user.id !== null && user.id > 0;

/** The rule of the home screen's profile header and of the cache: a record with an id at all. */
export const hasUserId = (user: UserModel | null): user is UserModel => user !== null && user.id !== null;

const store = createStore<SessionState>({ user: null, hasToken: false });
let token = '';

/**
 * The headers every request is sent with; "Authorization" is present exactly while a token is held.
 * The transport sends them as they stand when a request leaves.
 */
export const requestOptions: { headers: Record<string, string> } = {
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
};

const publish = (next: Partial<SessionState>) => store.set({ ...store.get(), ...next });

/** The cached copy never holds a password. */
const cacheText = (user: UserModel): string =>
  JSON.stringify({ ...user.toJson(), passwd: null, passwd_confirmation: null });

/**
 * The one writer of the signed-in state: the current user with its copy under "user_model", and the
 * access token with its copy in the credential store. Screens read it through `useSession`.
 */
export const session = {
  get: store.get,
  subscribe: store.subscribe,
  /** The access token; the empty text means none. */
  token: (): string => token,
  credentialStore: platformCredentialStore as CredentialStore,

  /** Adopts a token: in memory, then in the credential store, then in the shared headers. */
  async adoptToken(next: string): Promise<void> {
    token = next;
    try {
      await session.credentialStore.set(TOKEN_KEY, next);
    } catch {
      // The session still works; only its survival across a restart is lost.
    }
    if (token !== next) return;
    requestOptions.headers.Authorization = `bearer ${next}`;
    publish({ hasToken: true });
  },

  async forgetToken(): Promise<void> {
    token = '';
    delete requestOptions.headers.Authorization;
    publish({ hasToken: false });
    try {
      await session.credentialStore.remove(TOKEN_KEY);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  },

  /**
   * The server's token for this device and an account, sent with the account's sign-ins: the server
   * then counts this device's wrong passwords apart from everyone else's at the same address.
   */
  async deviceToken(email: string): Promise<string | null> {
    return (await readDeviceTokens())[normalEmail(email)] ?? null;
  },

  async keepDeviceToken(email: string, device: string): Promise<void> {
    const tokens = await readDeviceTokens();
    const key = normalEmail(email);
    if (tokens[key] === device) return;
    delete tokens[key];
    // The latest accounts last, so the oldest go first when there are too many.
    const kept = Object.entries({ ...tokens, [key]: device }).slice(-DEVICES_KEPT);
    try {
      await session.credentialStore.set(DEVICE_TOKENS_KEY, JSON.stringify(Object.fromEntries(kept)));
    } catch {
      // Sign-ins still work; they are only counted with the address's.
    }
  },

  /** The token kept from the last run, if any, adopted before anything is loaded. */
  async restoreToken(): Promise<void> {
    const kept = await session.credentialStore.get(TOKEN_KEY).catch(() => null);
    if (kept) await session.adoptToken(kept);
  },

  /**
   * Makes `user` the current user and rewrites its copy. Only a record with an id is taken: the empty
   * record of a failed request is nobody, and caching it would make every later start ask for it.
   */
  async setUser(user: UserModel): Promise<void> {
    if (!hasUserId(user)) return;
    publish({ user });
    try {
      await (await openPreferences()).setString(USER_CACHE_KEY, cacheText(user));
    } catch {
      // The session works without its copy; only a restart would forget it.
    }
  },

  /** The cached record of the last run becomes the current user; an unreadable or empty copy is dropped. */
  async restoreUser(): Promise<void> {
    const preferences = await openPreferences();
    const text = preferences.getString(USER_CACHE_KEY);
    if (text === null) return;
    let user: UserModel | null = null;
    try {
      user = UserModel.fromJson(JSON.parse(text));
    } catch {
      // Read as no copy at all.
    }
    if (hasUserId(user)) publish({ user });
    else await preferences.remove(USER_CACHE_KEY).catch(() => {});
  },

  /** Log-out, and the end of a session the server no longer knows: no token, no user, no copy. */
  async signOut(): Promise<void> {
    await session.forgetToken();
    publish({ user: null });
    try {
      await (await openPreferences()).remove(USER_CACHE_KEY);
    } catch {
      // A copy that cannot be removed is read again at the next start, and its next request ends it.
    }
  },

  /**
   * The server refused the token a request was sent with (401). The session ends, unless another
   * token was adopted meanwhile (a sign-in while the refused request was on its way).
   */
  async endRefused(sentWith: string): Promise<void> {
    if (sentWith !== token) return;
    if (token === '' && store.get().user === null) return;
    await session.signOut();
  },

  /** Back to the state of a first start (tests). */
  reset(): void {
    token = '';
    delete requestOptions.headers.Authorization;
    store.set({ user: null, hasToken: false });
  },
};

async function readDeviceTokens(): Promise<Record<string, string>> {
  const text = await session.credentialStore.get(DEVICE_TOKENS_KEY).catch(() => null);
  try {
    const value: unknown = text === null ? {} : JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

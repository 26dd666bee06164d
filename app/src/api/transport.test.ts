/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import http from 'node:http';

import { toastStore } from '../core/toast';
import { initLanguage } from '../i18n/language';
import { UserModel } from '../models/UserModel';
import type { CredentialStore } from '../platform/credentialStoreTypes';
import { openPreferencesOn, setPreferencesStore, type KeyValueBackend } from '../platform/preferences';
import { ApiTransport } from './ApiTransport';
import { Api } from './Api';
import { session } from './session';
import { closeLocally, listenLocally } from '../../test/apiSupport';

/**
 * The body arrives already read in full, because the server below collects it before it calls the
 * handler.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/**
 * Tests replace this variable, and the server looks it up once per request, so a new handler
 * applies to the next request that has been read. It is not reset between tests: a test that
 * reaches the server sets its own first.
 */
let handler: Handler = (_req, res) => res.end('{}');
const seen: Seen[] = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    // Recorded before the handler runs, so a request that is never answered is still in the list.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    handler(req, res, body);
  });
});

/**
 * Builds a handler with a fixed answer. A text body is sent raw, which lets a test send broken
 * JSON or nothing at all; other values are serialised. The given headers are spread last, so they
 * can replace the content type.
 */
const answer =
  (status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/**
 * The credential store and the preferences get separate maps, so a test can check the token's copy
 * and the user's copy independently.
 */
const secrets = new Map<string, string>();
const memoryCredentials: CredentialStore = {
  get: async (key) => secrets.get(key) ?? null,
  set: async (key, value) => void secrets.set(key, value),
  remove: async (key) => void secrets.delete(key),
};
const disk = new Map<string, string>();
const memoryDisk: KeyValueBackend = {
  getAllKeys: async () => [...disk.keys()],
  multiGet: async (keys) => keys.map((k) => [k, disk.get(k) ?? null] as const),
  setItem: async (k, v) => void disk.set(k, v),
  removeItem: async (k) => void disk.delete(k),
};

/**
 * Collects each toast text in order of appearance. The store also notifies when it holds no toast,
 * and those changes are skipped.
 */
const toasts: string[] = [];
toastStore.subscribe(() => {
  const toast = toastStore.get();
  if (toast) toasts.push(toast.text);
});

let base = '';
beforeAll(async () => {
  // Real HTTP through Node's fetch (see test/nodeEnvironment.js).
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  base = await listenLocally(server);
  // The session reads this field at each use, so replacing it before the first test sends all
  // token reads and writes to the map above.
  session.credentialStore = memoryCredentials;
  setPreferencesStore(await openPreferencesOn(memoryDisk));
});
afterAll(() => closeLocally(server));
// Undoes what tests change: language, base address, session and time-outs. Signing out comes
// before the two lists are emptied, so nothing it might cause is counted in the next test.
beforeEach(async () => {
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  Api.configure(base);
  await session.signOut();
  toasts.length = 0;
  seen.length = 0;
  ApiTransport.connectTimeoutMs = 15_000;
  ApiTransport.receiveTimeoutMs = 30_000;
});

const NO_NET = 'Check network connectivity';
const NOT_FOUND = 'No results found for your request';
const DOWN = 'Sorry, the service is temporarily unavailable. Please try again later.';
const TOO_MANY = (minutes: number) => `Too many attempts. Try again in ${minutes} min.`;
const BAD_TOKEN = 'You must be logged in for this operation';

describe('the failure rule', () => {
  // All three ask for a list, so a failure has to resolve to an empty array whatever the method.
  const call = {
    GET: () => Api._get('things', 'list'),
    POST: () => Api._post('things', 'list', { params: { a: 1 } }),
    PUT: () => Api._put('things', 'list', { a: 1 }),
  } as const;

  // [status, body, toast on GET, on POST, on PUT]
  const rows: [number, unknown, string | null, string | null, string | null][] = [
    [401, {}, BAD_TOKEN, null, BAD_TOKEN],
    [404, {}, NOT_FOUND, NOT_FOUND, NOT_FOUND],
    [422, { error: 'error_password' }, NO_NET, 'Invalid current password', 'Invalid current password'],
    [422, { error: { email: 'Taken, sorry', passwd: 'Too short' } }, NO_NET, 'Taken, sorry', 'Taken, sorry'],
    [
      422,
      { error: { email: 'error_invalid_email' } },
      NO_NET,
      'Incorrect E-Mail Address',
      'Incorrect E-Mail Address',
    ],
    [422, { message: 'no error key' }, NO_NET, NO_NET, NO_NET],
    [422, 'not json', NO_NET, NO_NET, NO_NET],
    [500, {}, DOWN, DOWN, DOWN],
    [503, {}, DOWN, DOWN, DOWN],
    [418, {}, NO_NET, NO_NET, NO_NET],
    [429, { error: 'errorTooManyAttempts' }, TOO_MANY(1), TOO_MANY(1), TOO_MANY(1)],
    [400, { error: 'error_password' }, NO_NET, NO_NET, NO_NET],
  ];

  // A null in a row means no toast, as for a POST answered with 401. When a 422 carries several
  // field messages only the first is shown: email "Taken, sorry" wins over passwd "Too short". A
  // GET does not show the 422 message but the general network text.
  test.each(rows)('status %d with %j', async (status, body, onGet, onPost, onPut) => {
    handler = answer(status, body);
    for (const [method, expected] of [
      ['GET', onGet],
      ['POST', onPost],
      ['PUT', onPut],
    ] as const) {
      toasts.length = 0;
      await expect(call[method]()).resolves.toEqual([]);
      // The method is part of the compared value, so a failing row names the method that broke it.
      expect({ method, toasts }).toEqual({ method, toasts: expected === null ? [] : [expected] });
    }
  });

  test('a 422 message that is a catalogue key is shown in the interface language', async () => {
    initLanguage({ stored: 'ru', device: null, persist: async () => {} });
    handler = answer(422, { error: 'error_password' });
    await Api._post('x', 'object');
    expect(toasts).toEqual(['Неверно введен текущий пароль']);
  });

  test('no server at all, a time-out before the answer, and a stalled body count as no response', async () => {
    Api.configure('http://127.0.0.1:9/api/');
    await expect(Api._get('x', 'object')).resolves.toEqual({});

    Api.configure(base);
    // This limit covers the wait for the start of the answer: the server accepts the connection
    // and then stays silent.
    ApiTransport.connectTimeoutMs = 100;
    handler = () => {}; // never answers
    await expect(Api._post('x', 'list')).resolves.toEqual([]);

    // The first limit is long again, so only the receive limit can end the next request. Its
    // headers arrive at once, but the body stops after "[1," and is never closed.
    ApiTransport.connectTimeoutMs = 15_000;
    ApiTransport.receiveTimeoutMs = 100;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[1,');
    };
    // The part of the body that did arrive is discarded, not returned.
    await expect(Api._get('x', 'list')).resolves.toEqual([]);
    expect(toasts).toEqual([NO_NET, NO_NET, NO_NET]);
  });

  test('a 2xx answer of the wrong JSON kind is a failure with the empty result', async () => {
    // The texts are sent raw: "null" is valid JSON but no object, and "" is an empty body. Both
    // fail just as an array does where an object was asked for.
    for (const [body, expect_, empty] of [
      [{ a: 1 }, 'list', []],
      [[1], 'object', {}],
      ['no json', 'object', {}],
      ['', 'list', []],
      ['null', 'object', {}],
    ] as const) {
      handler = answer(200, body);
      await expect(Api._get('x', expect_)).resolves.toEqual(empty);
    }
    // The list is not emptied inside the loop, so five failures leave five toasts.
    expect(toasts).toEqual(Array(5).fill(NO_NET));
  });

  test('a 2xx answer is returned as decoded, without a toast', async () => {
    handler = answer(201, { success: 'OK', list: [1, 'два'] });
    await expect(Api._put('x', 'object', [1, 2])).resolves.toEqual({ success: 'OK', list: [1, 'два'] });
    expect(toasts).toEqual([]);
  });
});

describe('requests', () => {
  test('paths, methods, headers and bodies', async () => {
    handler = answer(200, {});
    await Api._get('lesson/12/wordtexts3', 'object');
    await Api._post('auth/signin', 'object', { params: { email: 'a@b.kz' } });
    await Api._post('logout', 'object');
    // A model can be passed as the body itself. The check below compares it with the toJson of a
    // record that has only the id, so a null password equals an absent one.
    await Api._put('lesson/3/start', 'object', UserModel.fromJson({ id: 3, passwd: null }));
    await Api._post('toggle', 'object', { params: [{ id: 1 }, { id: 2 }] });

    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/lesson/12/wordtexts3',
      'POST /api/auth/signin',
      'POST /api/logout',
      'PUT /api/lesson/3/start',
      'POST /api/toggle',
    ]);
    for (const request of seen) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
      // The session was signed out before the test and these answers bring no token, so no request
      // may carry the header.
      expect(request.headers.authorization).toBeUndefined();
    }
    expect(seen[1]?.body).toBe('{"email":"a@b.kz"}');
    // A POST without params sends no body at all, not an empty object.
    expect(seen[2]?.body).toBe('');
    expect(JSON.parse(seen[3]?.body ?? '')).toEqual(UserModel.fromJson({ id: 3 }).toJson());
    expect(seen[4]?.body).toBe('[{"id":1},{"id":2}]');
  });
});

describe('the access token', () => {
  test('a POST or PUT answer adopts "API-Token"; the next request carries it; clearToken forgets it', async () => {
    handler = answer(200, { id: 1 }, { 'API-Token': 'tok-1' });
    await Api._post('auth/signin', 'object', { params: {} });
    // Memory, credential store and shared headers must agree as soon as the call resolves, so
    // adoption has finished before the caller continues.
    expect([session.token(), secrets.get('user_token'), Api._options.headers.Authorization]).toEqual([
      'tok-1',
      'tok-1',
      'bearer tok-1',
    ]);

    handler = answer(200, {}, { 'API-Token': 'tok-2' });
    await Api._put('user', 'object', {});
    // The PUT left with the first token although its own answer brought the second; a new token
    // counts from the following request.
    expect(seen[1]?.headers.authorization).toBe('bearer tok-1');
    expect(session.token()).toBe('tok-2');

    await Api.clearToken();
    // The header is looked up with "in" because the key itself must be gone, not merely hold
    // undefined.
    expect([session.token(), secrets.has('user_token'), 'Authorization' in Api._options.headers]).toEqual([
      '',
      false,
      false,
    ]);
    handler = answer(200, {});
    await Api._get('levels', 'object');
    expect(seen[2]?.headers.authorization).toBeUndefined();
  });

  test('a GET answer, a failed answer and an answer with several tokens leave the token as it was', async () => {
    await Api.refreshToken('kept');
    const cases: [Handler, () => Promise<unknown>][] = [
      [answer(200, {}, { 'API-Token': 'from-get' }), () => Api._get('x', 'object')],
      [answer(422, { error: 'x' }, { 'API-Token': 'from-422' }), () => Api._post('x', 'object')],
      [answer(200, [], { 'API-Token': 'wrong-kind' }), () => Api._post('x', 'object')],
      [
        (_req, res) => {
          // Pairs are used because an object cannot hold the same header name twice. Fetch joins
          // repeated values into one text, which must not be adopted as a token.
          res.writeHead(200, [
            ['Content-Type', 'application/json'],
            ['API-Token', 'one'],
            ['API-Token', 'two'],
          ]);
          res.end('{}');
        },
        () => Api._post('x', 'object'),
      ],
    ];
    for (const [h, send] of cases) {
      handler = h;
      await send();
    }
    expect([session.token(), secrets.get('user_token'), Api._options.headers.Authorization]).toEqual([
      'kept',
      'kept',
      'bearer kept',
    ]);
    // The successful GET adds no toast. "x" is no catalogue key and is shown as it stands; the
    // wrong JSON kind and the doubled token each count as a failed answer with the network text.
    expect(toasts).toEqual(['x', NO_NET, NO_NET]);
  });
});

describe('the session', () => {
  test('a user is cached without passwords and restored; an empty or unreadable copy is dropped', async () => {
    const user = UserModel.fromJson({
      id: 7,
      firstname: 'Айгүл',
      passwd: 'secret',
      passwd_confirmation: 'x',
    });
    await session.setUser(user);
    const cached = JSON.parse(disk.get('user_model') ?? '');
    // The password fields stay in the copy as keys with null values, so its shape equals that of
    // toJson.
    expect(Object.keys(cached)).toEqual(Object.keys(user.toJson()));
    expect([cached.passwd, cached.passwd_confirmation, cached.firstname]).toEqual([null, null, 'Айгүл']);

    // A record without an id is ignored: the current user and the stored copy both stay those of
    // id 7.
    await session.setUser(UserModel.fromJson({}));
    expect([session.get().user, JSON.parse(disk.get('user_model') ?? '').id]).toEqual([user, 7]);

    for (const [copy, restored] of [
      [JSON.stringify(cached), 7],
      ['{not json', null],
      [JSON.stringify(UserModel.fromJson({}).toJson()), null],
    ] as const) {
      // This clears memory only. The copy is then written straight to the map, past the
      // preferences, so they are opened again before the restore reads them.
      session.reset();
      disk.set('user_model', copy);
      setPreferencesStore(await openPreferencesOn(memoryDisk));
      await session.restoreUser();
      expect(session.get().user?.id ?? null).toBe(restored);
      // A copy that gives no user is removed, whether it fails to parse or parses to a record
      // without an id.
      expect(disk.has('user_model')).toBe(restored !== null);
    }
  });

  test('a refused token ends the session: token, user and copy gone, with one toast', async () => {
    for (const method of ['GET', 'POST', 'PUT'] as const) {
      // Each round signs in anew, because the 401 of the round before has ended the session.
      await Api.refreshToken('dead');
      await session.setUser(UserModel.fromJson({ id: 4 }));
      toasts.length = 0;
      handler = answer(401, { error: 'errorBadToken' });
      if (method === 'GET') await Api._get('auth/user', 'object');
      else if (method === 'POST') await Api._post('lesson/1/start', 'object');
      else await Api._put('user/update', 'object', {});
      expect({
        method,
        user: session.get().user,
        token: session.token(),
        copy: disk.has('user_model'),
      }).toEqual({ method, user: null, token: '', copy: false });
      expect([secrets.has('user_token'), 'Authorization' in Api._options.headers]).toEqual([false, false]);
      expect(toasts).toEqual(method === 'POST' ? [] : [BAD_TOKEN]);
    }
  });

  test('a network failure keeps the learner, and a late 401 for an old token spares a new sign-in', async () => {
    await Api.refreshToken('old');
    await session.setUser(UserModel.fromJson({ id: 4 }));
    // Closes the connection without an answer, which says nothing about the token, so user and
    // token must stay.
    handler = (_req, res) => res.destroy();
    await Api._get('auth/user', 'object');
    expect([session.get().user?.id, session.token()]).toEqual([4, 'old']);

    let release = () => {};
    handler = (_req, res) => {
      // The answer is held back until the test calls release, so the 401 can arrive after another
      // sign-in.
      release = () => answer(401, {})(_req, res, '');
    };
    const late = Api._get('auth/user', 'object');
    // Gives the request time to reach the server with the old token. Without the wait it could
    // leave with the new one, or release could still be the empty function and the request would
    // stay unanswered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Api.refreshToken('new');
    await session.setUser(UserModel.fromJson({ id: 9 }));
    release();
    await late;
    // The 401 belongs to "old" while "new" is held, so endRefused returns without signing out.
    expect([session.get().user?.id, session.token()]).toEqual([9, 'new']);
  });

  // From 60 seconds on the wait is given in minutes, rounded up: 61 gives 2, 900 gives 15. Below
  // 60 it is given in seconds, and without the header it is 1 minute.
  test.each([
    ['61', TOO_MANY(2)],
    ['900', TOO_MANY(15)],
    ['60', TOO_MANY(1)],
    // A write budget refills within seconds: "1 min" would be wrong by a factor of sixty.
    ['1', 'Too many attempts. Try again in 1 s.'],
    ['59', 'Too many attempts. Try again in 59 s.'],
    [null, TOO_MANY(1)],
  ] as const)('too many attempts with "Retry-After: %s" say the wait', async (retryAfter, text) => {
    handler = answer(
      429,
      { error: 'errorTooManyAttempts' },
      retryAfter === null ? {} : { 'Retry-After': retryAfter },
    );
    await Api._post('auth/signin', 'object');
    expect(toasts).toEqual([text]);
  });
});

describe('a learner’s queued writes', () => {
  // Runs after the outer beforeEach, which signs out, so the token and the user have to be set
  // here again. The write queue is emptied too, or the counts below would include earlier writes.
  beforeEach(async () => {
    Api.resetWrites();
    await Api.refreshToken('tok');
    await session.setUser(UserModel.fromJson({ id: 7 }));
  });

  test('with no server a write is kept and answered as done; it goes, with its key, when the server is back', async () => {
    // Nothing listens on the discard port: the request gets no answer at all.
    Api.configure('http://127.0.0.1:9/api/');
    // True here means accepted, not delivered: the write waits in the queue and no toast appears.
    expect(await Api.postChangeWordsStatuses([5])).toBe(true);
    expect(await Api.unsentWrites()).toBe(1);
    expect(toasts).toEqual([]);

    Api.configure(base);
    handler = answer(200, { success: 'OK' });
    await Api.sendUnsent();
    expect(await Api.unsentWrites()).toBe(0);
    // Exactly one request for this path shows that the kept write was not sent twice once the
    // server was back.
    const sent = seen.filter((request) => request.url === '/api/dictionary/words/toggle-statuses');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse(sent[0]!.body)).toEqual([5]);
  });

  test('a kept write that the server refuses says the server’s message when it is finally sent', async () => {
    // A 503 is treated like no server at all: the write is kept, the caller gets true, and no
    // toast is shown.
    handler = answer(503, { error: 'errorApi500_503' });
    expect(await Api.markLessonSectionDone(1, 'words.1')).toBe(true);
    handler = answer(422, { error: { section: 'error_empty_fields' } });
    await Api.sendUnsent();
    // A refused write leaves the queue instead of being tried again. Its message is the only
    // toast, since the earlier 503 stayed silent.
    expect(await Api.unsentWrites()).toBe(0);
    expect(toasts).toEqual(['Please fill in all fields']);
  });
});

// The API under load: Velto started as it is deployed (its own process, a fresh data folder, the
// demo course), against bare node:http answering the same bytes from memory in another process.
// autocannon runs here, in a third. Loopback only; every wait is bounded.
//
//   node bench/server/run.mjs                   the built server (npm run build -w server first)
//   BENCH_SERVER=tsx node bench/server/run.mjs  the sources through tsx, no build needed
//   BENCH_SECONDS=2 ...                         shorter runs (10 s each by default)
//   BENCH_ROUNDS=5 ...                          more alternating rounds (3 by default); medians are shown
import { fork, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const seconds = Number(process.env.BENCH_SECONDS || 10);
// The two servers take turns, and the median round is kept: a shared machine's speed drifts.
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const connections = 100;
// Two API answers and a word's recording, which the course keeps in the database.
const routes = ['/api/levels', '/api/lessons/A1', '/media/course/audio/words/1001.mp3'];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function serverCommand() {
  const built = path.join(root, 'server', 'dist', 'main.js');
  if (process.env.BENCH_SERVER !== 'tsx' && fs.existsSync(built)) return [process.execPath, [built]];
  if (process.env.BENCH_SERVER !== 'tsx')
    console.warn('no server/dist/main.js (npm run build -w server): running the sources through tsx');
  return [path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'main.ts')]];
}

async function startVelto(databaseUrl = null) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-server-'));
  const port = await freePort();
  // Sign-ins by the hundred from one address are the load here, not an attack.
  const env = {
    ...process.env,
    VELTO_DATA_DIR: dataDir,
    // At the default level, as it is deployed: its log's cost is part of what is measured.
    LOG_LEVEL: 'info',
    PORT: String(port),
    VELTO_AUTH_LIMIT: '100000',
    // The answers route under load is one learner writing as fast as the machine allows.
    VELTO_WRITES_PER_MINUTE: '1000000',
  };
  env.HOST = '127.0.0.1';
  // A fresh SQLite file every run: a PostgreSQL of the shell's settings would not be fresh. The
  // PostgreSQL rows make a database of their own.
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const [command, args] = serverCommand();
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let exited = false;
  child.once('exit', () => (exited = true));

  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error(`the server stopped while starting:\n${stderr}`);
    if (Date.now() > deadline) throw new Error(`the server did not answer within a minute:\n${stderr}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const stop = async () => {
    if (!exited) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (!exited) child.kill('SIGKILL');
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { base, stop, dataDir };
}

let learners = 0;
async function signUp(base) {
  const passwd = 'bench password 1';
  const email = `bench.${Date.now()}.${learners++}@example.com`;
  const response = await fetch(`${base}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ firstname: 'Бенч', lastname: 'Тест', email, passwd, passwd_confirmation: passwd }),
  });
  const token = response.headers.get('api-token');
  if (!response.ok || !token) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  return { token, email, passwd };
}

const BIG = 6000;
/**
 * Two categories written straight into the server's SQLite file: one of 6,000 words and one of 10, so
 * that a 10-word page of each can be compared. The server reads them when first asked.
 */
function addCategories(dataDir) {
  const db = new Database(path.join(dataDir, 'velto.sqlite'));
  db.pragma('busy_timeout = 5000');
  const word = db.prepare(
    'insert into words (id, category_id, position, title, title_en, translation, translation_en, audio) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [id, size] of [
      [9001, BIG],
      [9002, 10],
    ]) {
      db.prepare(
        'insert into dictionary_categories (id, parent_id, position, title, title_en) values (?, null, ?, ?, ?)',
      ).run(id, id, `Бенч ${size}`, `Bench ${size}`);
      for (let i = 0; i < size; i++) {
        const wordId = id * 10_000 + i;
        word.run(wordId, id, i, `сөз ${i}`, `söz ${i}`, `слово ${i}`, `word ${i}`, '');
      }
    }
  })();
  db.close();
}

async function post(base, route, token, body) {
  const response = await fetch(`${base}/api/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: `bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A learner with `count` dictionaries of `size` words each (from the 6,000-word category), a tenth learned. */
async function heavyLearner(base, count = 3, size = 1000) {
  const learner = await signUp(base);
  for (let d = 0; d < count; d++) {
    const { id } = await post(base, 'dictionary/create', learner.token, { title: `Словарь ${d + 1}` });
    const words = Array.from({ length: size }, (_, i) => 9001 * 10_000 + ((d * size + i) % BIG));
    // At most 1,000 words a request, as the app sends them.
    for (let at = 0; at < words.length; at += 1000)
      await post(base, `dictionary/${id}/add/words`, learner.token, { dictBody: words.slice(at, at + 1000) });
    await post(base, 'dictionary/words/toggle-statuses', learner.token, words.slice(0, 100));
  }
  return learner;
}

function startBare(answers) {
  const child = fork(path.join(here, 'bare.mjs'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bare server did not start')), 10_000);
    child.once('error', reject);
    child.once('message', ({ port }) => {
      clearTimeout(timer);
      resolve({ base: `http://127.0.0.1:${port}`, stop: () => child.kill() });
    });
    child.send({ answers });
  });
}

/** A run of autocannon with options of its own (requests made per call), after a second of warm-up. */
async function loadWith(options) {
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.warn(`${options.url}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: Math.round(result.requests.average), p50: result.latency.p50, p99: result.latency.p99 };
}

async function load(url, headers, { conns = connections, method = 'GET', body } = {}) {
  // A second of warm-up (JIT, connections, the answer cache), then the measured run.
  const options = { url, headers, connections: conns, method, body };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.warn(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** A load's p99 in ms, from every answer's own time, after a second of warm-up. */
async function p99Of(url, headers, conns) {
  const options = { url, headers, connections: conns };
  await autocannon({ ...options, duration: 1 });
  const times = [];
  const run = autocannon({ ...options, duration: seconds });
  run.on('response', (_client, status, _bytes, ms) => {
    if (status === 200) times.push(ms);
  });
  const result = await run;
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.warn(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return timings(times).p99;
}

/** The run of median throughput, with its own latencies, and the spread of the rounds' throughput. */
const median = (runs) => {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  return { ...sorted[Math.floor(runs.length / 2)], spread: `${sorted[0].rps}–${sorted.at(-1).rps}` };
};

/** Milliseconds at the middle of a list of timings, with their least and most. */
const timings = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const at = (q) => +sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  return { p50: at(0.5), p99: at(0.99), min: +sorted[0].toFixed(1), max: +sorted.at(-1).toFixed(1) };
};

/**
 * One timed GET, until the last byte of its answer has arrived, as it is sent (a gzip answer is not
 * inflated here: that is the client's work, the same whichever server sent it).
 */
function timedGet(url, headers) {
  const started = performance.now();
  return new Promise((resolve, reject) =>
    http
      .get(url, { headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${url}: ${response.statusCode}`)),
        );
      })
      .on('error', reject),
  );
}

const velto = await startVelto();
addCategories(velto.dataDir);
let bare = null;
const script = { 'x-velto-script': 'cyrl' };
const rows = [];
const row = (measure, ours, base, ratio, goal) =>
  rows.push({ measure, velto: ours, baseline: base, ratio: +ratio.toFixed(2), goal: goal || '—' });
try {
  const { token } = await signUp(velto.base);
  // Every request says its script, as the app's do (a Russian learner's: Cyrillic).
  const headers = { authorization: `bearer ${token}`, ...script };
  // What a browser sends for the page: Velto answers its brotli form, and so does the baseline.
  const page = { 'accept-encoding': 'gzip, deflate, br' };
  const answers = {};
  const sizes = {};
  // The page's own script, a hashed file of the web build, taken as the page is (brotli).
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(
    await (await fetch(`${velto.base}/`)).text(),
  )[0];
  const pageRoutes = new Set(['/', entry]);
  const headersOf = (route) => (pageRoutes.has(route) ? page : headers);
  for (const route of [...routes, entry, '/']) {
    const response = await fetch(velto.base + route, { headers: headersOf(route) });
    if (!response.ok) throw new Error(`${route}: ${response.status}`);
    const raw = await new Promise((resolve, reject) =>
      http
        .get(velto.base + route, { headers: headersOf(route) }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        })
        .on('error', reject),
    );
    sizes[route] = raw.body.length;
    // The same bytes on the wire: the body and every header Velto sends but those of the connection.
    const sent = Object.fromEntries(
      Object.entries(raw.res.headers).filter(
        ([name]) =>
          !['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'].includes(name),
      ),
    );
    answers[route] = { headers: sent, body: raw.body.toString('base64') };
  }
  {
    const response = await fetch(`${velto.base}/api/trainings/answers`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        answers: Array.from({ length: 10 }, (_, i) => ({
          id: randomUUID(),
          word_id: 9002 * 10_000 + i,
          training: 'sprint',
          correct: true,
          hint: null,
          answered_at: new Date().toISOString(),
        })),
      }),
    });
    if (!response.ok) throw new Error(`trainings/answers: ${response.status} ${await response.text()}`);
    const sent = Object.fromEntries(
      [...response.headers].filter(
        ([name]) =>
          !['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'].includes(name),
      ),
    );
    answers['/api/trainings/answers'] = {
      headers: sent,
      body: Buffer.from(await response.arrayBuffer()).toString('base64'),
    };
  }
  bare = await startBare(answers);
  // Both servers first answer every measured read mixed, as a deployed server does from its start,
  // before any is measured alone: a run of one kind of request alone would otherwise train the
  // engine's code for that kind, and how fast the next kinds ran would depend on the rows' order.
  for (const server of [velto, bare])
    await autocannon({
      url: server.base,
      connections,
      duration: 3,
      requests: Object.keys(answers).map((route) => ({
        method: 'GET',
        path: route,
        headers: headersOf(route),
      })),
    });

  // Rounds in pairs, each pair's two loads back to back (taking turns which goes first): the ratio is
  // the median of the pairs' own ratios, which a machine whose speed drifts between rounds moves less
  // than a ratio of medians.
  const compare = async (ourUrl, baseUrl, ourHeaders, baseHeaders = ourHeaders, options) => {
    const ourRuns = [];
    const baseRuns = [];
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        ourRuns.push(await load(ourUrl, ourHeaders, options));
        baseRuns.push(await load(baseUrl, baseHeaders, options));
      } else {
        baseRuns.push(await load(baseUrl, baseHeaders, options));
        ourRuns.push(await load(ourUrl, ourHeaders, options));
      }
    }
    const ratios = ourRuns.map((run, at) => run.rps / baseRuns[at].rps).sort((a, b) => a - b);
    return [median(ourRuns), median(baseRuns), ratios[Math.floor(ratios.length / 2)]];
  };

  for (const route of [...routes, entry]) {
    const [ours, base, ratio] = await compare(velto.base + route, bare.base + route, headersOf(route));
    row(
      `GET ${route === entry ? "the page's script" : route} (${sizes[route]} B${route === entry ? ' brotli' : ''}), req/s (rounds ${ours.spread} / ${base.spread})`,
      ours.rps,
      `${base.rps} bare node:http`,
      ratio,
      '≥ 0.85',
    );
  }
  // A game's batch of ten answers, each batch with ids of its own, as the trainings send them.
  const batch = () =>
    JSON.stringify({
      answers: Array.from({ length: 10 }, (_, i) => ({
        id: randomUUID(),
        word_id: 9002 * 10_000 + i,
        training: 'sprint',
        correct: i % 3 !== 0,
        hint: null,
        answered_at: new Date().toISOString(),
      })),
    });
  // Ten learners, one a connection, as ten pupils end their games: one learner's batches never race
  // each other (an earlier batch saved after a later one has its words replayed from their log).
  const answerers = [];
  for (let i = 0; i < 10; i++) answerers.push((await signUp(velto.base)).token);
  let nextAnswerer = 0;
  const answerOptions = (base) => ({
    url: `${base}/api/trainings/answers`,
    connections: answerers.length,
    requests: [
      {
        method: 'POST',
        setupRequest: (request, context) => {
          context.token ??= answerers[nextAnswerer++ % answerers.length];
          return {
            ...request,
            headers: { authorization: `bearer ${context.token}`, 'content-type': 'application/json' },
            body: batch(),
          };
        },
      },
    ],
  });
  const answerRuns = [];
  const bareAnswerRuns = [];
  for (let round = 0; round < rounds; round++) {
    answerRuns.push(await loadWith(answerOptions(velto.base)));
    bareAnswerRuns.push(await loadWith(answerOptions(bare.base)));
  }
  const [answersOurs, answersBare] = [median(answerRuns), median(bareAnswerRuns)];
  row(
    'POST /api/trainings/answers (10 new answers a batch, 10 learners at once), req/s',
    answersOurs.rps,
    `${answersBare.rps} bare node:http`,
    answersOurs.rps / answersBare.rps,
    '≥ 0.7',
  );

  // The progress screen's one read for a learner with 100,000 answers over a year, beside the levels.
  {
    const heavy = await signUp(velto.base);
    // A year of study: 250 days of 400 answers each, answered in a sitting of half an hour, sent as the
    // app sends them, in batches of 200.
    const now = Date.now();
    for (let day = 0; day < 250; day++) {
      const sitting = now - (day * 365 * 24 * 60 * 60 * 1000) / 250 - 60 * 60 * 1000;
      for (let batch = 0; batch < 2; batch++) {
        const answers = Array.from({ length: 200 }, (_, i) => ({
          id: randomUUID(),
          word_id: 9002 * 10_000 + (i % 10),
          training: 'sprint',
          correct: i % 4 !== 0,
          hint: null,
          answered_at: new Date(sitting + (batch * 200 + i) * 4500).toISOString(),
        }));
        await post(velto.base, 'trainings/answers', heavy.token, { answers });
      }
    }
    const heavyHeaders = { authorization: `bearer ${heavy.token}`, ...script };
    const progressRuns = [];
    const levelRuns = [];
    for (let round = 0; round < rounds; round++) {
      progressRuns.push(
        await load(`${velto.base}/api/progress?days=365&tz=Asia%2FAlmaty`, heavyHeaders, { conns: 1 }),
      );
      levelRuns.push(await load(`${velto.base}/api/levels`, heavyHeaders, { conns: 1 }));
    }
    const [progress, levels] = [median(progressRuns), median(levelRuns)];
    row(
      'GET /api/progress?days=365, a learner with 100,000 answers, p50 ms (one connection)',
      progress.p50,
      `/api/levels ${levels.p50} ms`,
      progress.p50 / Math.max(levels.p50, 1),
      '≤ 20 ms',
    );
  }

  const [index, bareIndex, indexRatio] = await compare(`${velto.base}/`, `${bare.base}/`, page);
  row(
    `GET / (index.html, ${sizes['/']} B brotli), req/s (rounds ${index.spread} / ${bareIndex.spread})`,
    index.rps,
    `${bareIndex.rps} bare node:http`,
    indexRatio,
    '≥ 0.85',
  );

  // The page while 100 learners sign in at once (each sign-in hashes a password), against the page alone.
  const signer = await signUp(velto.base);
  const quietRuns = [];
  const busyRuns = [];
  const signInRuns = [];
  for (let round = 0; round < rounds; round++) {
    quietRuns.push(await load(`${velto.base}/`, page));
    const signIns = autocannon({
      url: `${velto.base}/api/auth/signin`,
      method: 'POST',
      connections: 100,
      duration: seconds + 2,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: signer.email, passwd: signer.passwd }),
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    busyRuns.push(await load(`${velto.base}/`, page));
    signInRuns.push((await signIns).requests.average);
  }
  const middle = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const [quietP99, busyP99] = [middle(quietRuns.map((r) => r.p99)), middle(busyRuns.map((r) => r.p99))];
  const busyAll = busyRuns.map((r) => r.p99).sort((a, b) => a - b);
  row(
    `GET / p99 during 100 sign-ins, ms (rounds ${busyAll[0]}–${busyAll.at(-1)})`,
    busyP99,
    `${quietP99} without them`,
    busyP99 / Math.max(quietP99, 1),
    '≤ 3',
  );
  const signInResult = { requests: { average: middle(signInRuns) } };
  // What the hashing can give: the server's own hashing, HASH_SLOTS at once as the server runs them
  // (a sign-in verifies one hash), in a process of its own with the server's thread pool, for as long
  // as a round of sign-ins. Hashes at once share the memory bus: one alone is quicker.
  const passwords = path.join(root, 'server', 'dist', 'auth', 'passwords.js');
  const { HASH_SLOTS } = await import(passwords);
  const hashing = await new Promise((resolve, reject) => {
    const measure = `
      const { HASH_SLOTS, hashPassword } = await import(${JSON.stringify(passwords)});
      const alone = [];
      for (let i = 0; i < 10; i++) { const t = performance.now(); await hashPassword('bench password 1'); alone.push(performance.now() - t); }
      let done = 0;
      const until = performance.now() + ${seconds * 1000};
      await Promise.all(Array.from({ length: HASH_SLOTS }, async () => {
        while (performance.now() < until) { await hashPassword('bench password 1'); done++; }
      }));
      alone.sort((a, b) => a - b);
      console.log(JSON.stringify({ slots: HASH_SLOTS, perSecond: done / ${seconds}, aloneMs: alone[5] }));`;
    const child = spawn(process.execPath, ['--input-type=module', '-e', measure], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(HASH_SLOTS + 4) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`hashing: ${code}`)),
    );
  });
  const hashLimit = Math.round(hashing.perSecond);
  const signInRate = Math.round(signInResult.requests.average);
  row(
    `sign-ins beside it, per s (${hashing.slots} hashes at once; one alone ${hashing.aloneMs.toFixed(1)} ms)`,
    signInRate,
    `${hashLimit} the hashing's limit (${hashing.slots} at once, measured)`,
    signInRate / hashLimit,
    '≥ 0.7',
  );

  // A 10-word page of a 6,000-word category against the whole of a 10-word one.
  const [big, small] = await compare(
    `${velto.base}/api/common/dictionary/9001/limit/10/offset/100`,
    `${velto.base}/api/common/dictionary/9002/limit/10/offset/0`,
    headers,
  );
  row(
    `10-word page of a ${BIG}-word category, req/s`,
    big.rps,
    `${small.rps} a 10-word category`,
    small.rps / big.rps,
    'cost ≤ 3',
  );

  // A learner with 3 dictionaries of 1,000 words against a new learner; 10 connections, each a whole
  // answer, taken compressed as the app's HTTP client (and a browser) asks for it.
  const heavy = await heavyLearner(velto.base);
  const [loaded, fresh] = await compare(
    `${velto.base}/api/dictionaries`,
    `${velto.base}/api/dictionaries`,
    { authorization: `bearer ${heavy.token}`, 'accept-encoding': 'gzip', ...script },
    { ...headers, 'accept-encoding': 'gzip' },
    { conns: 10 },
  );
  row(
    '/api/dictionaries of a learner with 3 × 1,000 words, p50 ms',
    loaded.p50,
    `${fresh.p50} a new learner (${fresh.rps} req/s)`,
    loaded.p50 / Math.max(fresh.p50, 1),
    'p50 ≤ 20 ms',
  );
  row(
    '/api/dictionaries of a learner with 3 × 1,000 words, kept, req/s',
    loaded.rps,
    `${fresh.rps} a new learner`,
    loaded.rps / fresh.rps,
    '— (its bytes: the next row)',
  );
  // The same answer's bytes from bare node:http: what sending that many bytes a request costs here.
  {
    const heavyHeaders = { authorization: `bearer ${heavy.token}`, 'accept-encoding': 'gzip', ...script };
    const raw = await new Promise((resolve, reject) =>
      http
        .get(`${velto.base}/api/dictionaries`, { headers: heavyHeaders }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        })
        .on('error', reject),
    );
    const sent = Object.fromEntries(
      Object.entries(raw.res.headers).filter(
        ([name]) =>
          !['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'].includes(name),
      ),
    );
    const bareDictionaries = await startBare({
      '/api/dictionaries': { headers: sent, body: raw.body.toString('base64') },
    });
    try {
      const [ours, base, ratio] = await compare(
        `${velto.base}/api/dictionaries`,
        `${bareDictionaries.base}/api/dictionaries`,
        heavyHeaders,
        heavyHeaders,
        { conns: 10 },
      );
      row(
        `/api/dictionaries of a learner with 3 × 1,000 words, kept (${raw.body.length} B gzip), req/s (rounds ${ours.spread} / ${base.spread})`,
        ours.rps,
        `${base.rps} bare node:http, the same bytes`,
        ratio,
        '≥ 0.85',
      );
    } finally {
      bareDictionaries.stop();
    }
  }

  // A heavy learner's first read of their dictionaries after each write (a word marked), against a
  // new learner's, alternating; then another learner's p99 while a heavy learner does that in a loop.
  const toggle = (learner) =>
    post(velto.base, 'dictionary/words/toggle-statuses', learner.token, [9001 * 10_000 + 7]);
  const readHeaders = (learner) => ({
    authorization: `bearer ${learner.token}`,
    'accept-encoding': 'gzip',
    ...script,
  });
  const firstRead = async (learner) => {
    await toggle(learner);
    return timedGet(`${velto.base}/api/dictionaries`, readHeaders(learner));
  };
  const newcomer = await signUp(velto.base);
  await post(velto.base, 'dictionary/create', newcomer.token, { title: 'Жаңа' });
  const huge = await heavyLearner(velto.base, 10, 2000);
  for (const [learner, label] of [
    [heavy, '3 × 1,000'],
    [huge, '10 × 2,000'],
  ]) {
    const ours = [];
    const theirs = [];
    const kept = [];
    for (let i = 0; i < 30; i++) {
      ours.push(await firstRead(learner));
      kept.push(await timedGet(`${velto.base}/api/dictionaries`, readHeaders(learner)));
      theirs.push(await firstRead(newcomer));
    }
    const [a, b, k] = [timings(ours), timings(theirs), timings(kept)];
    row(
      `first /api/dictionaries after a write, ${label} words, p50 ms (${a.min}–${a.max}; the read after it ${k.p50})`,
      a.p50,
      `${b.p50} a new learner`,
      a.p50 / Math.max(b.p50, 0.5),
      '≤ 3',
    );
  }
  {
    // Another learner's p99, idle and while the heavy learner's loop runs in a thread of its own,
    // round by round; each from every answer's own time (autocannon's own percentiles are whole ms).
    const other = { authorization: `bearer ${newcomer.token}`, ...script };
    const idle = [];
    const busy = [];
    let loops = 0;
    let loopSeconds = 0;
    for (let round = 0; round < rounds; round++) {
      idle.push(await p99Of(`${velto.base}/api/levels`, other, 10));
      const churn = new Worker(path.join(here, 'churn.mjs'), {
        workerData: {
          base: velto.base,
          token: huge.token,
          word: 9001 * 10_000 + 7,
          headers: readHeaders(huge),
        },
      });
      const started = performance.now();
      busy.push(await p99Of(`${velto.base}/api/levels`, other, 10));
      const done = new Promise((resolve, reject) => {
        churn.once('message', resolve);
        churn.once('error', reject);
      });
      churn.postMessage('stop');
      loops += await done;
      loopSeconds += (performance.now() - started) / 1000;
      await churn.terminate();
    }
    const middle = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const [quiet, loud] = [middle(idle), middle(busy)];
    row(
      `another learner's p99 on /api/levels while a 10 × 2,000-word learner writes and reads (${Math.round(loops / loopSeconds)} loops a second), ms (rounds ${Math.min(...busy)}–${Math.max(...busy)})`,
      loud,
      `${quiet} idle`,
      loud / Math.max(quiet, 0.1),
      '≤ 1.2',
    );
  }

  // The levels of a signed-in learner from one, two and four processes on one PostgreSQL, against one
  // process on SQLite (measured above). Only where BENCH_POSTGRES_URL names a server the bench may
  // make a database on; each process gets a load of its own, in a thread of its own.
  const admin = process.env.BENCH_POSTGRES_URL;
  if (admin) {
    const { default: pg } = await import(path.join(root, 'node_modules', 'pg', 'lib', 'index.js'));
    const name = `velto_bench_${process.pid}`;
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(`create database ${name}`);
    const url = new URL(admin);
    url.pathname = `/${name}`;
    const processes = [];
    try {
      for (let i = 0; i < 4; i++) processes.push(await startVelto(url.toString()));
      const learner = await signUp(processes[0].base);
      const auth = { authorization: `bearer ${learner.token}`, ...script };
      // The load of `count` processes at once, each from a thread of its own.
      const levelsOn = async (count) => {
        const each = await Promise.all(
          processes
            .slice(0, count)
            .map((p) => loadWith({ url: `${p.base}/api/levels`, headers: auth, connections, workers: 1 })),
        );
        return { rps: each.reduce((sum, r) => sum + r.rps, 0), p50: 0, p99: 0 };
      };
      const onSqlite = () => loadWith({ url: `${velto.base}/api/levels`, headers, connections, workers: 1 });
      // Each round measures SQLite and one, two and four processes back to back (in turns which goes
      // first), and each ratio is the median of the rounds' own.
      const runs = { sqlite: [], 1: [], 2: [], 4: [] };
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 === 0 ? ['sqlite', 1, 2, 4] : [4, 2, 1, 'sqlite'];
        for (const which of order)
          runs[which].push(await (which === 'sqlite' ? onSqlite() : levelsOn(which)));
      }
      const pairedRatio = (of, to, times = 1) => {
        const ratios = runs[of].map((run, at) => run.rps / (times * runs[to][at].rps)).sort((a, b) => a - b);
        return ratios[Math.floor(ratios.length / 2)];
      };
      const [sqliteLevels, one] = [median(runs.sqlite), median(runs[1])];
      row(
        `GET /api/levels signed in, one process on PostgreSQL, req/s (rounds ${one.spread})`,
        one.rps,
        `${sqliteLevels.rps} one process on SQLite`,
        pairedRatio(1, 'sqlite'),
        '≥ 0.7',
      );
      for (const count of [2, 4]) {
        const many = median(runs[count]);
        row(
          `GET /api/levels signed in, ${count} processes on one PostgreSQL, req/s (rounds ${many.spread})`,
          many.rps,
          `${count} × ${one.rps} of one`,
          pairedRatio(count, 1, count),
          '≥ 0.8',
        );
      }
    } finally {
      for (const p of processes) await p.stop();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    }
  }

  console.log(
    `${connections} connections unless said, ${rounds} alternating rounds of ${seconds} s (median shown), autocannon in the benchmark's own process`,
  );
  console.table(rows);
  if (process.send) process.send({ rows });
} finally {
  bare?.stop();
  await velto.stop();
}

// The API under load: Velto started as it is deployed (its own process, a fresh data folder, the
// demo course), against bare node:http answering the same bytes from memory in another process.
// autocannon runs here, in a third. Loopback only; every wait is bounded.
//
//   node bench/server/run.mjs                   the built server (npm run build -w server first)
//   BENCH_SERVER=tsx node bench/server/run.mjs  the sources through tsx, no build needed
//   BENCH_SECONDS=2 ...                         shorter runs (10 s each by default)
//   BENCH_ROUNDS=5 ...                          more alternating rounds (3 by default); medians are shown
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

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

async function startVelto() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-server-'));
  const port = await freePort();
  const env = { ...process.env, VELTO_DATA_DIR: dataDir, LOG_LEVEL: 'silent', PORT: String(port) };
  env.HOST = '127.0.0.1';
  // A fresh SQLite file every run: a PostgreSQL of the shell's settings would not be fresh.
  delete env.DATABASE_URL;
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
  return { base, stop };
}

async function signUp(base) {
  const passwd = 'bench password 1';
  const response = await fetch(`${base}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstname: 'Бенч',
      lastname: 'Тест',
      email: `bench.${Date.now()}@example.com`,
      passwd,
      passwd_confirmation: passwd,
    }),
  });
  const token = response.headers.get('api-token');
  if (!response.ok || !token) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  return token;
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

async function load(url, headers) {
  // A second of warm-up (JIT, connections, the answer cache), then the measured run.
  await autocannon({ url, headers, connections, duration: 1 });
  const result = await autocannon({ url, headers, connections, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.warn(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** The run of median throughput, with its own latencies. */
const median = (runs) => [...runs].sort((a, b) => a.rps - b.rps)[Math.floor(runs.length / 2)];

const velto = await startVelto();
let bare = null;
try {
  const token = await signUp(velto.base);
  const headers = { authorization: `bearer ${token}` };
  const answers = {};
  const sizes = {};
  for (const route of routes) {
    const response = await fetch(velto.base + route, { headers });
    if (!response.ok) throw new Error(`${route}: ${response.status}`);
    const body = Buffer.from(await response.arrayBuffer());
    sizes[route] = body.length;
    // The same bytes on the wire: the body and every header Velto sends but those of the connection.
    const sent = Object.fromEntries(
      [...response.headers].filter(
        ([name]) => !['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name),
      ),
    );
    answers[route] = { headers: sent, body: body.toString('base64') };
  }
  bare = await startBare(answers);

  const rows = [];
  for (const route of routes) {
    const ourRuns = [];
    const baseRuns = [];
    for (let round = 0; round < rounds; round++) {
      ourRuns.push(await load(velto.base + route, headers));
      baseRuns.push(await load(bare.base + route, headers));
    }
    const ours = median(ourRuns);
    const base = median(baseRuns);
    rows.push({
      route: `GET ${route} (${sizes[route]} B)`,
      'velto req/s': ours.rps,
      'bare req/s': base.rps,
      ratio: +(ours.rps / base.rps).toFixed(2),
      'velto p50/p99 ms': `${ours.p50} / ${ours.p99}`,
      'bare p50/p99 ms': `${base.p50} / ${base.p99}`,
    });
  }
  console.log(
    `${connections} connections, ${rounds} alternating rounds of ${seconds} s (median shown), autocannon in the benchmark process`,
  );
  console.table(rows);
} finally {
  bare?.stop();
  await velto.stop();
}

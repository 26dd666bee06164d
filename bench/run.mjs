// Every benchmark, each against a baseline measured in the same run on this machine, so that the ratio
// means something wherever it runs. Loopback only; every wait is bounded. The servers run in processes
// of their own, as they are deployed; the load (autocannon) and Chromium run from here.
// The table of the run is printed and written into bench/README.md.
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { dictionaryRows } from './web/dictionary.mjs';
import { firstScreenRows } from './web/firstScreen.mjs';
import { screenRows } from './web/screens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

/** Velto as a newcomer starts it: its own process, a fresh data folder, the demo course. */
async function startVelto() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
  const port = await freePort();
  const env = {
    ...process.env,
    VELTO_DATA_DIR: dataDir,
    // At the default level, as it is deployed: its log's cost is part of what is measured.
    LOG_LEVEL: 'info',
    PORT: String(port),
    HOST: '127.0.0.1',
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, [path.join(root, 'server', 'dist', 'main.js')], {
    env,
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the server did not answer within a minute');
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    base,
    dataDir,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const rows = [];

// 1. The first screen in Chromium, against a blank Expo web app.
const velto = await startVelto();
try {
  rows.push(...(await firstScreenRows(velto.base)));
  // 1b. A long dictionary against a short one, on the same server.
  rows.push(...(await dictionaryRows(velto.base, velto.dataDir)));
  // 1c. A screen's first opening in a page against its second.
  rows.push(...(await screenRows(velto.base)));
} finally {
  velto.stop();
}
console.table(rows);
// BENCH_ONLY=web: the browser's rows alone (a quick look after a change to the app).
if (process.env.BENCH_ONLY === 'web') process.exit(0);

// 2. The server under load: bench/server/run.mjs, which starts its own Velto and bare node:http.
await new Promise((resolve, reject) => {
  const child = fork(path.join(root, 'bench', 'server', 'run.mjs'), [], { stdio: 'inherit' });
  child.on('message', (message) => rows.push(...message.rows));
  child.once('error', reject);
  child.once('exit', (code) =>
    code === 0 ? resolve() : reject(new Error(`bench/server/run.mjs stopped with ${code}`)),
  );
});

// 3. The spaced review: the schedule against a random draw, and choosing a learner's due words.
const { reviewRows } = await import('./server/review.mjs');
rows.push(...(await reviewRows()));

// 4. One counted sign-in attempt beside few and many other keys.
const { attemptRows } = await import('./server/attempts.mjs');
rows.push(...(await attemptRows()));

console.table(rows);

const cell = (value) => String(value ?? '').replace(/\|/g, '\\|');
const table = [
  '| measure | Velto | baseline | ratio | goal |',
  '| --- | --- | --- | --- | --- |',
  ...rows.map((r) => `| ${[r.measure, r.velto, r.baseline, r.ratio, r.goal].map(cell).join(' | ')} |`),
].join('\n');
const readme = path.join(root, 'bench', 'README.md');
const text = fs.readFileSync(readme, 'utf8');
const marker = '<!-- last run -->';
const start = text.indexOf(marker);
const head = start === -1 ? `${text.trimEnd()}\n\n${marker}\n` : text.slice(0, start + marker.length) + '\n';
const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
fs.writeFileSync(
  readme,
  `${head}\nThe last run (${when} UTC, ${os.availableParallelism()} cores):\n\n${table}\n`,
);

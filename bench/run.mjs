// Benchmarks of the server and the web build, each beside a baseline measured in the same run on this
// machine, so the ratio means something wherever it runs. Loopback only; every loop is bounded.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import autocannon from 'autocannon';
import { chromium } from '@playwright/test';

import { buildServer } from '../server/dist/app.js';
import { loadConfig } from '../server/dist/config.js';
import { migrate, openStorage } from '../server/dist/db/database.js';
import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'app', 'dist');
const seconds = Number(process.env.BENCH_SECONDS || 5);

const listen = (server) =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));

async function load(url) {
  const result = await autocannon({ url, connections: 100, duration: seconds });
  return Math.round(result.requests.average);
}

// 1. /api/health through Fastify with every plugin, against bare node:http answering the same bytes.
const bare = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end('{"status":"ok"}');
});
const barePort = await listen(bare);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
const config = { ...loadConfig({}), port: 0, dataDir, webDir, logLevel: 'silent' };
const storage = openStorage(config);
await migrate(storage);
const app = await buildServer(config, { storage });
const velto = await app.listen({ port: 0, host: '127.0.0.1' });

const bareRps = await load(`http://127.0.0.1:${barePort}/`);
const healthRps = await load(`${velto}/api/health`);

// 2. The first page: time until the language choice shows its text, against a static page with one text.
const staticPage = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<!doctype html><p>Choose language:</p>');
});
const staticPort = await listen(staticPage);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
async function firstText(url, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByText('Choose language:').waitFor();
    times.push(performance.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return Math.round(times[Math.floor(times.length / 2)]);
}
const staticMs = await firstText(`http://127.0.0.1:${staticPort}/`);
const appMs = await firstText(`${velto}/`);
await browser.close();

// 3. What the first page downloads.
const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
const entry = fs.readdirSync(jsDir).find((f) => f.startsWith('index-'));
const entryBytes = fs.readFileSync(path.join(jsDir, entry));
const kb = (n) => `${Math.round(n / 1024)} KB`;

await app.close();
bare.close();
staticPage.close();

console.table([
  {
    measure: 'GET /api/health, req/s (100 connections)',
    velto: healthRps,
    baseline: bareRps,
    ratio: +(healthRps / bareRps).toFixed(2),
  },
  {
    measure: 'first text in Chromium, ms (median of 5)',
    velto: appMs,
    baseline: staticMs,
    ratio: +(appMs / staticMs).toFixed(1),
  },
]);
console.log(
  `first page script: ${kb(entryBytes.length)} minified, ${kb(zlib.gzipSync(entryBytes).length)} gzip`,
);

// 4. The API routes under load, the server in a process of its own: bench/server/run.mjs.
await new Promise((resolve, reject) => {
  const child = spawn(process.execPath, [path.join(root, 'bench', 'server', 'run.mjs')], {
    stdio: 'inherit',
  });
  child.once('error', reject);
  child.once('exit', (code) =>
    code === 0 ? resolve() : reject(new Error(`bench/server/run.mjs stopped with ${code}`)),
  );
});

// 5. One counted sign-in attempt beside few and many other keys: bench/server/attempts.mjs.
await import('./server/attempts.mjs');

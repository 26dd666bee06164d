/* global window, document, requestAnimationFrame -- the functions handed to the page run in the page. */
// The first screen in Chromium, cold (a new profile each run): from the start of navigation until the
// text "Choose language:" is drawn, on loopback and on a link of 10 Mbit/s with 40 ms of latency (the
// browser's own network emulation). The baseline is a blank Expo web app of the same SDK that shows
// only that text, built here into a folder of its own and served, compressed, from memory as Velto is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS || 7);
const THROTTLED = { offline: false, latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };

/** A blank app: one screen with one text. Built once per run, beside the repository's node_modules. */
function buildBlankApp() {
  const dir = path.join(root, 'bench', '.blank-app');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Choose language:</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const built = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (built.status !== 0) throw new Error(`the blank app did not build:\n${built.stderr}`);
  spawnSync(process.execPath, [
    path.join(root, 'app', 'scripts', 'compress-web.mjs'),
    path.join(dir, 'dist'),
  ]);
  return path.join(dir, 'dist');
}

/** Serves a build from memory, its brotli files when the browser takes them, as Velto does. */
function serveFromMemory(dir) {
  const files = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.(br|gz)$/.test(entry.name)) {
        const br = fs.existsSync(`${full}.br`) ? fs.readFileSync(`${full}.br`) : null;
        files.set(`/${path.relative(dir, full)}`, { bytes: fs.readFileSync(full), br });
      }
    }
  };
  walk(dir);
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
  };
  const server = http.createServer((req, res) => {
    const url = req.url.split('?')[0];
    const file = files.get(url) ?? files.get('/index.html');
    const headers = { 'content-type': types[path.extname(url)] ?? 'text/html' };
    if (file.br && /\bbr\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'content-encoding': 'br' });
      res.end(file.br);
    } else {
      res.writeHead(200, headers);
      res.end(file.bytes);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ base: `http://127.0.0.1:${server.address().port}`, server }),
    ),
  );
}

/**
 * One cold load: the time from the start of navigation until the text is drawn, as the bench sees it
 * and as the page's own clock sees it (checked at every frame), and the scripts the page loaded by then.
 */
async function firstText(browser, url, throttled) {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLED);
  }
  await page.addInitScript(() => {
    const check = () => {
      if (document.body?.innerText.includes('Choose language:')) window.__firstText = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  const started = performance.now();
  await page.goto(url);
  await page.getByText('Choose language:').waitFor({ timeout: 60_000 });
  const ms = performance.now() - started;
  await page.waitForFunction(() => window.__firstText !== undefined);
  const inPage = await page.evaluate(() => window.__firstText);
  await context.close();
  return { ms, inPage, scripts: [...scripts] };
}

/** The bytes the scripts take on the wire from a build folder: brotli (its own files) and gzip. */
function scriptBytes(dir, scripts) {
  let br = 0;
  let gz = 0;
  for (const script of scripts) {
    const file = path.join(dir, decodeURIComponent(script));
    if (!fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    br += fs.existsSync(`${file}.br`)
      ? fs.statSync(`${file}.br`).size
      : zlib.brotliCompressSync(bytes).length;
    gz += fs.existsSync(`${file}.gz`)
      ? fs.statSync(`${file}.gz`).size
      : zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { br, gz };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Rows of the table for Velto at `veltoBase` against the blank app. */
export async function firstScreenRows(veltoBase) {
  const blankDir = buildBlankApp();
  const blank = await serveFromMemory(blankDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const rows = [];
  try {
    for (const [name, throttled] of [
      ['first text, cold, loopback, ms', false],
      ['first text, cold, 10 Mbit/s and 40 ms, ms', true],
    ]) {
      const ours = [];
      const theirs = [];
      const warm = [
        await firstText(browser, `${veltoBase}/`, throttled),
        await firstText(browser, `${blank.base}/`, throttled),
      ];
      for (let i = 0; i < RUNS; i++) {
        ours.push(await firstText(browser, `${veltoBase}/`, throttled));
        theirs.push(await firstText(browser, `${blank.base}/`, throttled));
      }
      const spread = (list) => `${Math.round(Math.min(...list))}–${Math.round(Math.max(...list))}`;
      for (const [what, key] of [
        ['', 'ms'],
        [" (the page's own clock)", 'inPage'],
      ]) {
        const velto = Math.round(median(ours.map((r) => r[key])));
        const baseline = Math.round(median(theirs.map((r) => r[key])));
        rows.push({
          measure: `${name}${what}, runs ${spread(ours.map((r) => r[key]))}`,
          velto,
          baseline: `${baseline} (blank Expo app)`,
          ratio: +(velto / baseline).toFixed(2),
          goal: throttled ? '≤ 2.5' : '≤ 2',
        });
      }
      if (!throttled) {
        // Every script the first page loads, against every script the blank app's page loads.
        const mine = scriptBytes(path.join(root, 'app', 'dist'), warm[0].scripts);
        const blankOnes = scriptBytes(blankDir, warm[1].scripts);
        for (const [kind, key] of [
          ['brotli', 'br'],
          ['gzip', 'gz'],
        ])
          rows.push({
            measure: `first page scripts, all ${warm[0].scripts.length} it loads, KB (${kind})`,
            velto: Math.round(mine[key] / 1024),
            baseline: `${Math.round(blankOnes[key] / 1024)} (blank Expo app, ${warm[1].scripts.length})`,
            ratio: +(mine[key] / blankOnes[key]).toFixed(2),
            goal: '≤ 2.5',
          });
      }
    }
  } finally {
    await browser.close();
    blank.server.close();
  }
  const js = path.join(root, 'app', 'dist', '_expo', 'static', 'js', 'web');
  // The entry the page names: later chunks may be called index- too (a library's index module).
  const page = fs.readFileSync(path.join(root, 'app', 'dist', 'index.html'), 'utf8');
  const entry = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page)[1];
  const bytes = fs.readFileSync(path.join(js, entry));
  const br = fs.existsSync(path.join(js, `${entry}.br`))
    ? fs.readFileSync(path.join(js, `${entry}.br`)).length
    : zlib.brotliCompressSync(bytes).length;
  rows.push({
    measure: 'first page script, KB sent (brotli)',
    velto: Math.round(br / 1024),
    baseline: `${Math.round(bytes.length / 1024)} minified`,
    ratio: '',
    goal: 'compressed',
  });
  return rows;
}

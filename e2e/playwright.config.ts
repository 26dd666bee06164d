import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const webBuild = path.join(here, '..', 'app', 'dist', 'index.html');
if (!fs.existsSync(webBuild))
  throw new Error('No web build: run "npm run build" at the repository root first.');

const port = Number(process.env.E2E_PORT || 18181);
// Each run starts from an empty data folder, as a newcomer's first start does.
// The journeys that use the operator's commands run them on the same data: the workers, which read
// this file again, take the folder of the run.
const dataDir = process.env.VELTO_E2E_DATA_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'velto-e2e-'));
process.env.VELTO_E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: 'tests',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 393, height: 852 },
    // The app's service worker answers reads itself once it controls a page, out of page.route's
    // reach: only the offline journey lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node ../server/dist/main.js',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      VELTO_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Every journey signs in from the same address.
      VELTO_AUTH_LIMIT: '1000',
    },
  },
});

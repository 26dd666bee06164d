import fs from 'node:fs';
import path from 'node:path';

/**
 * The browser the journeys and benchmarks run in: CHROMIUM_PATH, else the first chromium on PATH.
 * Playwright never downloads one of its own here.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is ${configured}, which does not exist. Install Debian's package "chromium".`,
    );
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install Debian\'s package "chromium" ' +
      '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

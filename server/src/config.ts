import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Config = {
  /** PORT: the port the one process listens on. */
  port: number;
  /** HOST: the address it listens on; 0.0.0.0 to serve phones on the local network. */
  host: string;
  /** VELTO_DATA_DIR: where the server keeps its data. */
  dataDir: string;
  /** VELTO_WEB_DIR: the exported web build served at "/". */
  webDir: string;
  /** LOG_LEVEL: the server log's level (fatal, error, warn, info, debug, silent). */
  logLevel: string;
};

const here = path.dirname(fileURLToPath(import.meta.url));
// The server package's folder, from src/ (tsx, tests) as from dist/ (the build).
const serverRoot = path.resolve(here, '..');

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

/** Every setting with its default. Relative paths are taken from the folder npm was started in. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const cwd = env.INIT_CWD || process.cwd();
  return {
    port: portOf(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.VELTO_DATA_DIR || 'data'),
    webDir: path.resolve(cwd, env.VELTO_WEB_DIR || path.join(serverRoot, '..', 'app', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
  };
}

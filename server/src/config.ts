import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Config = {
  /** PORT: the port the one process listens on. */
  port: number;
  /** HOST: the address it listens on; 0.0.0.0 to serve phones on the local network. */
  host: string;
  /** VELTO_DATA_DIR: where the server keeps its data (the SQLite file, avatars, the mail outbox). */
  dataDir: string;
  /** VELTO_WEB_DIR: the exported web build served at "/". */
  webDir: string;
  /** LOG_LEVEL: the server log's level (fatal, error, warn, info, debug, silent). */
  logLevel: string;
  /** DATABASE_URL: postgres://… for PostgreSQL; unset, an SQLite file in the data folder. */
  databaseUrl: string | null;
  /** VELTO_DB_POOL: connections each process keeps to PostgreSQL at most. */
  databasePool: number;
  /** PUBLIC_URL: the address the server is reached at, the start of every media link it hands out. */
  publicUrl: string;
  /** SMTP_URL: smtp(s)://user:password@host:port for outgoing mail; unset, mail goes to the outbox folder. */
  smtpUrl: string | null;
  /** MAIL_FROM: the sender of the server's mail. */
  mailFrom: string;
  /** VELTO_TOKEN_DAYS: how long a sign-in stays valid. */
  tokenDays: number;
  /** VELTO_WRITE_KEY_DAYS: how long a write sent with an Idempotency-Key is answered as before if sent again. */
  writeKeyDays: number;
  /** VELTO_CORS_ORIGINS: comma-separated origins allowed to call the API from another site (none by default). */
  corsOrigins: string[];
  /** VELTO_AUTH_LIMIT: sign-in, sign-up and reset attempts allowed per e-mail and per address in a window. */
  authLimit: number;
  /** VELTO_AUTH_WINDOW_MINUTES: the length of that window. */
  authWindowMinutes: number;
  /**
   * VELTO_TRUST_PROXY: the reverse proxies whose "X-Forwarded-For" names the learner's address
   * (addresses or CIDR ranges, comma-separated, or "loopback"); unset, the connection's own address.
   */
  trustProxy: string[] | false;
  /** VELTO_WRITES_PER_MINUTE: a learner's writes a minute, after a first burst of half as many. */
  writesPerMinute: number;
  /** VELTO_METRICS_ALLOW: the addresses (and ranges, or "loopback") that may read /metrics. */
  metricsAllow: string[];
  /** VELTO_DRAIN_SECONDS: how long a stopping process lets the requests in flight finish. */
  drainSeconds: number;
  /** VELTO_RETENTION: the share of words a learner should still recall when they come up for review. */
  retention: number;
  /** VELTO_THUMBNAIL_ORIGIN: the video thumbnail host the web app's pages may show pictures from. */
  thumbnailOrigin: string;
  /** VELTO_VIDEO_EMBED_ORIGIN: the video host whose embedded player the web app's pages may frame. */
  videoEmbedOrigin: string;
};

const here = path.dirname(fileURLToPath(import.meta.url));
// The server package's folder, from src/ (tsx, tests) as from dist/ (the build).
export const serverRoot = path.resolve(here, '..');

function integerOf(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

function databaseUrlOf(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  if (!/^postgres(ql)?:\/\//.test(text)) throw new Error('DATABASE_URL must start with postgres://');
  return text;
}

function trustProxyOf(text: string | undefined): string[] | false {
  return addressListOf('VELTO_TRUST_PROXY', text);
}

/** A comma-separated list of addresses, CIDR ranges or the names proxy-addr knows; false when empty. */
function addressListOf(name: string, text: string | undefined): string[] | false {
  const list = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (list.length === 0) return false;
  // "true" would trust any sender's header, letting every client choose its own address.
  const bad = list.find(
    (item) => !/^(loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(\/\d{1,3})?)$/.test(item),
  );
  if (bad !== undefined) throw new Error(`${name} names addresses or ranges, not "${bad}"`);
  return list;
}

/** One origin ("https://host[:port]"), so that a setting cannot add a second source to the page's policy. */
function originOf(name: string, text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (url === null || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/+$/, ''))
    throw new Error(`${name} must be one origin such as https://img.youtube.com, not "${text}"`);
  return url.origin;
}

function retentionOf(text: string | undefined): number {
  if (text === undefined || text === '') return 0.9;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0.7 || value > 0.99)
    throw new Error(`VELTO_RETENTION must be a share from 0.7 to 0.99, not "${text}"`);
  return value;
}

/** Every setting with its default. Relative paths are taken from the folder npm was started in. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const cwd = env.INIT_CWD || process.cwd();
  const port = integerOf('PORT', env.PORT, 8080, 0, 65535);
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(cwd, env.VELTO_DATA_DIR || 'data'),
    webDir: path.resolve(cwd, env.VELTO_WEB_DIR || path.join(serverRoot, '..', 'app', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    databasePool: integerOf('VELTO_DB_POOL', env.VELTO_DB_POOL, 10, 1, 1000),
    publicUrl: (env.PUBLIC_URL || `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`).replace(
      /\/+$/,
      '',
    ),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Velto <no-reply@velto.local>',
    tokenDays: integerOf('VELTO_TOKEN_DAYS', env.VELTO_TOKEN_DAYS, 90, 1, 3650),
    writeKeyDays: integerOf('VELTO_WRITE_KEY_DAYS', env.VELTO_WRITE_KEY_DAYS, 30, 1, 3650),
    corsOrigins: (env.VELTO_CORS_ORIGINS || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    authLimit: integerOf('VELTO_AUTH_LIMIT', env.VELTO_AUTH_LIMIT, 10, 1, 100000),
    authWindowMinutes: integerOf('VELTO_AUTH_WINDOW_MINUTES', env.VELTO_AUTH_WINDOW_MINUTES, 15, 1, 1440),
    trustProxy: trustProxyOf(env.VELTO_TRUST_PROXY),
    retention: retentionOf(env.VELTO_RETENTION),
    metricsAllow: addressListOf('VELTO_METRICS_ALLOW', env.VELTO_METRICS_ALLOW) || ['loopback'],
    drainSeconds: integerOf('VELTO_DRAIN_SECONDS', env.VELTO_DRAIN_SECONDS, 10, 0, 3600),
    writesPerMinute: integerOf('VELTO_WRITES_PER_MINUTE', env.VELTO_WRITES_PER_MINUTE, 120, 2, 1_000_000),
    thumbnailOrigin: originOf(
      'VELTO_THUMBNAIL_ORIGIN',
      env.VELTO_THUMBNAIL_ORIGIN,
      'https://img.youtube.com',
    ),
    videoEmbedOrigin: originOf(
      'VELTO_VIDEO_EMBED_ORIGIN',
      env.VELTO_VIDEO_EMBED_ORIGIN,
      'https://www.youtube.com',
    ),
  };
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import proxyAddr from '@fastify/proxy-addr';
import { sql } from 'kysely';

import { hashingQueue } from '../auth/passwords.js';
import type { Velto } from '../context.js';
import type { Storage } from '../db/database.js';

/** The counters the rest of the server moves; a no-op when nobody reads them. */
export type { Counters } from './counters.js';
import type { Counters } from './counters.js';

/**
 * What an operator watches: `GET /metrics` in Prometheus' text format, to the allowed addresses only
 * (others hear the usual 404), with requests counted by route pattern and status (never by address, so
 * no id or e-mail ever becomes a label); `GET /healthz`, the process is alive; `GET /readyz`, the
 * database answers, the course is imported and the process is not draining.
 */
export function serveOperations(app: FastifyInstance, velto: Velto, storage: Storage): Counters {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'velto_' });
  const requests = new Counter({
    name: 'velto_http_requests_total',
    help: 'Requests answered, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'velto_http_request_duration_seconds',
    help: 'Time to answer, by method and route pattern.',
    labelNames: ['method', 'route'] as const,
    buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  const refusedAttempts = new Counter({
    name: 'velto_attempts_refused_total',
    help: 'Sign-ins, sign-ups, resets and password guesses refused for too many attempts.',
    registers: [registry],
  });
  const refusedWrites = new Counter({
    name: 'velto_write_budget_refused_total',
    help: "Learners' writes refused for their rate.",
    registers: [registry],
  });
  new Gauge({
    name: 'velto_password_hashes',
    help: 'Password hashes running and waiting for a slot.',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      const queue = hashingQueue();
      this.set({ state: 'running' }, queue.running);
      this.set({ state: 'waiting' }, queue.waiting);
    },
  });
  new Gauge({
    name: 'velto_db_pool_connections',
    help: 'Connections of the PostgreSQL pool, in use, idle and requests waiting for one (none on SQLite).',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      const pool = storage.pool();
      if (!pool) return;
      this.set({ state: 'in_use' }, pool.total - pool.idle);
      this.set({ state: 'idle' }, pool.idle);
      this.set({ state: 'waiting' }, pool.waiting);
    },
  });
  new Gauge({
    name: 'velto_course_version',
    help: 'How many courses the database has imported (0: none yet).',
    registers: [registry],
    async collect() {
      this.set(await courseVersion(velto).catch(() => 0));
    },
  });
  new Gauge({
    name: 'velto_draining',
    help: '1 while the process finishes its requests before it stops.',
    registers: [registry],
    collect() {
      this.set(velto.draining ? 1 : 0);
    },
  });

  // Each route's counter and timer, looked up once: finding a series by its labels costs more than
  // counting. Route patterns, methods and statuses are few, so these stay small.
  const counters = new Map<string, { inc(): void }>();
  const timers = new Map<string, { observe(seconds: number): void }>();
  const answered = (method: string, route: string, status: number, ms: number) => {
    const routed = `${method} ${route}`;
    let timer = timers.get(routed);
    if (timer === undefined) timers.set(routed, (timer = latency.labels({ method, route })));
    const counted = `${routed} ${status}`;
    let counter = counters.get(counted);
    if (counter === undefined)
      counters.set(counted, (counter = requests.labels({ method, route, status: String(status) })));
    counter.inc();
    timer.observe(ms / 1000);
  };

  // The same notation as VELTO_TRUST_PROXY: addresses, CIDR ranges, "loopback".
  const trusted = proxyAddr.compile(velto.config.metricsAllow);
  const allowed = (ip: string) => trusted(ip, 0);
  app.get('/metrics', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowed(request.ip)) return reply.status(404).send({ error: 'Not found' });
    return reply.type(registry.contentType).send(await registry.metrics());
  });
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    if (velto.draining) return reply.status(503).send({ status: 'draining' });
    let version: number;
    try {
      version = await courseVersion(velto);
    } catch {
      return reply.status(503).send({ status: 'no database' });
    }
    if (version === 0) return reply.status(503).send({ status: 'no course' });
    return { status: 'ready' };
  });

  return {
    attemptRefused: () => refusedAttempts.inc(),
    writeRefused: () => refusedWrites.inc(),
    answered,
  };
}

async function courseVersion(velto: Velto): Promise<number> {
  const row = await sql<{ version: number }>`select version from course_state where id = 1`.execute(velto.db);
  return Number(row.rows[0]?.version ?? 0);
}

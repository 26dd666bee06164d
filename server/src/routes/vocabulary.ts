import type { FastifyInstance } from 'fastify';

import type { Velto } from '../context.js';

export async function vocabularyRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  void api;
  void velto;
}

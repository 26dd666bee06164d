import type { FastifyInstance } from 'fastify';

import type { Velto } from '../context.js';

export async function accountRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  void api;
  void velto;
}

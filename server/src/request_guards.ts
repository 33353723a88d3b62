import type { FastifyInstance } from 'fastify';
import { badRequest } from './http_error.ts';

/**
 * No route of this server takes a query parameter twice: a repeated one arrives as a list, which
 * every reader here would take for a text. It is refused before any route sees it.
 */
export function refuseRepeatedParameters(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    if (query === undefined || query === null) return;
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value)) throw badRequest(`"${key.slice(0, 40)}" must be given once`);
    }
  });
}

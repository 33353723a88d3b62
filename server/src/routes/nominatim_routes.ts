import type { FastifyInstance } from "fastify";
export function nominatimRoutes(_app: FastifyInstance): void {}

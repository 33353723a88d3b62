import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import type { Identity } from "../identity.ts";
export function storageRoutes(_app: FastifyInstance, _db: DB, _identity: Identity, _projectId: string): void {}

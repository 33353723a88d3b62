import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import { badRequest, notFound } from '../http_error.ts';
import { renderPicture, WIDTH_CLASSES, type PictureDrawing, type WidthClass } from '../pictures.ts';

const FILE_ID = /^[A-Za-z0-9_-]{1,80}$/;

/** The picture server: a file id and a width class lead to a generated picture. */
export function pictureRoutes(app: FastifyInstance, db: DB): void {
  // The picture itself answers the redirect address: a real file server sends a redirect here, but a
  // second round trip per picture would only slow the demo down.
  app.get('/api/v1/redirect/', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    const fileId = q.fileId;
    if (fileId === undefined || !FILE_ID.test(fileId)) throw badRequest('"fileId" is missing or malformed');
    const size = (Object.keys(WIDTH_CLASSES) as WidthClass[]).find((k) => q[k] !== undefined);
    if (size === undefined) throw badRequest('One of "xsm", "xmd" or "xlg" is needed');
    if (!/^\d{1,5}$/.test(q[size] ?? '')) throw badRequest(`"${size}" must be a width in pixels`);
    return sendPicture(request, reply, fileId, size);
  });

  app.get<{ Params: { fileId: string; size: string } }>('/api/v1/files/:fileId/:size', async (request, reply) => {
    const { fileId } = request.params;
    const size = request.params.size.replace(/\.svg$/, '') as WidthClass;
    if (!FILE_ID.test(fileId) || !(size in WIDTH_CLASSES)) throw notFound('File not found');
    return sendPicture(request, reply, fileId, size);
  });

  function sendPicture(request: FastifyRequest, reply: FastifyReply, fileId: string, size: WidthClass) {
    const row = db.prepare('SELECT drawing FROM files WHERE id = ?').get(fileId) as { drawing: string } | undefined;
    if (row === undefined) throw notFound('File not found');
    const svg = renderPicture(JSON.parse(row.drawing) as PictureDrawing, size);
    const etag = '"' + createHash('sha1').update(svg).digest('base64url').slice(0, 20) + '"';
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', etag)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml').send(svg);
  }
}

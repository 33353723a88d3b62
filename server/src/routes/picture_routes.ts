import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import { badRequest, notFound } from '../http_error.ts';
import { PictureFiles, pictureWidth } from '../picture_files.ts';
import { WIDTH_CLASSES, type PictureDrawing, type WidthClass } from '../pictures.ts';

const FILE_ID = /^[A-Za-z0-9_-]{1,80}$/;

/** The picture server: a file id and a width class lead to a generated picture. */
export function pictureRoutes(app: FastifyInstance, db: DB, files = new PictureFiles()): void {
  // The picture itself answers the redirect address: a real file server sends a redirect here, but a
  // second round trip per picture would only slow the demo down.
  app.get('/api/v1/redirect/', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    const fileId = q.fileId;
    if (fileId === undefined || !FILE_ID.test(fileId)) throw badRequest('"fileId" is missing or malformed');
    const size = (Object.keys(WIDTH_CLASSES) as WidthClass[]).find((k) => q[k] !== undefined);
    if (size === undefined) throw badRequest('One of "xsm", "xmd" or "xlg" is needed');
    if (!/^\d{1,5}$/.test(q[size] ?? '')) throw badRequest(`"${size}" must be a width in pixels`);
    return sendPicture(request, reply, fileId, pictureWidth(size, Number(q[size])));
  });

  app.get<{ Params: { fileId: string; size: string } }>('/api/v1/files/:fileId/:size', async (request, reply) => {
    const { fileId } = request.params;
    // Addresses written when every picture was SVG end in ".svg"; they lead to the same picture.
    const size = request.params.size.replace(/\.(svg|webp)$/, '') as WidthClass;
    if (!FILE_ID.test(fileId) || !Object.hasOwn(WIDTH_CLASSES, size)) throw notFound('File not found');
    return sendPicture(request, reply, fileId, pictureWidth(size));
  });

  async function sendPicture(request: FastifyRequest, reply: FastifyReply, fileId: string, width: number) {
    const row = db.prepare('SELECT drawing FROM files WHERE id = ?').get(fileId) as { drawing: string } | undefined;
    if (row === undefined) throw notFound('File not found');
    const { type, etag, body } = files.file(JSON.parse(row.drawing) as PictureDrawing, width);
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', etag)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff');
    // The tag is known before the picture is drawn: a revalidation costs no drawing.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(type).send(await body());
  }
}

/*
 * Keeps uploaded pictures as rows of storage_objects and serves them back over HTTP. An upload is
 * read as one buffer and split into metadata and bytes, then its name, owner, type and size are
 * checked before the row is written. Download and delete take the object name from the raw URL and
 * put it through the same name check. Each handler settles the bucket first, and the owner check
 * relies on a name that has already passed the name check. The handlers share no state but the
 * database and the set of bucket names.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import { badRequest, HttpError, notFound } from '../http_error.ts';
import type { Identity } from '../identity.ts';

/**
 * The limit is 5,242,880 bytes for the picture alone. The body parser allows 64 KiB more, so that
 * the metadata, part headers and boundaries around a picture of full size still fit.
 */
const MAX_BYTES = 5 * 1024 * 1024;

// Raster formats only: an SVG could carry script and would be served from this origin.
const IMAGE_TYPES: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  generation: string;
  created_at: string;
  updated_at: string;
}

/** Splits a multipart/related body into its JSON metadata part and its bytes. */
function multipart(body: Buffer, contentType: string): { metadata: Record<string, unknown>; partType: string; bytes: Buffer } {
  // The quotes around the boundary are optional, and the match stops at a quote or semicolon, so
  // later parameters are not taken in.
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (boundary === undefined) throw badRequest('multipart body without a boundary');
  const delimiter = Buffer.from('--' + boundary);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const from = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, which ends the list.
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    // A part with no delimiter after it is dropped, so a body cut off in transit fails the check
    // for two parts instead of storing half a picture.
    if (next === -1) break;
    parts.push(body.subarray(from + 2, next - 2)); // drop the CRLF after the delimiter and before the next
    start = next;
  }
  // Headers end at the first blank line. Later blank lines belong to the content, so picture bytes
  // that happen to hold the same four bytes stay whole.
  const split = (part: Buffer) => {
    const at = part.indexOf('\r\n\r\n');
    if (at === -1) throw badRequest('multipart part without headers');
    return { headers: part.subarray(0, at).toString('utf8'), content: part.subarray(at + 4) };
  };
  // The order is fixed: metadata first, data second. Further parts are ignored, though each still
  // has to have headers.
  const [meta, data] = parts.map(split);
  if (meta === undefined || data === undefined) throw badRequest('multipart body needs a metadata part and a data part');
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    throw badRequest('metadata part is not JSON');
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) throw badRequest('metadata part must be a JSON object');
  // Parameters after a semicolon are cut off and the rest is lower-cased, so "Image/PNG; q=1"
  // becomes "image/png". A missing header gives an empty type.
  const partType = /content-type:\s*([^\r\n;]+)/i.exec(data.headers)?.[1]?.trim().toLowerCase() ?? '';
  return { metadata: metadata as Record<string, unknown>, partType, bytes: data.content };
}

/**
 * A stand-in for Cloud Storage's upload and download interface, enough for firebase/storage's
 * uploadBytes and getDownloadURL. Only the owner writes or reads metadata under "user/<uid>/";
 * the download URL works for anyone who holds its token, as with the real service.
 */
export function storageRoutes(app: FastifyInstance, db: DB, identity: Identity, projectId: string): void {
  const buckets = new Set([`${projectId}.firebasestorage.app`, `${projectId}.appspot.com`]);

  app.addContentTypeParser('multipart/related', { parseAs: 'buffer', bodyLimit: MAX_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body));

  const bucketOf = (request: FastifyRequest<{ Params: { bucket: string } }>) => {
    const bucket = request.params.bucket;
    if (!buckets.has(bucket)) throw notFound('Bucket not found');
    return bucket;
  };

  // The slash after the uid is part of the prefix. Without it the caller "ab" would also match
  // names under "user/abc/".
  const ownerCheck = async (request: FastifyRequest, name: string) => {
    const caller = await identity.callerFrom(request.headers.authorization, 'Firebase');
    if (!name.startsWith(`user/${caller.uid}/`)) throw new HttpError(403, 'Permission denied');
    return caller;
  };

  const checkName = (name: unknown): string => {
    if (typeof name !== 'string' || name === '' || name.length > 512) throw badRequest('object name is missing or too long');
    // Empty segments rule out a leading, trailing or doubled slash. Refusing "." and ".." means a
    // name such as "user/ab/../cd/x" cannot pass the owner's prefix while pointing elsewhere.
    if (name.split('/').some((s) => s === '' || s === '.' || s === '..') || [...name].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\\')) throw badRequest('object name is malformed');
    return name;
  };

  // Turns a row into the JSON shape the client reads. The size goes out as a string, and the
  // picture bytes are left out even when the row was read with them.
  const resource = (row: ObjectRow) => ({
    name: row.name,
    bucket: row.bucket,
    generation: row.generation,
    metageneration: '1',
    contentType: row.content_type,
    timeCreated: row.created_at,
    updated: row.updated_at,
    storageClass: 'STANDARD',
    size: String(row.size),
    md5Hash: row.md5,
    contentEncoding: 'identity',
    contentDisposition: 'inline',
    downloadTokens: row.token,
  });

  app.post<{ Params: { bucket: string }; Querystring: { name?: string } }>('/v0/b/:bucket/o', async (request) => {
    const bucket = bucketOf(request);
    const protocol = String(request.headers['x-goog-upload-protocol'] ?? '');
    if (protocol !== 'multipart') throw badRequest('Only multipart uploads are supported here');
    const contentType = String(request.headers['content-type'] ?? '');
    if (!Buffer.isBuffer(request.body)) throw badRequest('multipart/related body expected');
    const { metadata, partType, bytes } = multipart(request.body, contentType);
    // The query parameter wins over the two metadata fields. The name must be checked before
    // ownerCheck, which calls startsWith on it.
    const name = checkName(request.query.name ?? metadata.name ?? metadata.fullPath);
    await ownerCheck(request, name);
    // A type given in the metadata wins over the data part's own header.
    const type = (typeof metadata.contentType === 'string' ? metadata.contentType : partType).toLowerCase();
    const sniff = IMAGE_TYPES[type];
    if (sniff === undefined || !sniff(bytes)) throw new HttpError(400, 'Only PNG, JPEG, GIF or WebP pictures may be uploaded');
    // The parser's limit covers the whole body, so a picture slightly over 5 MiB can get this far.
    // One of exactly MAX_BYTES passes.
    if (bytes.length > MAX_BYTES) throw new HttpError(413, 'Picture is larger than 5 MB');
    const now = new Date().toISOString();
    const row: ObjectRow = {
      bucket,
      name,
      content_type: type,
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('base64'),
      token: randomUUID(),
      generation: String(Date.now()),
      created_at: now,
      updated_at: now,
    };
    // Uploading to an existing name replaces the bytes and the token, so a download URL with the
    // old token no longer matches. The creation time is not in the update list and keeps its first
    // value.
    db.prepare(
      `INSERT INTO storage_objects (bucket, name, content_type, size, md5, token, generation, created_at, updated_at, data)
       VALUES (@bucket, @name, @content_type, @size, @md5, @token, @generation, @created_at, @updated_at, @data)
       ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, md5 = excluded.md5,
         token = excluded.token, generation = excluded.generation, updated_at = excluded.updated_at, data = excluded.data`,
    ).run({ ...row, data: bytes });
    // Read back because, after a replacement, the stored creation time differs from the one in the
    // row built above.
    const stored = db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as ObjectRow;
    return resource(stored);
  });

  // Works on the undecoded path and decodes it once, so "user%2Fab%2Fcat.png" becomes
  // "user/ab/cat.png". A broken percent escape makes decodeURIComponent throw, which is answered
  // as a bad request, while errors from checkName keep their own message.
  const objectName = (request: FastifyRequest): string => {
    const raw = request.raw.url ?? '';
    const path = raw.split('?')[0] ?? '';
    const at = path.indexOf('/o/');
    try {
      return checkName(decodeURIComponent(path.slice(at + 3)));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw badRequest('object name is malformed');
    }
  };

  app.get<{ Params: { bucket: string }; Querystring: { alt?: string; token?: string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
    const bucket = bucketOf(request);
    const name = objectName(request);
    const row = db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as (ObjectRow & { data: Buffer }) | undefined;
    if (request.query.alt === 'media') {
      if (row === undefined) throw notFound('Object not found');
      // A matching token is enough by itself. With a missing or different token the caller has to
      // be the owner.
      if (request.query.token !== row.token) await ownerCheck(request, name);
      return reply
        .type(row.content_type)
        .header('cache-control', 'private, max-age=300')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(row.data);
    }
    // The owner check comes before the missing-row check, so another user gets the same refusal
    // whether or not the object exists.
    await ownerCheck(request, name);
    if (row === undefined) throw notFound('Object not found');
    return resource(row);
  });

  app.delete<{ Params: { bucket: string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
    const bucket = bucketOf(request);
    const name = objectName(request);
    await ownerCheck(request, name);
    const info = db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name);
    // No deleted row means there was nothing under that name, so a second delete of the same
    // object answers 404.
    if (info.changes === 0) throw notFound('Object not found');
    return reply.code(204).send();
  });
}

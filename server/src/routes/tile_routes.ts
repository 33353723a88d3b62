/*
 * Answers tile requests with SVG drawn on demand and kept in memory. A request's three path parts
 * are turned into numbers, checked by isTile and used as the key of the drawn tiles. A hash of the
 * SVG serves as its etag, which lets a repeat request end in a 304.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http_error.ts';
import { isTile, renderTile } from '../tiles.ts';

const CACHE_LIMIT = 4000;

/** The demo map tiles at the usual {z}/{x}/{y} address, cached like pictures. */
export function tileRoutes(app: FastifyInstance): void {
  // Drawing a tile takes milliseconds; the tiles around the towns are asked for again and again.
  const drawn = new Map<string, { svg: string; etag: string }>();

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x } = request.params;
    const y = request.params.y.endsWith('.svg') ? request.params.y.slice(0, -4) : null;
    const [zn, xn, yn] = [z, x, y].map((v) => (v !== null && /^\d{1,6}$/.test(v) ? Number(v) : NaN)) as [number, number, number];
    if (!isTile(zn, xn, yn)) throw notFound('No such tile');
    // Built from the numbers, not the text, so "07" and "7" share one entry.
    const key = `${zn}/${xn}/${yn}`;
    let tile = drawn.get(key);
    if (tile === undefined) {
      const svg = renderTile(zn, xn, yn);
      tile = { svg, etag: '"' + createHash('sha1').update(svg).digest('base64url').slice(0, 20) + '"' };
      // A Map keeps insertion order, so the first key is the tile drawn longest ago. Being
      // requested again does not move a tile back.
      if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value!);
      drawn.set(key, tile);
    }
    reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', tile.etag)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/svg+xml').send(tile.svg);
  });
}

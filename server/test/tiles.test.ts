/*
 * Checks the map tiles the server draws as SVG, asking through `app.inject` on one shared server.
 * `tileAt` turns a position into a tile address, so the tests can name places by coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { freshServer } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshServer();
});
afterAll(() => app.close());

// The tile holding a position, in the Web Mercator scheme map clients use.
function tileAt(lat: number, lon: number, z: number): string {
  // Zoom z has 2^z tiles per side. For latitude 30, longitude 48 at zoom 8, x is 228 / 360 * 256 =
  // 162.1 and y is 105.6, giving tile 162/105. Rows count from the north, so y falls as latitude
  // rises.
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return `/tiles/${z}/${x}/${y}.svg`;
}

describe('map tiles', () => {
  it('draw the towns the place lookup answers for, named in both languages, with land and sea', async () => {
    const baghdad = await app.inject({ url: tileAt(33.3152, 44.3661, 15) });
    expect(baghdad.statusCode).toBe(200);
    expect(baghdad.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(baghdad.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(baghdad.body).toContain('>بغداد<');
    expect(baghdad.body).toContain('>Baghdad<');
    // The Gulf coast near Umm Qasr has both the sea and the land drawn.
    const coast = await app.inject({ url: tileAt(30.0, 48.0, 8) });
    expect(coast.body).toContain('fill="#aad3df"');
    expect(coast.body).toMatch(/<path d="M[^"]+" fill="#f2efe9"/);
    expect(coast.body).toContain('>Umm Qasr<');
  });

  it('are cached like pictures and answer 304 to their ETag', async () => {
    const url = tileAt(36.335, 43.1189, 12);
    const first = await app.inject({ url });
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = String(first.headers.etag);
    expect((await app.inject({ url, headers: { 'if-none-match': etag } })).statusCode).toBe(304);
  });

  // Zoom 19 is past the range served; at zoom 2 columns run from 0 to 3, so 4 is outside; the rest
  // have a negative row, another ending and a zoom that is no number.
  it.each(['/tiles/19/0/0.svg', '/tiles/2/4/0.svg', '/tiles/2/0/-1.svg', '/tiles/2/1/1.png', '/tiles/a/1/1.svg'])(
    '%s is not a tile',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});

/*
 * Assembles the shop's HTTP server and returns it without starting to listen. One database
 * connection is opened, seeded and indexed first, then shared by the catalogue, cart, address and
 * order stores and by most route groups. Handlers signal refusals by throwing, and a single error
 * handler turns what they throw into one JSON shape. Text answers pass through a compression hook
 * on their way out, and closing the server closes the connection.
 */
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AddressBook } from './addresses.ts';
import { CartStore } from './cart_store.ts';
import { Catalogue } from './catalogue.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './http_error.ts';
import { Identity } from './identity.ts';
import { OrderStore } from './order_store.ts';
import { cartRoutes } from './routes/cart_routes.ts';
import { customerRoutes } from './routes/customer_routes.ts';
import { nominatimRoutes } from './routes/nominatim_routes.ts';
import { pictureRoutes } from './routes/picture_routes.ts';
import { shopRoutes } from './routes/shop_routes.ts';
import { storageRoutes } from './routes/storage_routes.ts';
import { tileRoutes } from './routes/tile_routes.ts';
import { refuseRepeatedParameters } from './request_guards.ts';
import { seedIfEmpty } from './seed.ts';
import { pastOrdersOnRegistration } from './seed_orders.ts';
import { testRoutes } from './routes/test_routes.ts';
import { rebuildSearchIndex } from './text_search.ts';

export interface ServerOptions {
  dbFile: string;
  projectId: string;
  publicUrl: string;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
  /** Each newly registered customer gets a few past orders (the demo run by `npm start`). */
  pastOrders?: boolean;
  /** Routes under /test with which browser journeys set up orders; never on unless asked for. */
  testRoutes?: boolean;
}

/**
 * Reason phrases for the "error" field of a failed answer; a status not listed here, such as 429,
 * is sent as plain "Error".
 */
const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

/**
 * Request headers a browser may send from another origin. A client header missing here fails the
 * preflight, so the browser never sends the real request.
 */
export const CORS_HEADERS = [
  'X-Shop-Id',
  'Authorization',
  'X-Source-Token',
  'Content-Type',
  'X-Goog-Upload-Protocol',
  'X-Goog-Upload-Command',
  'X-Goog-Upload-Content-Type',
  'X-Goog-Upload-Content-Length',
  'X-Goog-Upload-Header-Content-Type',
  'X-Goog-Upload-Header-Content-Length',
  'X-Goog-Upload-Offset',
  'X-Firebase-Storage-Version',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
  'sentry-trace',
  'baggage',
];

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile);
  seedIfEmpty(db);
  // Runs after the seed, so freshly seeded rows exist by then. db.transaction returns a function,
  // hence the extra call; a throw inside rolls back and leaves no half-built index.
  db.transaction(() => rebuildSearchIndex(db))();
  // Catalogue.imageUrl appends a path that starts with a slash, so slashes at the end of the base
  // are dropped here.
  const publicUrl = opts.publicUrl.replace(/\/+$/, '');
  const identity = new Identity(opts.projectId);
  const catalogue = new Catalogue(db, publicUrl);
  const cart = new CartStore(db, catalogue);
  const addresses = new AddressBook(db);
  const orders = new OrderStore(db, cart, addresses);

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024, routerOptions: { ignoreTrailingSlash: true } });
  // Awaited so that CORS is in place before routes are declared. Browser scripts can read the
  // upload headers and ETag across origins because they are exposed here.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    exposedHeaders: ['X-Goog-Upload-Status', 'X-Goog-Upload-URL', 'X-Goog-Upload-Chunk-Granularity', 'X-Goog-Upload-Size-Received', 'ETag'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // An error without a status of its own, such as a plain TypeError, counts as 500.
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    // From 500 up the detail goes to the log and the client gets a fixed text; below that the
    // thrown message is shown, as with the cart's "Product is out of stock".
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    return reply.code(status).send({ statusCode: status, error: STATUS_TEXT[status] ?? 'Error', message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );

  // Answers are compressed: a home page of item records is well over a hundred kilobytes as text.
  app.addHook('onSend', async (request, reply, payload) => {
    // Buffers and streams pass through untouched, as do short texts and bodies already encoded.
    // The length counts UTF-16 units, not bytes.
    if (typeof payload !== 'string' || payload.length < 1024 || reply.hasHeader('content-encoding')) return payload;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/json|svg|text/.test(type)) return payload;
    reply.header('vary', 'accept-encoding');
    if (/\bbr\b/.test(accepted)) {
      reply.header('content-encoding', 'br');
      // Both compressors run synchronously and hold the event loop meanwhile; quality 4 costs far
      // less time than Brotli's default of 11.
      return brotliCompressSync(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } });
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('content-encoding', 'gzip');
      return gzipSync(payload, { level: 6 });
    }
    return payload;
  });

  refuseRepeatedParameters(app);
  app.get('/health', async () => ({ ok: true, demo: true }));
  shopRoutes(app, db, catalogue, publicUrl);
  cartRoutes(app, db, identity, cart, orders);
  customerRoutes(app, db, identity, addresses, orders);
  pictureRoutes(app, db);
  storageRoutes(app, db, identity, opts.projectId);
  nominatimRoutes(app);
  tileRoutes(app);
  if (opts.pastOrders === true) pastOrdersOnRegistration(app, db, catalogue, cart);
  if (opts.testRoutes === true) testRoutes(app, db, identity, orders);

  // Runs on app.close(). The stores share this connection, so none of them can query afterwards.
  app.addHook('onClose', async () => {
    db.close();
    await identity.close();
  });
  return app;
}

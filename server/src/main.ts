// Process entry of the demo shop back end: `node --import tsx server/src/main.ts`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * PORT=0 passes the check below and lets the system pick a free port; text such as "abc" turns
 * into NaN here and is refused there.
 */
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.DB_FILE ?? path.join(here, '..', 'data', 'demo.sqlite');
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-orvane';
// Filled in only when unset, and before buildServer runs, because firebase-admin reads this
// variable to choose the emulator over the real service.
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';

// Emulator tokens are unsigned and anyone can forge one, so this server never leaves the machine.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
if (!LOOPBACK.has(host) && !/^127\.\d+\.\d+\.\d+$/.test(host)) {
  console.error(`Refusing HOST=${host}: the demo server accepts emulator tokens and binds to loopback only.`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

/**
 * An IPv6 host needs brackets in a URL: ::1 becomes [::1], so its colons are not taken for the
 * port separator.
 */
const urlHost = host.includes(':') ? `[${host}]` : host;
const publicUrl = process.env.PUBLIC_URL ?? `http://${urlHost}:${port}`;
const pastOrders = process.env.DEMO_PAST_ORDERS === '1';
const testRoutes = process.env.DEMO_TEST_ROUTES === '1';
const app = await buildServer({ dbFile, projectId, publicUrl, logger: process.env.LOG_REQUESTS === '1', pastOrders, testRoutes });
await app.listen({ port, host });
/**
 * Read after listen, since with PORT=0 the real port is known only then; address() can also be a
 * string or null, hence the fallback.
 */
const bound = app.server.address();
const boundPort = typeof bound === 'object' && bound !== null ? bound.port : port;
console.log(`demo server listening on http://${urlHost}:${boundPort} (DEMO ONLY: trusts the Auth emulator at ${process.env.FIREBASE_AUTH_EMULATOR_HOST}, data in ${dbFile})`);
if (testRoutes) console.log('test routes are on (DEMO_TEST_ROUTES=1): journeys may rewrite their own orders under /test');

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

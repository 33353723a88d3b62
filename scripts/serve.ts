// `npm run serve` after `npm run build`: the production server on PORT (default 4173). The build
// settings (VITE_*) in the environment should be those the build was made with: the content policy
// is made of them.
import { join } from 'node:path';
import { root } from '../test/stack';
import { contentPolicy } from './content_policy';
import { createWebHost } from './web_host';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const app = await createWebHost({
  clientDir: join(root, 'dist/client'),
  serverEntry: join(root, 'dist/server/render.js'),
  contentPolicy: contentPolicy(process.env, true),
  backendTimeoutMs: process.env.RENDER_BACKEND_TIMEOUT_MS ? Number(process.env.RENDER_BACKEND_TIMEOUT_MS) : undefined,
  origin: process.env.PUBLIC_ORIGIN,
});
await app.listen({ port, host });
console.log(`The storefront is served at http://${host}:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));

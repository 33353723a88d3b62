// One command for the whole demo stack: Auth emulator, demo shop server, storefront.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { root, startAuthEmulator, startDemoServer, type Running } from '../test/stack';
import { createWebHost } from './web_host';

const authPort = 9099;
const serverPort = 8787;
const webPort = Number(process.env.PORT ?? 5173);

const running: Running[] = [];
let stopping = false;

async function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const r of running.reverse()) await r.stop().catch(() => {});
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  console.log('starting the Firebase Auth emulator…');
  running.push(await startAuthEmulator(authPort));
  mkdirSync(join(root, 'server/data'), { recursive: true });
  console.log('starting the demo shop server…');
  // A shopper of the demo finds a few past orders, one in every state.
  process.env.DEMO_PAST_ORDERS ??= '1';
  running.push(
    await startDemoServer({
      port: serverPort,
      dbFile: join(root, 'server/data/demo.sqlite'),
      authHost: `127.0.0.1:${authPort}`,
      echo: true,
    }),
  );
  // Pages render on the server as in production, from the sources: Vite answers the modules (with
  // its HOT updates) inside the same web host that renders them.
  const vite = await createServer({ root, appType: 'custom', server: { middlewareMode: true } });
  running.push({ url: '', stop: () => vite.close() });
  const host = await createWebHost({ clientDir: root, serverEntry: '/src/server_render/render.tsx', dev: vite });
  await host.listen({ host: '127.0.0.1', port: webPort });
  running.push({ url: `http://127.0.0.1:${webPort}`, stop: () => host.close() });
  console.log(`\nThe storefront is ready: open http://127.0.0.1:${webPort}/  (Ctrl-C stops everything)\n`);
} catch (error) {
  console.error(error);
  await stopAll(1);
}

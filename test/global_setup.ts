import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { freePort, root, startAuthEmulator, startDemoServer, type Running } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorUrl: string;
    backendUrl: string;
  }
}

// Each run has an emulator of its own on a free port, so runs side by side (and a running
// `npm start`) never share or stop each other's.
const fixedAuthPort = process.env.TEST_AUTH_PORT ? Number(process.env.TEST_AUTH_PORT) : null;

interface Stack {
  authEmulatorUrl: string;
  backendUrl: string;
  running: Running[];
}

const shared = globalThis as { __orvaneStack?: Promise<Stack> };

async function startStack(): Promise<Stack> {
  const running: Running[] = [];
  const authPort = fixedAuthPort ?? (await freePort());
  const auth = await startAuthEmulator(authPort);
  running.push(auth);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${authPort}`;
  let backendUrl = '';
  if (existsSync(join(root, 'server/src/main.ts'))) {
    const server = await startDemoServer({
      port: await freePort(),
      dbFile: join(mkdtempSync(join(tmpdir(), 'orvane-db-')), 'test.sqlite'),
      authHost: `127.0.0.1:${authPort}`,
    });
    running.push(server);
    backendUrl = server.url;
  }
  // Test workers start after this and inherit these, so the app's build settings point at this stack.
  Object.assign(process.env, {
    VITE_AUTH_EMULATOR_URL: auth.url,
    VITE_BACKEND_URL: backendUrl,
    VITE_FILES_URL: backendUrl,
    VITE_STORAGE_EMULATOR_HOST: backendUrl.replace(/^https?:\/\//, ''),
    VITE_GEOCODER_URL: `${backendUrl}/nominatim`,
    VITE_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.svg`,
  });
  return { authEmulatorUrl: auth.url, backendUrl, running };
}

/** One Auth emulator per run, and one demo server on a free port with a fresh database. */
export default async function setup(project: TestProject) {
  const first = shared.__orvaneStack === undefined;
  shared.__orvaneStack ??= startStack();
  const stack = await shared.__orvaneStack;
  project.provide('authEmulatorUrl', stack.authEmulatorUrl);
  project.provide('backendUrl', stack.backendUrl);
  if (!first) return;
  return async () => {
    for (const r of stack.running.reverse()) await r.stop();
  };
}

// Starts the pieces of the demo stack as child processes: the Firebase Auth emulator and the demo
// shop server. Used by `npm start`, the unit-test setup and the browser journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const projectId = 'demo-orvane';
export const root = resolve(import.meta.dirname, '..');

export interface Running {
  url: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url: string, child: ChildProcess, what: string, log: () => string, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}:\n${log()}`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`${what} did not answer at ${url} within ${ms} ms:\n${log()}`);
}

function track(child: ChildProcess, echo: boolean): () => string {
  let text = '';
  const take = (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-20_000);
    if (echo) process.stdout.write(chunk);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => text;
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
}

/** The Auth emulator on `port`; an emulator already answering there is reused and left running. */
export async function startAuthEmulator(port: number, echo = false): Promise<Running> {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url)) return { url, stop: async () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'orvane-auth-'));
  const config = join(dir, 'firebase.json');
  // The emulator's hub and log server get free ports of their own too: left to their defaults, two
  // emulators starting at the same moment pick the same fallback port and one of them exits.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const emulators = {
    auth: { host: '127.0.0.1', port },
    hub: { host: '127.0.0.1', port: hubPort },
    logging: { host: '127.0.0.1', port: loggingPort },
    ui: { enabled: false },
  };
  writeFileSync(config, JSON.stringify({ emulators }));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'), 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    { cwd: dir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = track(child, echo);
  await waitFor(url, child, 'Auth emulator', log);
  return { url, stop: stopper(child) };
}

export interface ServerOptions {
  port: number;
  dbFile: string;
  authHost: string;
  echo?: boolean;
}

/** The demo shop server as its own process. */
export async function startDemoServer(options: ServerOptions): Promise<Running> {
  const url = `http://127.0.0.1:${options.port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DB_FILE: options.dbFile,
      FIREBASE_AUTH_EMULATOR_HOST: options.authHost,
      FIREBASE_PROJECT_ID: projectId,
      PUBLIC_URL: url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = track(child, options.echo ?? false);
  await waitFor(`${url}/health`, child, 'Demo server', log);
  return { url, stop: stopper(child) };
}

/** A port the system reports free right now. */
export async function freePort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

export interface BuiltStack {
  /** The production server: every page rendered on the server. */
  baseUrl: string;
  backendUrl: string;
  authUrl: string;
  /** The same as `baseUrl`. */
  renderUrl: string;
  /** The same build served with every page left bare, for the browser to render and fill itself. */
  shellUrl: string;
  outDir: string;
  stop(): Promise<void>;
}

/**
 * A production build of the storefront pointed at a fresh demo server and the Auth emulator: what
 * the browser journeys and the benchmark run against. The production server renders its pages at
 * `baseUrl`; a second one serves the same build with its pages bare at `shellUrl`.
 */
export async function startBuiltStack(authPort: number): Promise<BuiltStack> {
  const { build } = await import('vite');
  const { createWebHost } = await import('../scripts/web_host');
  const { contentPolicy } = await import('../scripts/content_policy');
  const serverEntry = 'src/server_render/render.tsx';
  const running: Running[] = [];
  const stop = async () => {
    for (const r of running.reverse()) await r.stop().catch(() => {});
  };
  try {
    const auth = await startAuthEmulator(authPort);
    running.push(auth);
    const server = await startDemoServer({
      port: await freePort(),
      dbFile: join(mkdtempSync(join(tmpdir(), 'orvane-db-')), 'stack.sqlite'),
      authHost: `127.0.0.1:${authPort}`,
    });
    running.push(server);
    Object.assign(process.env, {
      VITE_BACKEND_URL: server.url,
      VITE_FILES_URL: server.url,
      VITE_AUTH_EMULATOR_URL: auth.url,
      VITE_STORAGE_EMULATOR_HOST: server.url.replace(/^https?:\/\//, ''),
      VITE_GEOCODER_URL: `${server.url}/nominatim`,
      VITE_TILE_URL: `${server.url}/tiles/{z}/{x}/{y}.svg`,
    });
    const dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
    const outDir = join(dist, 'client');
    const serverDir = join(dist, 'server');
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await build({ root, logLevel: 'warn', build: { ssr: serverEntry, outDir: serverDir, emptyOutDir: true } });
    // ES modules, for whatever loads the render module without a loader of its own (a journey's host).
    writeFileSync(join(serverDir, 'package.json'), '{ "type": "module" }\n');
    const serve = async (renderPages: boolean) => {
      const port = await freePort();
      const host = await createWebHost({
        clientDir: outDir,
        serverEntry: join(serverDir, 'render.js'),
        contentPolicy: contentPolicy(process.env, true),
        renderPages,
      });
      await host.listen({ host: '127.0.0.1', port });
      running.push({ url: `http://127.0.0.1:${port}`, stop: () => host.close() });
      return `http://127.0.0.1:${port}`;
    };
    const baseUrl = await serve(true);
    const shellUrl = await serve(false);
    return {
      baseUrl,
      renderUrl: baseUrl,
      shellUrl,
      backendUrl: server.url,
      authUrl: auth.url,
      outDir,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

// Browser journeys: a production build pointed at a fresh demo stack, driven by Playwright.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort, root, startBuiltStack, type BuiltStack } from '../test/stack';
import { ensureChromium } from './chromium';

const browser = ensureChromium();
if ('problem' in browser) {
  console.error(browser.problem);
  process.exit(1);
}

// The journeys set up order states through the demo server's test routes.
process.env.DEMO_TEST_ROUTES = '1';
let stack: BuiltStack | undefined;
let code = 1;
try {
  stack = await startBuiltStack(process.env.TEST_AUTH_PORT ? Number(process.env.TEST_AUTH_PORT) : await freePort());
  const { baseUrl, shellUrl, backendUrl, authUrl, outDir } = stack;
  const child = spawn(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: browser.path, BASE_URL: baseUrl, RENDER_URL: baseUrl, SHELL_URL: shellUrl, BACKEND_URL: backendUrl, AUTH_EMULATOR_URL: authUrl, CLIENT_DIR: outDir },
  });
  code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  await stack?.stop();
}
process.exit(code);

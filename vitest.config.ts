import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
    __EDITION_SCHEMES__: JSON.stringify({}),
  },
  test: {
    // Published with extension-less ESM imports, which Node cannot load unbundled.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    globalSetup: ['test/global_setup.ts'],
    // Limits to catch a test that hangs, not a measure of speed: on a machine shared with other
    // runs, rendering in jsdom and starting identities take ten times as long as on a quiet one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Half the cores: the machine is shared, and fewer tests at once each finish sooner.
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/test/**/*.test.ts', 'server/src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', globals: true, include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
});

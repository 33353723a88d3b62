import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { contentPolicy } from './scripts/content_policy.ts';

// The build number is the count of commits when a build runs in a checkout; a setting wins.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

// The colour utilities have no side effects but do not say so; saying it halves what they cost.
const sideEffectFree: Plugin = {
  name: 'side-effect-free-colour-utilities',
  transform(code, id) {
    if (id.includes('/@material/material-color-utilities/')) return { code, moduleSideEffects: false };
  },
};

// The built page carries its policy; `frame-ancestors` only works as a header, which the preview
// server (and any host of the build) sends.
function policyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [react(), sideEffectFree, policyMeta(contentPolicy(env, false))],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    },
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173 },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      headers: { 'Content-Security-Policy': contentPolicy(env, true) },
    },
  };
});

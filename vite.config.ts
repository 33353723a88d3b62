import { build as esbuild } from 'esbuild';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { contentPolicy, withInlineScripts } from './scripts/content_policy.ts';
import { editionSchemes } from './scripts/edition_schemes.ts';
import { webApp } from './scripts/web_app.ts';
import editionDefaults from './src/edition_defaults.json' with { type: 'json' };

// The build number comes from the build setting; plain local builds are build 1.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

// The built page carries its policy; `frame-ancestors` only works as a header, which the preview
// server (and any host of the build) sends.
function policyMeta(policy: () => string, header: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // With the built page's inline scripts allowed by their hashes, as the production host does.
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      const value = withInlineScripts(header, existsSync(page) ? readFileSync(page, 'utf8') : '');
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', value);
        next();
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy() },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The regular Arabic face is what the first page's text needs; the page asks for it up front.
const preloadArabicFont: Plugin = {
  name: 'preload-arabic-font',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const file = Object.keys(ctx.bundle ?? {}).find((name) =>
        /ibm-plex-sans-arabic-arabic-400-normal-[^/]*\.woff2$/.test(name),
      );
      if (!file) return [];
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: '/' + file,
            crossorigin: 'anonymous',
          },
          injectTo: 'head',
        },
      ];
    },
  },
};

// The page's first script (src/early_requests.ts), built on its own as a classic script and written
// into the page, so that its requests leave while the page is being read, before any file of the
// page has arrived (the policy allows it by its hash; the production host does the same).
function earlyRequests(env: Record<string, string | undefined>): Plugin & { source(): string } {
  const shopId = env.VITE_ZEPHRA_SHOP_ID ?? editionDefaults.ZEPHRA.shopId;
  const viteEnv = Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_')));
  let source = '';
  return {
    name: 'early-requests',
    apply: 'build',
    source: () => source,
    async buildStart() {
      const result = await esbuild({
        entryPoints: [fileURLToPath(new URL('./src/early_requests.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: { 'import.meta.env': JSON.stringify(viteEnv), __EDITION_SHOP_ID__: JSON.stringify(shopId) },
      });
      // Nothing in it may end the element it is written into.
      source = (result.outputFiles[0]?.text ?? '').trim().replace(/<\/script/gi, '<\\/script');
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { id: 'early-requests' }, children: source, injectTo: 'head' }],
    },
  };
}

// The first script of pages rendered on the server (src/page_takeover.ts), a classic script of its
// own; the production server puts it in place of the entry script.
const takeoverScript: Plugin = {
  name: 'takeover-script',
  apply: 'build',
  async generateBundle() {
    const result = await esbuild({
      entryPoints: [fileURLToPath(new URL('./src/page_takeover.ts', import.meta.url))],
      bundle: true,
      write: false,
      format: 'iife',
      minify: true,
      target: 'es2020',
    });
    this.emitFile({ type: 'asset', name: 'takeover.js', source: result.outputFiles[0]?.text ?? '' });
  },
};

// The first script of pages rendered on the server (src/early_taps.ts), which keeps the taps made
// before the take-over. Written into each page by the production server (allowed by its hash, in the
// header and in the page's own policy), so it goes with the build's bookkeeping, not with the files
// a browser may ask for.
function earlyTaps(): Plugin & { source(): string } {
  let source = '';
  return {
    name: 'early-taps-script',
    apply: 'build',
    source: () => source,
    async buildStart() {
      const result = await esbuild({
        entryPoints: [fileURLToPath(new URL('./src/early_taps.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
      });
      // Nothing in it may end the element it is written into.
      source = (result.outputFiles[0]?.text ?? '').trim().replace(/<\/script/gi, '<\\/script');
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.vite/early-taps.js', source });
    },
  };
}

// MUI makes two complete default themes when its modules are evaluated (the styles' default and
// Box's), for components rendered outside any theme provider; the app always has one, so they were
// a few milliseconds of the entry's evaluation spent on nothing. They are made on first use instead.
const lazyMuiDefaultThemes: Plugin = {
  name: 'lazy-mui-default-themes',
  apply: 'build',
  transform(code, id) {
    if (!/\/@mui\/material\/(styles\/defaultTheme|Box\/Box)\.m?js$/.test(id)) return null;
    const made = 'createTheme()';
    if (!code.includes(made)) this.error(`${id} no longer makes its default theme with ${made}`);
    const lazy =
      '(() => { let theme; const real = () => (theme ??= createTheme()); return new Proxy({}, {' +
      ' get: (_, key) => real()[key], has: (_, key) => key in real(), ownKeys: () => Reflect.ownKeys(real()),' +
      ' getOwnPropertyDescriptor: (_, key) => { const d = Object.getOwnPropertyDescriptor(real(), key); return d && { ...d, configurable: true }; } }); })()';
    return { code: code.replace(made, lazy), map: null };
  },
};

// The app's entry script: nearly every function in it runs while the page starts. Marked so, Chrome
// compiles them all while the file streams in, off the page's main thread, instead of one by one on
// the main thread as each is first called.
const eagerEntryCompile: Plugin = {
  name: 'eager-entry-compile',
  apply: 'build',
  enforce: 'post',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk' || !file.isEntry) continue;
      file.code = '//# allFunctionsCalledOnLoad\n' + file.code;
    }
  },
};

// Scripts and styles also ship brotli-compressed, as a production host serves them; the preview
// server hands out the compressed twin to browsers that take it.
const brotliAssets: Plugin = {
  name: 'brotli-assets',
  // After the files are written, so that what is compressed is what is served.
  writeBundle(options, bundle) {
    for (const file of Object.values(bundle)) {
      if (!/\.(js|css|svg|webmanifest)$/.test(file.fileName) || !options.dir) continue;
      const source = file.type === 'chunk' ? file.code : file.source;
      const compressed = brotliCompressSync(typeof source === 'string' ? Buffer.from(source) : source, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
      });
      writeFileSync(resolve(options.dir, file.fileName + '.br'), compressed);
    }
  },
  configurePreviewServer(server) {
    const root = server.config.build.outDir;
    server.middlewares.use((request, response, next) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      if (!path.startsWith('/assets/') || !/\bbr\b/.test(String(request.headers['accept-encoding'] ?? '')))
        return next();
      const file = resolve(server.config.root, root, '.' + path + '.br');
      if (!existsSync(file)) return next();
      const type = path.endsWith('.css')
        ? 'text/css'
        : path.endsWith('.svg')
          ? 'image/svg+xml'
          : 'text/javascript';
      response.setHeader('Content-Type', type);
      response.setHeader('Content-Encoding', 'br');
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      response.end(readFileSync(file));
    });
  },
};

/** The server's render entry, built by `vite build --ssr` into dist/server. */
export const serverEntry = 'src/server_render/render.tsx';

export default defineConfig(async ({ command, mode, isSsrBuild }): Promise<UserConfig> => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const seedText = env.VITE_ZEPHRA_SEED_COLOR;
  const seed = seedText ? parseInt(seedText.replace(/^0x/i, ''), 16) >>> 0 : editionDefaults.ZEPHRA.seedColor;
  const schemes = await editionSchemes(seed);
  const [light = {}] = Object.values(schemes);
  const early = earlyRequests(env);
  const taps = earlyTaps();
  // The server's build is one self-contained module: only the page's own plugins apply to it.
  const pagePlugins = isSsrBuild
    ? []
    : [
        preloadArabicFont,
        early,
        takeoverScript,
        taps,
        eagerEntryCompile,
        brotliAssets,
        policyMeta(
          () => withInlineScripts(contentPolicy(env, false), `<script>${early.source()}</script><script>${taps.source()}</script>`),
          contentPolicy(env, true),
        ),
        webApp({ title: env.VITE_ZEPHRA_TITLE ?? editionDefaults.ZEPHRA.title, light }),
      ];
  return {
    plugins: [react(), lazyMuiDefaultThemes, ...pagePlugins],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
      __EDITION_SCHEMES__: JSON.stringify(schemes),
    },
    // Built, the server's module is self-contained; in development (`npm start`) Node loads the
    // packages itself, all but the colour utilities, whose imports Node cannot resolve.
    ssr:
      command === 'build'
        ? { noExternal: true, target: 'node' as const }
        : { noExternal: ['@material/material-color-utilities'], target: 'node' as const },
    build: {
      target: isSsrBuild ? 'node20' : 'es2022',
      outDir: isSsrBuild ? 'dist/server' : 'dist/client',
      // The server reads which chunks a page needs, to have the browser fetch them at once.
      manifest: !isSsrBuild,
      ...(isSsrBuild ? { ssr: serverEntry, copyPublicDir: false } : {}),
      sourcemap: false,
      rolldownOptions: {
        // The colour utilities have no side effects but do not say so; saying it drops what is unused.
        treeshake: {
          moduleSideEffects: (id: string) => !id.includes('/@material/material-color-utilities/'),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});

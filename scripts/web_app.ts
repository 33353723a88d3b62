// What makes the build an installable app: the manifests (one per interface language), the icons
// drawn in the edition's colours, and the service worker with the list of the build's files.
import { build as esbuild } from 'esbuild';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { drawIcon } from './app_icons.ts';

type Scheme = Record<string, string>;

export interface WebAppOptions {
  title: string;
  light: Scheme;
}

const icons = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];

export function manifest(options: WebAppOptions, lang: 'ar' | 'en'): Record<string, unknown> {
  return {
    id: '/',
    name: options.title,
    short_name: options.title,
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: options.light.surface,
    theme_color: options.light.primary,
    icons: icons.map((icon) => ({
      src: '/' + icon.file,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

// Everything a screen may need to start without network; fonts, pictures and the rest are kept as
// they are first used. The build's pictures are the phone field's country flags (about 270 files,
// more bytes than all the scripts): a shopper sees one or two of them, and a first visit fetching
// them all competed with the shop's pictures for a phone's bandwidth.
const precached = /\.(js|css|html|webmanifest|png)$/;

export function webApp(options: WebAppOptions): Plugin {
  const manifests = {
    'manifest.webmanifest': manifest(options, 'ar'),
    'manifest.ar.webmanifest': manifest(options, 'ar'),
    'manifest.en.webmanifest': manifest(options, 'en'),
  };
  return {
    name: 'web-app',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = (request.url ?? '').split('?')[0]?.slice(1) ?? '';
        const body = manifests[name as keyof typeof manifests];
        if (!body) return next();
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(JSON.stringify(body));
      });
    },
    generateBundle() {
      for (const [fileName, body] of Object.entries(manifests)) {
        this.emitFile({ type: 'asset', fileName, source: JSON.stringify(body) });
      }
      for (const icon of icons) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: drawIcon(icon.size, options.light.primary ?? '#6750a4', icon.maskable) });
      }
    },
    // After every other plugin has written its files, so the list is the whole build.
    async writeBundle(output, bundle) {
      if (!output.dir) return;
      const files = Object.keys(bundle)
        .filter((name) => precached.test(name) && !name.startsWith('.'))
        .map((name) => '/' + name)
        .sort();
      const hash = createHash('sha256');
      for (const name of files) {
        const file = bundle[name.slice(1)];
        if (!file) continue;
        hash.update(name);
        hash.update(file.type === 'chunk' ? file.code : file.source);
      }
      // Time first so that cache names sort from the oldest build to the newest.
      const version = Date.now().toString(36).padStart(10, '0') + '-' + hash.digest('hex').slice(0, 12);
      const result = await esbuild({
        entryPoints: [fileURLToPath(new URL('../src/service_worker.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: { __SHELL_FILES__: JSON.stringify(files), __SHELL_VERSION__: JSON.stringify(version) },
      });
      writeFileSync(resolve(output.dir, 'sw.js'), result.outputFiles[0]?.text ?? '');
    },
  };
}

// The production web server: the built files (brotli twins where the browser takes them, long cache
// for the hashed assets) and every page rendered on the server by the SSR build's `renderPage`.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { constants as zlibConstants, createBrotliCompress, createGzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { withInlineScripts } from './content_policy';
import { answerSessionRequest, hasSessionCookie, sessionEndpoint } from '../src/server_render/shopper_session';

// What the render module (src/server_render/render.tsx, built by Vite) takes and gives.
interface RenderRequest {
  url: string;
  cookie?: string;
  acceptLanguage?: string;
  userAgent?: string;
  mobileHint?: string;
}
interface RenderOptions {
  template: string;
  timeoutMs: number;
  sharedForMs?: number;
  origin?: string;
  backendUrl?: string;
  fonts?: Record<string, string>;
  chunks?: Record<string, readonly string[]>;
  takeover?: string;
  taps?: string;
  fontFaces?: Record<string, string>;
  laterFontFaces?: Record<string, string>;
}
type RenderResult = { status: number; location: string } | { status: number; body: Readable } | { status: number; shell: true };

/** What the host needs of a Vite development server in middleware mode. */
export interface DevServer {
  middlewares: (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
  transformIndexHtml(url: string, html: string): Promise<string>;
  ssrLoadModule(url: string): Promise<Record<string, unknown>>;
}

export interface WebHostOptions {
  /** The client build (index.html, assets/, sw.js, …); in development, the project's root. */
  clientDir: string;
  /** The server build's render module; in development, the render source the dev server loads. */
  serverEntry: string;
  /** The Content-Security-Policy header of every answer; none when not given. */
  contentPolicy?: string;
  /**
   * Development: the dev server answers the sources, modules and public files (with its HOT
   * updates), and pages render from the sources through it on every request.
   */
  dev?: DevServer;
  /** How long each back-end request of a render may take. */
  backendTimeoutMs?: number;
  /** How long a shop-wide answer (the shop's settings) serves the renders that follow; 30 s when not given. */
  sharedForMs?: number;
  /** Scheme and host of canonical addresses. */
  origin?: string;
  /** Where the server reaches the shop back end, when not at the address the pages use. */
  backendUrl?: string;
  /**
   * False: every page is answered with the bare page, which the browser renders and fills itself,
   * asking the back end for everything (as the service worker's offline shell does). On by default;
   * only the test stack turns it off, for journeys that fault the browser's own requests.
   */
  renderPages?: boolean;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

type Render = (request: RenderRequest, options: RenderOptions) => Promise<RenderResult>;

interface Manifest {
  [source: string]: { file: string; imports?: string[]; css?: string[] };
}

/** A chunk's file with every chunk it imports, the entry's own excepted (the page loads it anyway). */
function chunkFiles(manifest: Manifest, source: string): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || key === 'index.html' || files.has('/' + chunk.file)) return;
    files.add('/' + chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(source);
  return [...files];
}

export async function createWebHost(options: WebHostOptions): Promise<FastifyInstance> {
  const clientDir = resolve(options.clientDir);
  const { dev } = options;
  const built = dev ? null : readFileSync(join(clientDir, 'index.html'), 'utf8');
  const pageOf = async (url: string) => built ?? (await dev!.transformIndexHtml(url, readFileSync(join(clientDir, 'index.html'), 'utf8')));
  const builtRender = dev ? null : ((await import(pathToFileURL(resolve(options.serverEntry)).href)) as { renderPage: Render }).renderPage;
  // In development the render module is loaded afresh through the dev server, so edits apply at once.
  const renderPage: Render = async (request, renderOptions) =>
    (builtRender ?? ((await dev!.ssrLoadModule(options.serverEntry)) as { renderPage: Render }).renderPage)(request, renderOptions);
  const manifestFile = join(clientDir, '.vite/manifest.json');
  const manifest = !dev && existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest) : {};
  const assets = dev ? [] : readdirSync(join(clientDir, 'assets'));
  const font = (subset: string) => {
    const file = assets.find((name) => new RegExp(`^ibm-plex-sans-arabic-${subset}-400-normal-[^.]*\\.woff2$`).test(name));
    return file ? '/assets/' + file : undefined;
  };
  const fonts: Record<string, string> = {};
  for (const [language, subset] of [['ar', 'arabic'], ['en', 'latin']] as const) {
    const file = font(subset);
    if (file) fonts[language] = file;
  }
  const takeover = assets.find((name) => /^takeover-[^.]*\.js$/.test(name));
  // From the font faces' stylesheet of the bare page, for each language the face of its preloaded
  // file and, apart, the others, written into the rendered head.
  const faces = manifest['src/fonts.ts'];
  const facesFile = faces?.file.endsWith('.css') ? faces.file : faces?.css?.[0];
  const facesCss = facesFile ? readFileSync(join(clientDir, facesFile), 'utf8') : '';
  // Trimmed, as they travel in every page: woff2 only, which every browser the shop serves reads, and
  // without the faces the build inlined (small subsets of scripts the shop does not write in).
  const blocks = (facesCss.match(/@font-face\s*\{[^}]*\}/g) ?? [])
    .filter((block) => !block.includes('data:'))
    .map((block) => block.replace(/,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/g, ''));
  const fontFaces: Record<string, string> = {};
  const laterFontFaces: Record<string, string> = {};
  for (const [language, file] of Object.entries(fonts)) {
    const face = blocks.find((block) => block.includes(file));
    if (!face) continue;
    fontFaces[language] = face;
    laterFontFaces[language] = blocks.filter((block) => block !== face).join('');
  }
  // The script that keeps taps made before the take-over, written into every rendered page.
  const tapsFile = join(clientDir, '.vite/early-taps.js');
  const taps = !dev && existsSync(tapsFile) ? readFileSync(tapsFile, 'utf8') : undefined;
  const identityLibrary = chunkFiles(manifest, 'src/services/firebase_library.ts');
  const renderOptions: Omit<RenderOptions, 'template'> = {
    timeoutMs: options.backendTimeoutMs ?? 2000,
    sharedForMs: options.sharedForMs,
    origin: options.origin,
    backendUrl: options.backendUrl,
    fonts,
    chunks: {
      item: chunkFiles(manifest, 'src/views/item/item_screen.tsx'),
      items: chunkFiles(manifest, 'src/views/items/items_screen.tsx'),
      // The cart's lines need the identity first: its library comes beside the app's script.
      cart: [...chunkFiles(manifest, 'src/views/cart/cart_screen.tsx'), ...identityLibrary],
      // A checkout drawn for a session takes its holders over with the loads of `drawn_checkout`.
      checkout: [
        ...new Set([
          ...chunkFiles(manifest, 'src/views/checkout/checkout_screen.tsx'),
          ...chunkFiles(manifest, 'src/services/drawn_checkout.ts'),
          ...identityLibrary,
        ]),
      ],
      orders: chunkFiles(manifest, 'src/views/orders/orders_screen.tsx'),
      addresses: chunkFiles(manifest, 'src/views/addresses/addresses_screen.tsx'),
      login: chunkFiles(manifest, 'src/views/user/auth_screen.tsx'),
      profile: chunkFiles(manifest, 'src/views/user/profile_screen.tsx'),
    },
    ...(takeover ? { takeover: '/assets/' + takeover } : {}),
    ...(taps ? { taps } : {}),
    fontFaces,
    laterFontFaces,
  };

  // The built page's own inline scripts (its first requests) and the rendered pages' are allowed by their hashes.
  const inline = (built ?? '') + (taps ? `<script>${taps}</script>` : '');
  const policy = options.contentPolicy && built ? withInlineScripts(options.contentPolicy, inline) : options.contentPolicy;
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply) => {
    if (policy) reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  if (dev) {
    // The dev server answers what it has (sources, modules, public files); pages fall through to here.
    app.addHook('onRequest', async (request, reply) => {
      const answered = await new Promise<boolean>((done) => {
        const finished = () => done(true);
        reply.raw.once('finish', finished);
        dev.middlewares(request.raw, reply.raw, () => {
          reply.raw.off('finish', finished);
          done(false);
        });
      });
      if (answered) reply.hijack();
    });
  }

  // Only files under the client build, never the build's own bookkeeping or the bare page itself
  // (pages are rendered; the service worker fetches the shell as /index.html).
  const fileOf = (path: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    const file = normalize(join(clientDir, decoded));
    if (!file.startsWith(clientDir + sep) || decoded.includes('/.') || decoded.includes('\0')) return null;
    if (!existsSync(file) || !statSync(file).isFile()) return null;
    return file;
  };

  const sendFile = (request: FastifyRequest, reply: FastifyReply, path: string, file: string) => {
    const type = types[extname(file)] ?? 'application/octet-stream';
    reply.header('Content-Type', type);
    reply.header(
      'Cache-Control',
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    const twin = file + '.br';
    if (/\bbr\b/.test(String(request.headers['accept-encoding'] ?? '')) && existsSync(twin)) {
      reply.header('Content-Encoding', 'br');
      reply.header('Vary', 'Accept-Encoding');
      return reply.send(readFileSync(twin));
    }
    return reply.send(readFileSync(file));
  };

  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = (name: string) => {
      const value = request.headers[name];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    reply.header('Content-Type', 'text/html; charset=utf-8');
    // A page asked with the shopper's session may carry their own data: kept by no cache.
    reply.header('Cache-Control', hasSessionCookie(header('cookie')) ? 'private, no-store' : 'no-cache');
    reply.header('Vary', 'Cookie, Accept-Language, Sec-CH-UA-Mobile');
    // The system's colour mode needs no hint: both schemes are in the page's styles.
    reply.header('Accept-CH', 'Sec-CH-UA-Mobile');
    const template = await pageOf(request.url);
    if (options.renderPages === false) return reply.code(200).send(template);
    let result: RenderResult;
    try {
      result = await renderPage(
        {
          url: request.url,
          cookie: header('cookie'),
          acceptLanguage: header('accept-language'),
          userAgent: header('user-agent'),
          mobileHint: header('sec-ch-ua-mobile'),
        },
        { ...renderOptions, template },
      );
    } catch (error) {
      // A page that cannot be rendered here still opens: the bare page renders it in the browser.
      console.error('render failed', request.url, error);
      return reply.code(200).send(template);
    }
    if ('location' in result) return reply.code(result.status).header('Location', result.location).send();
    if ('shell' in result) return reply.code(result.status).send(template);
    // The markup carries its styles inline: compressed on the way, it is a fraction of its size.
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) {
      reply.header('Content-Encoding', 'br');
      return reply.code(result.status).send(
        result.body.pipe(createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })),
      );
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('Content-Encoding', 'gzip');
      return reply.code(result.status).send(result.body.pipe(createGzip()));
    }
    return reply.code(result.status).send(result.body);
  };

  // The session cookie of the cart's pages (see shopper_session.ts), set and cleared by the app.
  app.route({
    method: ['POST', 'DELETE'],
    url: sessionEndpoint,
    handler: async (request, reply) => {
      const header = (name: string) => {
        const value = request.headers[name];
        return Array.isArray(value) ? undefined : value;
      };
      const answer = answerSessionRequest({
        method: request.method,
        host: header('host'),
        origin: header('origin'),
        secFetchSite: header('sec-fetch-site'),
        authorization: header('authorization'),
        publicOrigin: options.origin,
        secure: request.protocol === 'https' || (options.origin ?? '').startsWith('https:'),
      });
      reply.header('Cache-Control', 'no-store');
      if (answer.setCookie) reply.header('Set-Cookie', answer.setCookie);
      return reply.code(answer.status).send();
    },
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      if (dev) return page(request, reply);
      if (path === '/index.html') return sendFile(request, reply, path, join(clientDir, 'index.html'));
      const file = path === '/' ? null : fileOf(path);
      if (file) return sendFile(request, reply, path, file);
      if (path.startsWith('/assets/')) return reply.code(404).type('text/plain').send('Not found');
      return page(request, reply);
    },
  });
  return app;
}

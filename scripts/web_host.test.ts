// The web host as `npm start` runs it: Vite in middleware mode inside it, pages rendered from the
// sources through the same render as in production, against the real demo back end.
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { root } from '../test/stack';
import { createWebHost } from './web_host';

let vite: ViteDevServer;
let host: FastifyInstance;
let url: string;

beforeAll(async () => {
  vite = await createServer({ root, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false } });
  host = await createWebHost({ clientDir: root, serverEntry: '/src/server_render/render.tsx', dev: vite, backendUrl: inject('backendUrl') });
  await host.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await host?.close();
  await vite?.close();
});

describe('the development web host', () => {
  it('renders the home page with its content, its data and the dev client', async () => {
    const answer = await fetch(url + '/', { headers: { 'Accept-Language': 'en' } });
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('<html lang="en" dir="ltr"');
    expect(html).toContain('Featured Items');
    expect(html).toContain('id="page-data"');
    expect(html).toContain('/@vite/client');
    // Vite's development scripts are inline: no policy header here.
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });

  it('leaves the sources to Vite and draws the shopper pages with their placeholders', async () => {
    const source = await fetch(url + '/src/main_zephra.tsx');
    expect(source.status).toBe(200);
    expect(source.headers.get('content-type')).toMatch(/javascript/);
    // A browser that has held an identity: its cart's lines may exist.
    const cart = await (await fetch(url + '/cart', { headers: { 'Accept-Language': 'en', Cookie: 'orvane_shopper=1' } })).text();
    expect(cart).toContain('data-testid="cart-loading"');
    expect(cart).toContain('id="page-data"');
    // An order's own page is the identity's alone: the bare page.
    expect(await (await fetch(url + '/orders/abc')).text()).toContain('<div id="root"></div>');
  });

  it('answers an unknown item with the not-found page', async () => {
    const answer = await fetch(url + '/products/no-such-item', { headers: { 'Accept-Language': 'ar' } });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('lang="ar"');
  });
});

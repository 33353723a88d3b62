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

  it('keeps the session cookie for a same-origin page, and keeps pages asked with it out of every cache', async () => {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const token = `${part({ alg: 'none' })}.${part({ sub: 'uid-1', exp: Math.floor(Date.now() / 1000) + 300 })}.`;
    const origin = { Origin: url, 'Sec-Fetch-Site': 'same-origin' };
    const set = await fetch(url + '/cart/session', { method: 'POST', headers: { ...origin, Authorization: 'Bearer ' + token } });
    expect(set.status).toBe(204);
    expect(set.headers.get('set-cookie')).toMatch(/^orvane_session=[^;]+; Path=\/cart; Max-Age=(29\d|300); HttpOnly; SameSite=Strict$/);
    const foreign = await fetch(url + '/cart/session', {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site', Authorization: 'Bearer ' + token },
    });
    expect([foreign.status, foreign.headers.get('set-cookie')]).toEqual([403, null]);
    const cleared = await fetch(url + '/cart/session', { method: 'DELETE', headers: origin });
    expect(cleared.headers.get('set-cookie')).toMatch(/^orvane_session=; Path=\/cart; Max-Age=0;/);
    // The token is not one the back end accepts: the page is drawn as without it, and still kept private.
    const page = await fetch(url + '/cart', { headers: { Cookie: `orvane_shopper=1; orvane_session=${token}` } });
    expect(page.headers.get('cache-control')).toBe('private, no-store');
    expect(await page.text()).toContain('data-testid="cart-loading"');
    const shared = await fetch(url + '/cart', { headers: { Cookie: 'orvane_shopper=1' } });
    // Read to its end: a body left unread keeps the connection busy, and the host's close waits for it.
    await shared.text();
    expect(shared.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers an unknown item with the not-found page', async () => {
    const answer = await fetch(url + '/products/no-such-item', { headers: { 'Accept-Language': 'ar' } });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('lang="ar"');
  });
});

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react';
import { F, Flavor } from '../flavors';
import { HttpFailure } from '../services/failures';
import { followSessionToken } from '../services/session_cookie';
import { errorReporterOptions } from './error_reporter';
import { startSentry } from './error_reporter_sentry';

// A local collector in Sentry's place: it keeps every envelope the client sends.
let collector: Server;
let dsn: string;
const received: string[] = [];

beforeAll(async () => {
  collector = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (req.method === 'POST') received.push(body);
      res.end('{}');
    });
  });
  await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
  dsn = `http://public@127.0.0.1:${(collector.address() as AddressInfo).port}/1`;
  F.current = Flavor.ZEPHRA;
});

afterAll(() => {
  collector.close();
  F.current = null;
});

describe('error reports', () => {
  it('reach the collector without the customer data of logged bodies, the user or the failure text', async () => {
    const sentry = startSentry(
      errorReporterOptions(
        { version: '1.0.0', buildNumber: '1', installerStore: null, platform: 'web' },
        dsn,
      ),
    );
    // What the API client's debug log writes for an address save, and the token holder for a registration.
    console.debug(
      'PUT http://127.0.0.1:8787/customers/addresses/a1\n{"authorization":"***"}\n' +
        '{"name":"Layla Hassan","addressLine1":"12 Karrada Street","phone":"+9647701234567"}',
    );
    console.debug('Customer registered successfully:\n{"name":"Layla Hassan","email":"layla@example.com"}');
    // The session cookie's request carries the identity's token in its Authorization header.
    const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1aWQtbGF5bGEifQ.c2Vzc2lvbi1zaWduYXR1cmU';
    await followSessionToken({ getIdToken: () => Promise.resolve(token) });
    sentry.setUser({ id: 'uid-layla', email: 'layla@example.com', username: 'Layla Hassan' });
    sentry.captureException(
      new HttpFailure('No delivery to layla@example.com, +964 770 123 4567', 400, {
        method: 'PUT',
        path: '/customers/addresses/a1',
      }),
    );

    await waitFor(() => expect(received.some((e) => e.includes('"exception"'))).toBe(true));
    const report = received.find((e) => e.includes('"exception"'))!;
    expect(report).toContain('uid-layla');
    expect(report).toContain('PUT /customers/addresses/a1');
    expect(report).toContain('Customer registered successfully:');
    expect(report).toContain('/cart/session');
    for (const secret of ['Layla', 'Hassan', 'Karrada', '7701234567', '770 123 4567', 'layla@example.com', token.split('.')[1]!, token.split('.')[2]!]) {
      expect(report, secret).not.toContain(secret);
    }
  });
});

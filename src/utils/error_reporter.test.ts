import type { ErrorEvent } from '@sentry/react';
import { F, Flavor } from '../flavors';
import { HttpFailure } from '../services/failures';
import { errorReporterOptions, stripAuthorization } from './error_reporter';
import { buildSignInProviders } from './sign_in_providers';

describe('start-up settings', () => {
  afterEach(() => (F.current = null));

  it('tags the report with the platform in place of the missing installer store', () => {
    F.current = Flavor.ZEPHRA;
    const options = errorReporterOptions(
      { version: '1.2.3', buildNumber: '45', installerStore: null, platform: 'android' },
      '',
    );
    expect(options).toMatchObject({
      dist: 'android-ZEPHRA-45',
      release: 'orvane@1.2.3+45',
      tracesSampleRate: 1.0,
      environment: 'production',
      enabled: false,
    });
  });

  it('keeps tokens out of reports', () => {
    const event = {
      type: undefined,
      request: { headers: { Authorization: 'Bearer x', 'X-Shop-Id': 's' } },
    } as ErrorEvent;
    expect(stripAuthorization(event).request?.headers).toEqual({ 'X-Shop-Id': 's' });
  });

  it('names the failed request in the report of a failure that carries one', () => {
    const beforeSend = errorReporterOptions(
      { version: '1', buildNumber: '1', installerStore: null, platform: 'web' },
      '',
    ).beforeSend!;
    const report = (error: unknown) =>
      (beforeSend({ type: undefined }, { originalException: error }) as ErrorEvent).extra;
    expect(report(new HttpFailure('Shop not found', 404, { method: 'GET', path: '/home/init' }))).toEqual({
      failedRequest: 'GET /home/init',
    });
    expect(report(new Error('plain'))).toBeUndefined();
    expect(report(null)).toBeUndefined();
  });

  it.each([
    ['g', 'f', ['google', 'facebook', 'apple']],
    [null, 'f', ['facebook', 'apple']],
    [null, null, ['apple']],
  ])('lists the sign-in providers (google %s, facebook %s) ending with Apple', (google, facebook, kinds) => {
    const list = buildSignInProviders(google, facebook);
    expect(list.map((p) => p.kind)).toEqual(kinds);
    expect(list.at(-1)).toEqual({ kind: 'apple', scopes: ['email'] });
  });
});

describe('ErrorReporter', () => {
  it('keeps what happens before the client loads and hands it over in order', async () => {
    const { ErrorReporter } = await import('./error_reporter');
    ErrorReporter.init({ enabled: true, dsn: 'https://public@o0.ingest.sentry.io/0' });
    ErrorReporter.setContext('App Props', { storeName: 'x' });
    ErrorReporter.captureException(new Error('early'));
    const calls: string[] = [];
    const fake = {
      setContext: (name: string) => calls.push('context ' + name),
      captureException: (e: Error) => calls.push('error ' + e.message),
      setUser: () => calls.push('user'),
    };
    ErrorReporter.attach(fake as never);
    ErrorReporter.setUser({ id: 'u1' });
    expect(calls).toEqual(['context App Props', 'error early', 'user']);
  });
});

import * as Sentry from '@sentry/react';
import { F } from '../flavors';
import { Settings } from '../settings';
import type { PackageInfo } from './package_info';

export function errorReporterOptions(info: PackageInfo, dsn: string = Settings.sentryDsn): Sentry.BrowserOptions {
  return {
    dsn,
    enabled: dsn !== '',
    tracesSampleRate: 1.0,
    environment: 'production',
    // No installer store on the web: the platform's name stands in its place.
    dist: `${info.installerStore ?? info.platform}-${F.name}-${info.buildNumber}`,
    release: `orvane@${info.version}+${info.buildNumber}`,
    integrations: [
      Sentry.httpClientIntegration({ failedRequestStatusCodes: [[500, 599]], failedRequestTargets: [/.*/] }),
    ],
    beforeSend: stripAuthorization,
    beforeBreadcrumb: (crumb) => {
      if (crumb.data && 'Authorization' in crumb.data) delete crumb.data['Authorization'];
      return crumb;
    },
  };
}

/** Tokens never leave the device inside a report. */
export function stripAuthorization<E extends Sentry.ErrorEvent>(event: E): E {
  const headers = event.request?.headers;
  if (headers) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key];
  }
  return event;
}

/**
 * Tracing (navigation spans, interactions, long tasks as the browser's not-responding signal) costs
 * a chunk of its own, so it joins right after the first render.
 */
export function addTracingLater(): void {
  void import('./error_reporter_tracing').then((tracing) => tracing.addTracing());
}

import {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  getActiveSpan,
  getRootSpan,
  httpClientIntegration,
  init,
  setContext,
  setUser,
  type BrowserOptions,
} from '@sentry/react';
import type { ReportingClient } from './error_reporter';

/** The reporting client with its integrations: server failures of every request, and tracing. */
export function startSentry(options: BrowserOptions): ReportingClient {
  init({
    ...options,
    integrations: [
      httpClientIntegration({ failedRequestStatusCodes: [[500, 599]], failedRequestTargets: [/.*/] }),
      // Long tasks stand in for the platform's not-responding detection.
      browserTracingIntegration({ enableLongTask: true, enableInp: true, instrumentNavigation: true }),
    ],
  });
  return {
    captureException,
    setUser,
    setContext,
    addBreadcrumb,
    nameNavigation(pageName) {
      const span = getActiveSpan();
      if (span) getRootSpan(span).updateName(pageName);
    },
  };
}

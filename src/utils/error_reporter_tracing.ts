/*
 * Adds Sentry's browser tracing to an already chosen set of integrations.
 */
import { addIntegration, browserTracingIntegration } from '@sentry/react';

export function addTracing(): void {
  addIntegration(browserTracingIntegration({ enableLongTask: true, enableInp: true, instrumentNavigation: true }));
}

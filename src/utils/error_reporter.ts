import type { Breadcrumb, BrowserOptions, ErrorEvent, User } from '@sentry/react';
import { F } from '../flavors';
import { Settings } from '../settings';
import type { PackageInfo } from './package_info';

/** What the app uses of the reporting client. */
export interface ReportingClient {
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): unknown;
  setUser(user: User | null): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  nameNavigation(pageName: string): void;
}

/** The options the client starts with; its integrations are added where the client is loaded. */
export function errorReporterOptions(info: PackageInfo, dsn: string = Settings.sentryDsn): BrowserOptions {
  return {
    dsn,
    enabled: dsn !== '',
    tracesSampleRate: 1.0,
    environment: 'production',
    // No installer store on the web: the platform's name stands in its place.
    dist: `${info.installerStore ?? info.platform}-${F.name}-${info.buildNumber}`,
    release: `orvane@${info.version}+${info.buildNumber}`,
    beforeSend: (event, hint) =>
      withFailedRequest(scrubReport(stripAuthorization(event)), hint.originalException),
    beforeBreadcrumb: scrubBreadcrumb,
  };
}

/** Tokens never leave the device inside a report. */
export function stripAuthorization<E extends ErrorEvent>(event: E): E {
  const headers = event.request?.headers;
  if (headers) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key];
  }
  return event;
}

// E-mail addresses, and phone numbers: an optional plus and at least eight digits, spaced or not.
const emailPattern = /[^\s"'<>@,;:()]+@[^\s"'<>@,;:()]+\.[^\s"'<>@,;:()]+/g;
const phonePattern = /\+?\d(?:[\s-]?\d){7,}/g;

/** Takes e-mail addresses and phone numbers out of a text bound for a report. */
export function scrubText(text: string): string {
  return text.replace(emailPattern, '[email]').replace(phonePattern, '[phone]');
}

/**
 * No customer data in a breadcrumb. A console line keeps only its first line: the debug log puts a
 * request's or answer's title there and the body (addresses, orders, the account) below it.
 */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const data = crumb.data ? { ...crumb.data } : undefined;
  if (data) {
    for (const key of Object.keys(data)) if (key.toLowerCase() === 'authorization') delete data[key];
  }
  let message = crumb.message;
  if (crumb.category === 'console') {
    if (data) delete data['arguments'];
    message = message?.split('\n')[0];
  }
  if (typeof data?.['url'] === 'string') data['url'] = scrubText(data['url']);
  return { ...crumb, message: message === undefined ? undefined : scrubText(message), data };
}

/**
 * No customer data in a report: the user is known by id alone, no request body or cookies travel,
 * and failure texts and breadcrumbs lose e-mail addresses and phone numbers.
 */
export function scrubReport<E extends ErrorEvent>(event: E): E {
  if (event.user) event.user = event.user.id === undefined ? {} : { id: event.user.id };
  if (event.request) {
    delete event.request.data;
    delete event.request.cookies;
  }
  if (event.message) event.message = scrubText(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = scrubText(exception.value);
  }
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  const response = event.contexts?.['response'] as { cookies?: unknown; data?: unknown } | undefined;
  if (response) {
    delete response.cookies;
    delete response.data;
  }
  return event;
}

/** A failure that names its request (method and path) carries it into the report. */
export function withFailedRequest<E extends ErrorEvent>(event: E, error: unknown): E {
  const request =
    typeof error === 'object' && error !== null ? (error as { request?: unknown }).request : undefined;
  if (typeof request !== 'object' || request === null) return event;
  const { method, path } = request as { method?: unknown; path?: unknown };
  if (typeof method === 'string' && typeof path === 'string')
    event.extra = { ...event.extra, failedRequest: `${method} ${path}` };
  return event;
}

type Call = (client: ReportingClient) => void;

/**
 * The error reporter as the app sees it. The client itself (and its tracing) is a chunk of its own
 * that loads right after the first render; until then failures, uncaught ones included, and scope
 * changes wait in a queue, so nothing that happens during start-up is lost.
 */
class ErrorReporterFacade {
  private _sentry: ReportingClient | null = null;
  private _queue: Call[] = [];
  private _off = false;
  private _options: BrowserOptions | null = null;
  private readonly _onError = (event: globalThis.ErrorEvent) =>
    this.captureException(event.error ?? event.message);
  private readonly _onRejection = (event: PromiseRejectionEvent) => this.captureException(event.reason);

  /** Starts reporting with `options`; with reporting off every call is dropped. */
  init(options: BrowserOptions): void {
    if (options.enabled === false) {
      this._off = true;
      this._queue = [];
      return;
    }
    this._options = options;
    window.addEventListener('error', this._onError);
    window.addEventListener('unhandledrejection', this._onRejection);
  }

  /** Loads and starts the client; called once the first screen is up. */
  async load(): Promise<void> {
    const options = this._options;
    if (this._off || !options || this._sentry) return;
    const { startSentry } = await import('./error_reporter_sentry');
    window.removeEventListener('error', this._onError);
    window.removeEventListener('unhandledrejection', this._onRejection);
    this.attach(startSentry(options));
  }

  /** Hands calls to a started client (the loader's, or a test's own). */
  attach(sentry: ReportingClient): void {
    this._off = false;
    this._sentry = sentry;
    const queue = this._queue;
    this._queue = [];
    for (const call of queue) call(sentry);
  }

  private _run(call: Call): void {
    if (this._off) return;
    if (this._sentry) call(this._sentry);
    else this._queue.push(call);
  }

  captureException(error: unknown, extra?: Record<string, unknown>): void {
    this._run((s) => s.captureException(error, extra ? { extra } : undefined));
  }

  setUser(user: User | null): void {
    this._run((s) => s.setUser(user));
  }

  setContext(name: string, context: Record<string, unknown> | null): void {
    this._run((s) => s.setContext(name, context));
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this._run((s) => s.addBreadcrumb(crumb));
  }

  /** Names the running navigation span after the page. */
  nameNavigation(pageName: string): void {
    this._run((s) => s.nameNavigation(pageName));
  }
}

export const ErrorReporter = new ErrorReporterFacade();

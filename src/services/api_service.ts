import ky, { HTTPError, TimeoutError, type KyInstance, type NormalizedOptions } from 'ky';
import { F } from '../flavors';
import { Settings } from '../settings';
import { DataShapeError } from '../models/json_reader';
import { ErrorReporter } from '../utils/error_reporter';
import { keepAlive } from '../utils/providers';
import { hasEarlyAnswer, installEarlyAnswers, takeEarlyAnswer } from './early_answers';
import { HttpFailure, NetworkFailure, TimeoutFailure, markConnectionFailure, type FailedRequest } from './failures';
import { loadAuth, onAuthLoaded } from './firebase_auth';
import { followSessionToken } from './session_cookie';

export { HttpFailure, NetworkFailure, TimeoutFailure } from './failures';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What the client needs of an identity: Firebase's `User` fits. */
export interface TokenUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** Where tokens come from: Firebase Authentication in the app, anything alike in tests. */
export interface TokenSource {
  onIdTokenChanged(listener: (user: TokenUser | null) => void): void;
  currentUser(): Promise<TokenUser | null>;
}

export const firebaseTokenSource: TokenSource = {
  onIdTokenChanged(listener) {
    // Also when Auth comes only with a later attempt: requests then carry the token again.
    onAuthLoaded(({ auth, mod }) =>
      mod.onIdTokenChanged(auth, (user) => {
        void followSessionToken(user);
        listener(user);
      }),
    );
  },
  async currentUser() {
    const { auth } = await loadAuth();
    // A request sent with the token kept in the browser can be refused before the library has read
    // the identity back: asked then, it would find nobody.
    await auth.authStateReady();
    return auth.currentUser;
  },
};

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

interface CallContext extends Record<string, unknown> {
  method: Method;
  url: string;
  data?: Json;
  /** Headers of this request alone, on top of the defaults. */
  headers?: Record<string, string>;
  reissued?: boolean;
}

/** What a server-side client adds: a deadline per request, and a record of every answer it read. */
export interface APIServiceOptions {
  /** Milliseconds before a request fails with a `TimeoutFailure`; none waits as long as it takes. */
  timeoutMs?: number;
  /** Hears each GET's outcome by its full address: the body read, or the failure. */
  onAnswer?: (url: string, outcome: { text: string } | { failure: unknown }) => void;
  /** Writes each request and answer to the debug log (on unless turned off). */
  log?: boolean;
  /** Where a GET's body may come from instead of a request of its own (a server's shared answers). */
  sharedGet?: (url: string, ask: () => Promise<string>) => Promise<string>;
}

const lineWidth = 90;
// Tokens never reach the log.
const maskedHeaders = new Set(['authorization', 'x-source-token']);

/** The one HTTP client of the app: shop header, bearer token, re-issue on 401/403, logging, failure kinds. */
export class APIService {
  token = '';
  baseUrl: string;
  retriesLeft = 3;
  readonly client: KyInstance;
  /** Headers every request is composed with; `Authorization` appears once a token is known. */
  readonly defaultHeaders: Record<string, string> = {};
  private _errorQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _tokens: TokenSource = firebaseTokenSource,
    baseUrl: string = Settings.backendUrl,
    private readonly _options: APIServiceOptions = {},
  ) {
    this.token = '';
    this.baseUrl = baseUrl;
    // The new token goes into the default headers at once: waiting for the next request to write
    // it would send that request without a token, only to have it rejected and sent again.
    _tokens.onIdTokenChanged((user) => {
      if (!user) {
        this.token = '';
        delete this.defaultHeaders['Authorization'];
        return;
      }
      void user.getIdToken(false).then(
        (token) => {
          this.token = token;
          this.defaultHeaders['Authorization'] = 'Bearer ' + token;
        },
        (error: unknown) => console.debug('token refresh failed ' + String(error)),
      );
      ErrorReporter.setUser({ id: user.uid, email: user.email ?? undefined, username: user.displayName ?? undefined });
    });
    this.retriesLeft = 3;
    // Server failures (500–599) are reported by the error reporter's HTTP integration, which sits on
    // fetch itself and so sees every request before these hooks do.
    this.client = ky.create({
      timeout: _options.timeoutMs ?? false,
      retry: 0,
      throwHttpErrors: true,
      hooks: {
        beforeRequest: [(request, options) => this._logRequest(request, options)],
        afterResponse: [
          (_request, options, response) => this._onResponse(options, response),
          (_request, _options, response) => this._logResponse(response),
        ],
        beforeError: [(error) => this._logError(error)],
      },
    });
    this.defaultHeaders['X-Shop-Id'] = F.shopId;
  }

  async get<T>(path: string, builder: (json: JsonObject) => T): Promise<T> {
    const body = await this._call('get', path);
    return answerOf('get', path, () => builder(asObject(body)));
  }

  /**
   * Asks for a GET's body now and keeps it unread for the next `get` of the same path, which then
   * reads it instead of asking: the request goes out while the page is quiet, and its reading waits
   * until the answer is wanted. A failed one is not kept (that `get` asks again); an answer the page
   * came with is not asked for again.
   */
  prefetch(path: string): void {
    const url = this._url(path);
    if (hasEarlyAnswer(url)) return;
    installEarlyAnswers({ [url]: this._send({ method: 'get', url }).text().catch(() => null) });
  }

  async getAll<T>(path: string, builder: (json: Json[]) => T): Promise<T> {
    const body = await this._call('get', path);
    return answerOf('get', path, () => builder(asArray(body)));
  }

  post(path: string, data?: Json, builder?: undefined, headers?: Record<string, string>): Promise<Json>;
  post<T>(path: string, data: Json | undefined, builder: (json: JsonObject) => T, headers?: Record<string, string>): Promise<T>;
  async post<T>(path: string, data?: Json, builder?: (json: JsonObject) => T, headers?: Record<string, string>): Promise<T | Json> {
    const body = await this._call('post', path, data, headers);
    return builder ? answerOf('post', path, () => builder(asObject(body))) : body;
  }

  async put(path: string): Promise<Json> {
    return this._call('put', path);
  }

  async patch<T>(path: string, data: Json, builder: (json: JsonObject) => T): Promise<T> {
    const body = await this._call('patch', path, data);
    return answerOf('patch', path, () => builder(asObject(body)));
  }

  delete(path: string, data?: Json): Promise<Json>;
  delete<T>(path: string, data: Json | undefined, builder: (json: JsonObject) => T): Promise<T>;
  async delete<T>(path: string, data?: Json, builder?: (json: JsonObject) => T): Promise<T | Json> {
    const body = await this._call('delete', path, data);
    return builder ? answerOf('delete', path, () => builder(asObject(body))) : body;
  }

  private _url(path: string): string {
    return /^https?:\/\//i.test(path) ? path : this.baseUrl + path;
  }

  private async _call(method: Method, path: string, data?: Json, headers?: Record<string, string>): Promise<Json> {
    const url = this._url(path);
    let text: string;
    // Only an early answer is waited for here: any other request is composed right away, with the
    // headers in force at the call.
    const earlyAnswer = method === 'get' ? takeEarlyAnswer(url) : undefined;
    const early = earlyAnswer ? await earlyAnswer : null;
    if (early != null) {
      text = early;
    } else {
      try {
        const ask = () => this._send({ method, url, data, headers }).text();
        const shared = method === 'get' ? this._options.sharedGet : undefined;
        text = await (shared ? shared(url, ask) : ask());
      } catch (error) {
        const failure = await mapFailure(error, request(method, path));
        if (method === 'get') this._options.onAnswer?.(url, { failure });
        throw failure;
      }
      if (method === 'get') this._options.onAnswer?.(url, { text });
    }
    if (text === '') return null;
    try {
      return JSON.parse(text) as Json;
    } catch (error) {
      throw new NetworkFailure(error instanceof Error ? error.message : text, request(method, path));
    }
  }

  // Headers are taken from the defaults now, as the request is composed.
  private _send(context: CallContext) {
    return this.client(context.url, {
      method: context.method,
      headers: { ...this.defaultHeaders, ...context.headers },
      json: context.data,
      context,
    });
  }

  // Failed answers are handled one at a time, in arrival order.
  private _onResponse(options: NormalizedOptions, response: Response): Promise<Response | void> | void {
    if (response.ok) return;
    const context = options.context as CallContext;
    if (context.reissued) return;
    const turn = this._errorQueue.then(() => this._handleFailedResponse(context, response.status));
    this._errorQueue = turn.catch(() => undefined);
    return turn;
  }

  private async _handleFailedResponse(context: CallContext, status: number): Promise<Response | void> {
    let reissue = status === 403;
    if (!reissue && status === 401) reissue = this.retriesLeft-- > 0;
    if (!reissue) {
      this.retriesLeft = 3;
      return;
    }
    const user = await this._tokens.currentUser();
    if (!user) return;
    this.token = await user.getIdToken(false);
    this.defaultHeaders['Authorization'] = 'Bearer ' + this.token;
    return this._send({ ...context, reissued: true });
  }

  /**
   * Takes the token kept in the browser for the shopper's identity, unless the identity library has
   * given one already (it always replaces this one). Says whether requests now carry a token.
   */
  adoptStoredToken(token: string): boolean {
    if (this.token === '' && token !== '') {
      this.token = token;
      this.defaultHeaders['Authorization'] = 'Bearer ' + token;
    }
    return this.token !== '';
  }

  private _logRequest(request: Request, options: NormalizedOptions): void {
    if (this._options.log === false) return;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = maskedHeaders.has(key.toLowerCase()) ? '***' : value;
    });
    const data = (options.context as CallContext).data;
    debugLog(`${request.method} ${request.url}`, headers, data === undefined ? undefined : data);
  }

  private async _logResponse(response: Response): Promise<void> {
    if (this._options.log === false) return;
    const body = await response.clone().text();
    debugLog(`${response.status} ${response.url}`, undefined, body.length > 2000 ? body.slice(0, 2000) + '…' : body);
  }

  private _logError(error: HTTPError): HTTPError {
    if (this._options.log === false) return error;
    debugLog(`failed ${error.request.method} ${error.request.url}: ${error.message}`);
    return error;
  }
}

function request(method: Method, path: string): FailedRequest {
  return { method: method.toUpperCase(), path };
}

/** Builds the answer; a data-shape failure names the request whose answer it is. */
function answerOf<T>(method: Method, path: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof DataShapeError) error.ofAnswerTo(request(method, path));
    throw error;
  }
}

async function mapFailure(error: unknown, failed: FailedRequest): Promise<unknown> {
  if (error instanceof HTTPError) {
    let body = '';
    try {
      body = await error.response.text();
    } catch {
      // A body already read or cut off: the client's message stands in for it.
    }
    return new HttpFailure(body || error.message, error.response.status, failed);
  }
  if (error instanceof TimeoutError) return new TimeoutFailure(error.message, failed);
  if (error instanceof DOMException && error.name === 'AbortError') return error;
  if (error instanceof TypeError) {
    // fetch's own failure: no connection. Passed on as it is.
    markConnectionFailure(error);
    return error;
  }
  if (error instanceof Error) return new NetworkFailure(error.message || String(error.cause ?? ''), failed);
  return error;
}

function kind(json: Json): string {
  return json === null ? 'null' : Array.isArray(json) ? 'array' : typeof json;
}

function asObject(json: Json): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new DataShapeError('', 'object', kind(json));
  return json;
}

function asArray(json: Json): Json[] {
  if (!Array.isArray(json)) throw new DataShapeError('', 'array', kind(json));
  return json;
}

function debugLog(title: string, headers?: Record<string, string>, body?: unknown): void {
  const parts = [title];
  if (headers) parts.push(JSON.stringify(headers));
  if (body !== undefined && body !== '') parts.push(typeof body === 'string' ? body : JSON.stringify(body));
  const text = parts.join('\n');
  console.debug(text.replace(new RegExp(`(.{${lineWidth}})(?=.)`, 'g'), '$1\n'));
}

export const apiServiceProvider = keepAlive('apiServiceProvider', () => new APIService());

import { DataShapeError } from '../models/json_reader';

/** The request a failure came from: its method and its path (with the query), as sent. */
export interface FailedRequest {
  readonly method: string;
  readonly path: string;
}

/** What the failure kinds share: the request they came from. `message` stays the failure's own text. */
abstract class RequestFailure extends Error {
  readonly request: FailedRequest | undefined;

  constructor(message: string, request?: FailedRequest) {
    super(message);
    this.request = request;
  }

  /** For logs and error reports: the kind, the request and the text. */
  override toString(): string {
    const request = this.request ? ` (${this.request.method} ${this.request.path})` : '';
    return `${this.name}${request}: ${this.message}`;
  }
}

/** A request failed for a cause the client could not classify. */
export class NetworkFailure extends RequestFailure {
  override name = 'NetworkFailure';
}

/** A request took longer than a time-out allows. */
export class TimeoutFailure extends RequestFailure {
  override name = 'TimeoutFailure';
}

/** The back end answered with a status outside 200–299; the message is its body. */
export class HttpFailure extends RequestFailure {
  override name = 'HttpFailure';
  constructor(
    message: string,
    readonly status?: number,
    request?: FailedRequest,
  ) {
    super(message, request);
  }
}

const connectionFailures = new WeakSet<object>();

/** Marks the transport's own failure (fetch's TypeError) so it is told apart from a coding fault. */
export function markConnectionFailure(error: object): void {
  connectionFailures.add(error);
}

/** The transport gave up before an answer: no connection, or the request was cancelled. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    (typeof error === 'object' && error !== null && connectionFailures.has(error)) ||
    (error instanceof DOMException && error.name === 'AbortError')
  );
}

/** Failures a holder logs and survives; a data-shape failure is not one of them. */
export function isRecoverableFailure(error: unknown): boolean {
  return (
    error instanceof NetworkFailure ||
    error instanceof TimeoutFailure ||
    error instanceof HttpFailure ||
    isConnectionFailure(error)
  );
}

/**
 * Failures a holder shows as its error state, with a retry: the recoverable ones and an answer of
 * the wrong shape (nothing usable came, as with a 500). A wrong shape still passes on, to be reported.
 */
export function isAnswerFailure(error: unknown): boolean {
  return isRecoverableFailure(error) || error instanceof DataShapeError;
}

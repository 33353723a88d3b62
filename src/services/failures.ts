/** A request failed for a cause the client could not classify. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

/** A request took longer than a time-out allows. */
export class TimeoutFailure extends Error {
  override name = 'TimeoutFailure';
}

/** The back end answered with a status outside 200–299; the message is its body. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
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

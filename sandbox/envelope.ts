/** The reply envelope of the shop API: `code` 1 is success, anything else a failure. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 1, message, data };
}

export function fail(message: string, code = 0): Envelope<null> {
  return { code, message, data: null };
}

/**
 * Thrown by a route to answer with a failure envelope (HTTP 200): the
 * server's error handler turns it into `fail(message, code)`.
 */
export class EnvelopeError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

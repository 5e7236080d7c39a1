/** A request the service answered with a failure. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  override readonly message: string;
  readonly retryAfter?: number;

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    retryAfter?: number,
  ) {
    super(message);
    this.message = message;
    if (retryAfter !== undefined) this.retryAfter = retryAfter;
  }

  override toString(): string {
    return `ApiException(${this.status} ${this.code}: ${this.message})`;
  }
}

/** A raw video call that got no answer in time; the request itself goes on. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A reply whose body is longer than the call accepts; the rest of it was not read. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';

  constructor(
    /** The most bytes the call accepts. */
    readonly limit: number,
  ) {
    super(`the reply is longer than ${limit} bytes`);
  }
}

/** A transport failure with an integer code and a text message. */
export class StatusException extends Error {
  override name = 'StatusException';

  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(`http request exception [${code}]: ${msg}`);
  }

  override toString(): string {
    return this.message;
  }
}

export class AuthorizationException extends StatusException {
  override name = 'AuthorizationException';
}

export class ValidationException extends StatusException {
  override name = 'ValidationException';
}

export class NetworkException extends StatusException {
  override name = 'NetworkException';
}

export class CancelRequestException extends StatusException {
  override name = 'CancelRequestException';
}

/**
 * How a request fails for the services: a failure of the HTTP client, whose cause is what the
 * interceptor raised (a `StatusException`, an envelope that could not be opened, ...).
 * Services catch this and nothing else.
 */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

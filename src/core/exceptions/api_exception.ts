import type { ApiError } from '../../model/api_error';
import { AppException } from './app_exception';

const FALLBACK_MESSAGE = 'Something went wrong';

function printed(cause: unknown): string {
  try {
    return String(cause);
  } catch {
    return FALLBACK_MESSAGE;
  }
}

/**
 * A reply the server marked as failed (HTTP status outside 2xx, or "StatusCode" other than 0). Exactly one of
 * `error` (the decoded failure body) and `cause` (why that body could not be decoded) is set.
 */
export class APIException extends AppException {
  override name = 'APIException';
  readonly error: ApiError | undefined;
  override readonly cause: unknown;
  readonly stackTrace: string | undefined;

  protected constructor(error: ApiError | undefined, cause: unknown, stackTrace: string | undefined) {
    // The text the user sees: the server's own words when it sent any.
    super(error ? (error.statusText ?? FALLBACK_MESSAGE) : cause !== undefined ? printed(cause) : FALLBACK_MESSAGE);
    this.error = error;
    this.cause = cause;
    this.stackTrace = stackTrace;
  }

  static withError(error: ApiError): APIException {
    return new APIException(error, undefined, undefined);
  }

  static withCause(cause: unknown): APIException {
    return new APIException(undefined, cause, cause instanceof Error ? cause.stack : undefined);
  }
}

/** "/getNumberInfo" answered with status code 4: the line is no longer active. */
export class NumberInactiveException extends APIException {
  override name = 'NumberInactiveException';

  static from(failure: APIException): NumberInactiveException {
    return new NumberInactiveException(failure.error, failure.cause, failure.stackTrace);
  }
}

/** No reply arrived within the request time-out; reported like any other transport failure. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} s`);
  }
}

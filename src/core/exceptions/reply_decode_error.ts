/**
 * A reply whose envelope is not of the agreed shape: the body is not a JSON object, or its "data" or "StatusText"
 * member is missing or of the wrong kind. Not an `AppException`: the server said nothing the user could read.
 */
export class ReplyDecodeError extends Error {
  override name = 'ReplyDecodeError';
}

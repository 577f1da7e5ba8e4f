/** The app's own failures; screens tell them apart from transport and decoding failures by this type. */
export class AppException extends Error {
  override name = 'AppException';
}

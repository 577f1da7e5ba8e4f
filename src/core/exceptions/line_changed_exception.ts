import { AppException } from './app_exception';

/**
 * A reply that arrived after another line became active. Its data is not kept (it belongs to the other line), and
 * the caller hears of it instead of a success with nothing stored; what the server did may still have happened.
 */
export class LineChangedException extends AppException {
  override name = 'LineChangedException';
  constructor() {
    super('Your line changed before the reply arrived. Please check the result before trying again.');
  }
}

import { RecordDecodeError } from '../../model/serializers';
import { APIException } from './api_exception';
import { ReplyDecodeError } from './reply_decode_error';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

function ownText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // Never a stack trace, and never the words "null" or "undefined" for a missing text.
  const firstLine = text.split('\n')[0]?.trim() ?? '';
  return firstLine === '' || firstLine === 'null' || firstLine === 'undefined' ? SOMETHING_WENT_WRONG : firstLine;
}

/**
 * The text a failure shows the user. A failed reply shows the server's words; a reply whose data cannot be read
 * shows "Something went wrong" in the dialog, while the toast gives the decoding failure's own text.
 */
export function failureText(error: unknown, form: 'dialog' | 'toast' = 'dialog'): string {
  if (error instanceof APIException) return ownText(error);
  if (error instanceof RecordDecodeError || error instanceof ReplyDecodeError) {
    return form === 'dialog' ? SOMETHING_WENT_WRONG : ownText(error);
  }
  return ownText(error);
}

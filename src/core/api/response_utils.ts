import { ApiError } from '../../model/api_error';
import { isJsonArray, isJsonObject, JsonNumber, parseJson, type JsonObject, type JsonValue } from '../../model/json';
import type { AnyRecord, RecordCtor } from '../../model/record';
import { readRecordMemberText } from '../../model/record_text';
import { APIException } from '../exceptions/api_exception';
import { ReplyDecodeError } from '../exceptions/reply_decode_error';
import type { HttpReply } from './api_client';

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isJsonArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (value instanceof JsonNumber) return 'a number';
  return `a ${typeof value}`;
}

/** The checks every reply goes through before its "data" is decoded. */
export const ResponseUtils = {
  /** The body as a JSON tree; fails with the parser's own error when it is not JSON. */
  json(reply: HttpReply): JsonValue {
    return parseJson(reply.body);
  },

  /** The body as an object, or none for a JSON null; fails for any other kind of JSON. */
  jsonMap(reply: HttpReply): JsonObject | undefined {
    const tree = ResponseUtils.json(reply);
    if (tree === null) return undefined;
    if (!isJsonObject(tree)) throw new ReplyDecodeError(`The reply body is ${kindOf(tree)}, not a JSON object`);
    return tree;
  },

  /** 2xx and "StatusCode" 0; the body of any other status is not even read. */
  isSuccess(reply: HttpReply): boolean {
    if (reply.status < 200 || reply.status > 299) return false;
    const code = ResponseUtils.jsonMap(reply)?.get('StatusCode');
    return code instanceof JsonNumber && code.value === 0;
  },

  /** The failure of a reply that is not a success, from the whole body object. */
  apiError(reply: HttpReply): APIException {
    try {
      const tree = ResponseUtils.json(reply);
      if (!isJsonObject(tree)) throw new ReplyDecodeError(`The reply body is ${kindOf(tree)}, not a JSON object`);
      return APIException.withError(ApiError.fromJson(tree));
    } catch (cause) {
      return APIException.withCause(cause);
    }
  },

  /**
   * The record in "data" of a successful reply, read straight from the body text (the body's tree is never made), and
   * the reply's "StatusText" as it stands. Undefined, having thrown nothing, for every reply that is not a success
   * whose "data" decodes cleanly: the caller then takes `isSuccess`, `apiError` and `dataObject` on the tree, which
   * give each failure its own error. A large reply (the configuration) costs about what `JSON.parse` of it would.
   */
  successDataFromText<R extends AnyRecord>(
    reply: HttpReply,
    cls: RecordCtor<R>,
  ): { readonly data: R; readonly statusText: JsonValue | undefined } | undefined {
    if (reply.status < 200 || reply.status > 299) return undefined;
    const read = readRecordMemberText(cls, reply.body, 'data');
    if (read === undefined) return undefined;
    const code = read.members.get('StatusCode');
    if (!(code instanceof JsonNumber && code.value === 0)) return undefined;
    return { data: read.record, statusText: read.members.get('StatusText') };
  },

  /** The member "data" as an object, for the record replies. */
  dataObject(body: JsonObject): JsonObject {
    const data = body.get('data');
    if (!isJsonObject(data)) throw new ReplyDecodeError(`The reply's "data" is ${kindOf(data)}, not an object`);
    return data;
  },

  /** The member "data" as a list, for the notifications. */
  dataList(body: JsonObject): readonly JsonValue[] {
    const data = body.get('data');
    if (!isJsonArray(data)) throw new ReplyDecodeError(`The reply's "data" is ${kindOf(data)}, not a list`);
    return data;
  },

  /** The member "StatusText", which must be a text. */
  statusText(body: JsonObject): string {
    const text = body.get('StatusText');
    if (typeof text !== 'string') throw new ReplyDecodeError(`The reply's "StatusText" is ${kindOf(text)}, not a text`);
    return text;
  },
};

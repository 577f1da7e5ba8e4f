/** The stored text of a record: its JSON form written out, and read back only from a JSON object. */
import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { parseJson, toJsonText } from '../model/serializers';
import type { TextCodec } from './stored_records';

export class StoredTextShapeError extends Error {
  override name = 'StoredTextShapeError';
  constructor() {
    super('The stored text is not a JSON object');
  }
}

export interface JsonRecordClass<R> {
  fromJson(json: JsonObject): R;
}

export function recordCodec<R extends { toJson(): JsonValue }>(cls: JsonRecordClass<R>): TextCodec<R> {
  return {
    encode: (record) => toJsonText(record.toJson()),
    decode: (text) => {
      const tree = parseJson(text);
      if (!isJsonObject(tree)) throw new StoredTextShapeError();
      return cls.fromJson(tree);
    },
  };
}

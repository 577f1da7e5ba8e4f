/** The stored text of a record: its JSON form written out, and read back only from a JSON object. */
import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import type { AnyRecord, RecordCtor } from '../model/record';
import { tryDecodeRecordText } from '../model/record_text';
import { parseJson, toJsonText } from '../model/serializers';
import type { TextCodec } from './stored_records';

export class StoredTextShapeError extends Error {
  override name = 'StoredTextShapeError';
  constructor() {
    super('The stored text is not a JSON object');
  }
}

/** A record class with its `fromJson`, which for every record is `decodeRecord` of the class. */
export type JsonRecordClass<R extends AnyRecord> = RecordCtor<R> & { fromJson(json: JsonObject): R };

export function recordCodec<R extends AnyRecord & { toJson(): JsonValue }>(cls: JsonRecordClass<R>): TextCodec<R> {
  return {
    encode: (record) => toJsonText(record.toJson()),
    decode: (text) => {
      // A clean text goes straight into the record (the stored configuration is read at every start); any other
      // takes the tree, which gives each failure its own error.
      const direct = tryDecodeRecordText(cls, text);
      if (direct !== undefined) return direct;
      const tree = parseJson(text);
      if (!isJsonObject(tree)) throw new StoredTextShapeError();
      return cls.fromJson(tree);
    },
  };
}

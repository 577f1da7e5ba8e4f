/**
 * The public face of the record kernel for the rest of the app: the registry, the JSON entry points and the three
 * record failures. Record files themselves import from './record'.
 */
import { type JsonValue, parseJson, writeJson } from './json';

export { serializers, type Serializer } from './record';
export { decodeRecordText } from './record_text';
export { MissingFieldError, NestedFieldError, RecordDecodeError } from './record_errors';
export { DateTime, DateTimeSerializer, DateFormatError, DateNullError } from './datetime';
export { parseJson };

/**
 * The JSON text of a tree, or of what a record's `toJson()` gave: a record whose `toJson` already gives text is
 * passed through unchanged, so callers need not know which shape a record has.
 */
export function toJsonText(value: JsonValue): string {
  return typeof value === 'string' ? value : writeJson(value);
}

/*
 * Decodes the list of messages exchanged through write-to-us: `fromJson` passes the JSON to
 * `decodeRecord` with this class, whose single required field is a list with `Entry` as its
 * element kind.
 */
import { Entry } from './entry';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';

/** The reply to "/writeToUsHistory": the whole write-to-us exchange, in the server's order. */
export class WriteToUsHistory extends defineRecord('WriteToUsHistory', {
  history: field
    .list(
      'history',
      kind.record(() => Entry),
    )
    .required(),
}) {
  static fromJson(json: JsonValue): WriteToUsHistory {
    return decodeRecord(WriteToUsHistory, json);
  }
}
export const WriteToUsHistoryBuilder = builderOf(WriteToUsHistory);
export type WriteToUsHistoryBuilder = BuilderOf<WriteToUsHistory>;

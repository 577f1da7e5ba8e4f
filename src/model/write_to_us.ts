import { Entry } from './entry';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';

/** The reply to "/writeToUs", which sends one message. */
export class WriteToUs extends defineRecord('WriteToUs', {
  /** Carried but read by nothing: the page asks for the history again instead. */
  entry: field
    .list(
      'entry',
      kind.record(() => Entry),
    )
    .required(),
}) {
  static fromJson(json: JsonValue): WriteToUs {
    return decodeRecord(WriteToUs, json);
  }
}
export const WriteToUsBuilder = builderOf(WriteToUs);
export type WriteToUsBuilder = BuilderOf<WriteToUs>;

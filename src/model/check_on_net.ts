import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/checkOnNet": whether another number is on the operator's network. */
export class CheckOnNet extends defineRecord('CheckOnNet', {
  onnet: field.bool('onnet').required(),
  targetNumber: field.text('target_number'),
}) {
  static fromJson(json: JsonValue): CheckOnNet {
    return decodeRecord(CheckOnNet, json);
  }
}
export const CheckOnNetBuilder = builderOf(CheckOnNet);
export type CheckOnNetBuilder = BuilderOf<CheckOnNet>;

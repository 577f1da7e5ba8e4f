import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/eTopup": the started payment of an online top-up. */
export class ETopup extends defineRecord('ETopup', {
  redirectUrl: field.text('redirect_url').required(),
  /** Required although read by nothing. */
  uid: field.text('uid').required(),
  /** A whole decimal number written as text; sent back as an integer when the payment's state is polled. */
  requestId: field.text('request_id').required(),
}) {
  static fromJson(json: JsonValue): ETopup {
    return decodeRecord(ETopup, json);
  }
}
export const ETopupBuilder = builderOf(ETopup);
export type ETopupBuilder = BuilderOf<ETopup>;

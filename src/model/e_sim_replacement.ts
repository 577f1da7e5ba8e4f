import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/eSIMReplacement": the order of a new eSIM, with its payment page when it is paid for. */
export class ESimReplacement extends defineRecord('ESimReplacement', {
  /** Carried but read by nothing. */
  orderId: field.text('order_id').required(),
  /** Carried but read by nothing. */
  reservationId: field.text('reservation_id').required(),
  /** Carried but read by nothing. */
  msisdn: field.text('msisdn').required(),
  /** Carried but read by nothing. */
  uid: field.text('uid').required(),
  /** The charge as text; carried but read by nothing. */
  eSimCharges: field.text('esim_charges').required(),
  redirectUrl: field.text('redirect_url'),
  /** A whole decimal number written as text; polled at the payment return. */
  requestId: field.text('request_id'),
}) {
  static fromJson(json: JsonValue): ESimReplacement {
    return decodeRecord(ESimReplacement, json);
  }
}
export const ESimReplacementBuilder = builderOf(ESimReplacement);
export type ESimReplacementBuilder = BuilderOf<ESimReplacement>;

import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/**
 * The reply to "/updateKYC": the one-time-code challenge that confirms an identity update. It has the layout of the
 * sign-in challenge `Login` but is a record of its own, never equal to one.
 */
export class UpdateKyc extends defineRecord('UpdateKyc', {
  otpId: field.text('otp_id').required(),
  /** Carried but read by nothing. */
  date: field.text('date').required(),
  /** Carried but read by nothing: the resend countdown comes from the sign-in's resend reply. */
  timeout: field.int('timeout').required(),
}) {
  static fromJson(json: JsonValue): UpdateKyc {
    return decodeRecord(UpdateKyc, json);
  }
}
export const UpdateKycBuilder = builderOf(UpdateKyc);
export type UpdateKycBuilder = BuilderOf<UpdateKyc>;

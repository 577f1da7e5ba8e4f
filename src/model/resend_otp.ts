import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/ResendOtp": a fresh code id and how long to wait before asking again. */
export class ResendOtp extends defineRecord('ResendOtp', {
  otpId: field.text('otp_id').required(),
  /** Carried but read by nothing. */
  date: field.text('date').required(),
  /** Seconds of the resend countdown. */
  otpTimer: field.int('otp_timer').required(),
}) {
  static fromJson(json: JsonValue): ResendOtp {
    return decodeRecord(ResendOtp, json);
  }
}
export const ResendOtpBuilder = builderOf(ResendOtp);
export type ResendOtpBuilder = BuilderOf<ResendOtp>;

import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/selfActivationValidateOtp": the self-activation token issued once the code is accepted. */
export class SelfActivationValidateOtp extends defineRecord('SelfActivationValidateOtp', {
  /** Replaces the token of the start; a credential, never printed. */
  accessToken: field.text('AccessToken').required().credential(),
}) {
  static fromJson(json: JsonValue): SelfActivationValidateOtp {
    return decodeRecord(SelfActivationValidateOtp, json);
  }
}
export const SelfActivationValidateOtpBuilder = builderOf(SelfActivationValidateOtp);
export type SelfActivationValidateOtpBuilder = BuilderOf<SelfActivationValidateOtp>;

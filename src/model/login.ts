import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/Login": the id of the one-time code sent to the number. */
export class Login extends defineRecord('Login', {
  otpId: field.text('otp_id').required(),
  /** Carried but read by nothing. */
  date: field.text('date').required(),
  /** Carried but read by nothing. */
  timeout: field.int('timeout').required(),
}) {
  static fromJson(json: JsonValue): Login {
    return decodeRecord(Login, json);
  }
}
export const LoginBuilder = builderOf(Login);
export type LoginBuilder = BuilderOf<Login>;

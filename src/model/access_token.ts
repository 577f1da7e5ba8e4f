import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The tokens of a signed-in line, as "/ConfirmLogin" returns them. Both are credentials: never printed. */
export class AccessTokens extends defineRecord('AccessTokens', {
  /** Goes into the "AccessKey" header of every request of the main client. */
  accessToken: field.text('AccessToken').credential(),
  /** Signs the line in on the operator's web pages. */
  autoLoginKey: field.text('auto_login_key').credential(),
}) {
  static fromJson(json: JsonValue): AccessTokens {
    return decodeRecord(AccessTokens, json);
  }
}
export const AccessTokensBuilder = builderOf(AccessTokens);
export type AccessTokensBuilder = BuilderOf<AccessTokens>;

import { AccessTokens } from './access_token';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';

/**
 * The lines signed in on this device with their tokens, and what the app remembers for them. Its text holds every
 * line's tokens, so it goes to the encrypted local store only; its debug text masks every token.
 */
export class UserAccount extends defineRecord(
  'UserAccount',
  {
    /** Present exactly while a line is signed in. */
    activeAccount: field.record('activeAccount', () => AccessTokens),
    accessTokenSelfActivation: field.text('accessTokenSelfActivation').credential(),
    /** Number to tokens, in the order the numbers were first added. */
    accounts: field.map(
      'accounts',
      kind.record(() => AccessTokens),
    ),
    name: field.map('name', kind.text),
    /** Carried but read by nothing. */
    isSignedIn: field.bool('isSignedIn'),
    transferCreditNumber: field.list('transferCreditNumber', kind.text).required(),
    requestCreditNumber: field.list('requestCreditNumber', kind.text).required(),
    callMeBackNumber: field.list('callMeBackNumber', kind.text).required(),
    numberPlate: field.list('numberPlate', kind.text).required(),
    notificationButton: field.bool('notificationButton'),
    activeNumber: field.text('activeNumber'),
  },
  { toJson: 'text' },
) {
  static fromJson(json: JsonValue): UserAccount {
    return decodeRecord(UserAccount, json);
  }
}
export const UserAccountBuilder = builderOf(UserAccount);
export type UserAccountBuilder = BuilderOf<UserAccount>;

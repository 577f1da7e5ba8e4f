/*
 * Describes a record with one required member, an `AccountProfile` under "account_profile";
 * `fromJson` hands this class and a parsed tree to `decodeRecord`, and the builder's constant and
 * type share one name.
 */
import { AccountProfile } from './account_profile';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/getAccountProfile"; the user state keeps only the profile inside. */
export class GetAccountProfile extends defineRecord('GetAccountProfile', {
  accountProfile: field.record('account_profile', () => AccountProfile).required(),
}) {
  static fromJson(json: JsonValue): GetAccountProfile {
    return decodeRecord(GetAccountProfile, json);
  }
}
export const GetAccountProfileBuilder = builderOf(GetAccountProfile);
export type GetAccountProfileBuilder = BuilderOf<GetAccountProfile>;

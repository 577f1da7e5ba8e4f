import type { JsonValue } from './json';
import { Languages } from './language';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The app's own settings on the device; every field optional. */
export class UserPreference extends defineRecord('UserPreference', {
  skipLogin: field.bool('skipLogin'),
  lang: field.record('lang', () => Languages),
  /** Set by nothing and read by nothing; kept when the stored text has it. */
  isDarkMode: field.bool('isDarkMode'),
  /** Absent until the benefits pages were shown once. */
  firstLogin: field.bool('firstLogin'),
  /** Set by nothing and acted on by nothing; kept when the stored text has it. */
  appEnvironment: field.text('appEnvironment'),
}) {
  static fromJson(json: JsonValue): UserPreference {
    return decodeRecord(UserPreference, json);
  }
}
export const UserPreferenceBuilder = builderOf(UserPreference);
export type UserPreferenceBuilder = BuilderOf<UserPreference>;

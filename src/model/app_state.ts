import { Config } from './config';
import { Login } from './login';
import { type BuilderOf, builderOf, defineRecord, field } from './record';
import { ResendOtp } from './resend_otp';
import { TopUpSection } from './top_up_section';
import { Updates } from './updates';
import { UserAccount } from './user_account';
import { UserPreference } from './user_preference';

/**
 * The app-wide state that `AppViewModel` replaces whole on every change. Lives in memory only.
 *
 * `appKey` is fresh in every new builder and copied along by every rebuild, so all states of one view model share it
 * and a state made anew never equals them; the user view model relies on that when it compares states.
 */
export class AppState extends defineRecord('AppState', {
  config: field.record('config', () => Config),
  updates: field.record('updates', () => Updates),
  /** The one-time-code challenge of the sign-in in progress. */
  login: field.record('login', () => Login),
  userAccount: field.record('userAccount', () => UserAccount),
  userPreference: field.record('userPreference', () => UserPreference),
  /** The number being signed in, then the number in use. */
  number: field.text('number'),
  appKey: field.uniqueKey(),
  /** The selected bottom tab (absent reads as 0); the field and key are spelled so. */
  buttomIndex: field.int('buttomIndex'),
  appVersion: field.text('appVersion'),
  resendOtp: field.record('resendOtp', () => ResendOtp),
  /** The open top-up panel, absent for none; it has no JSON form. */
  topUpSectionType: field.enumeration('topUpSectionType', TopUpSection),
  /** A wheel-of-fortune offer waits to be shown. */
  spinWheel: field.bool('spinWheel'),
}) {}
export const AppStateBuilder = builderOf(AppState);
export type AppStateBuilder = BuilderOf<AppState>;

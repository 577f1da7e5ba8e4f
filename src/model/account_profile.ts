import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The subscriber's profile as the server keeps it; every field is optional. */
export class AccountProfile extends defineRecord('AccountProfile', {
  /** An integer here, a text under the same key in `NumberInformation`; carried but read by nothing. */
  subscriberId: field.int('subscriber_id'),
  fullName: field.text('full_name'),
  idNumber: field.text('id_number'),
  /** Carried but read by nothing. */
  idName: field.text('id_name'),
  dob: field.text('date_of_birth'),
  nationality: field.text('nationality'),
  alternateMobileNumber: field.text('alternate_mobile_number'),
  /** The field and its key are spelled so. */
  perferedSmsLang: field.text('prefered_sms_language'),
  email: field.text('email_address'),
  /** Carried but read by nothing: the code the app shares comes from `NumberInfo`. */
  referralCode: field.text('referral_code'),
  /** Carried but read by nothing. */
  gender: field.text('gender'),
  /** The older form; carried but read by nothing. */
  whatsappNumber: field.text('whatsapp_number'),
  /** Without its dialling code; the key is spelled so on the wire. */
  whatsappNumberNew: field.text('whtsapp_number_new'),
  countryCode: field.text('country_code'),
}) {}
export const AccountProfileBuilder = builderOf(AccountProfile);
export type AccountProfileBuilder = BuilderOf<AccountProfile>;

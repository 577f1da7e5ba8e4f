import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/startSelfActivation": where a SIM self-activation stands and what the server holds of it. */
export class StartSelfActivation extends defineRecord('StartSelfActivation', {
  reference: field.text('reference'),
  stage: field.text('stage'),
  /** The self-activation token: a credential, never printed. */
  accessToken: field.text('AccessToken').credential(),
  /** Carried but read by nothing. */
  activationBundleId: field.text('activation_bundle_id'),
  /** Carried but read by nothing. */
  fullName: field.text('full_name'),
  /** Carried but read by nothing. */
  idExpiry: field.text('id_expiry'),
  /** Carried but read by nothing. */
  idNumber: field.text('id_number'),
  /** Carried but read by nothing. */
  idType: field.text('id_type'),
  phoneNumber: field.text('msisdn'),
  /** Carried but read by nothing. */
  nationality: field.text('nationality'),
  /** Carried but read by nothing. */
  usernameType: field.text('username_type'),
  simType: field.text('sim_type'),
  kitCode: field.text('kit_code'),
  imsi: field.text('imsi'),
  /** Set by the app itself when a bundle is chosen; a reply that carries it fills it too. */
  bundleName: field.text('bundleName'),
}) {
  static fromJson(json: JsonValue): StartSelfActivation {
    return decodeRecord(StartSelfActivation, json);
  }
}
export const StartSelfActivationBuilder = builderOf(StartSelfActivation);
export type StartSelfActivationBuilder = BuilderOf<StartSelfActivation>;

import { type BuilderOf, builderOf, defineRecord, field } from './record';

/**
 * What the subscriber chose and captured during a self-activation. The pictures live in memory only: a record with
 * one of them set has no JSON form.
 */
export class SelfActivationConfirm extends defineRecord('SelfActivationConfirm', {
  /** Carried but read by nothing. */
  simType: field.text('simType'),
  frontID: field.file('frontID'),
  backID: field.file('backID'),
  selfie: field.file('selfie'),
}) {}
export const SelfActivationConfirmBuilder = builderOf(SelfActivationConfirm);
export type SelfActivationConfirmBuilder = BuilderOf<SelfActivationConfirm>;

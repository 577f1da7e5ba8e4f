/*
 * Holds one optional nested record for each self-activation step, so a step not yet filled in is
 * simply left out of the JSON form. Changes go through a builder and give a new state. A picture
 * in the confirmation leaves the whole state without a JSON form.
 */
import { FreeNumberSearch } from './free_number_search';
import { GetSimKitDetails } from './get_sim_kit_details';
import { type BuilderOf, builderOf, defineRecord, field } from './record';
import { SelfActivationConfirm } from './self_activation_confirm';
import { SelfActivationValidateOtp } from './self_activation_validate_otp';
import { StartSelfActivation } from './start_self_activation';
import { UpdateSelectedNumber } from './update_selected_number';

/** The progress of one SIM self-activation: the last accepted result of each step. Never stored. */
export class SelfActivationState extends defineRecord('SelfActivationState', {
  startSelfActivation: field.record('startSelfActivation', () => StartSelfActivation),
  /** Kept, read by nothing. */
  selfActivationValidateOtp: field.record('selfActivationValidateOtp', () => SelfActivationValidateOtp),
  freeNumberSearch: field.record('freeNumberSearch', () => FreeNumberSearch),
  updateSelectedNumber: field.record('updateSelectedNumber', () => UpdateSelectedNumber),
  getSimKitDetails: field.record('getSimKitDetails', () => GetSimKitDetails),
  selfActivationConfirm: field.record('selfActivationConfirm', () => SelfActivationConfirm),
}) {}
/**
 * Each step is itself a builder in here: setting one member inside it starts the step, and
 * assigning another record's `toBuilder()` replaces the step whole.
 */
export const SelfActivationStateBuilder = builderOf(SelfActivationState);
export type SelfActivationStateBuilder = BuilderOf<SelfActivationState>;

import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The charges of the eSIM service, each as decimal text. */
export class ESimCharges extends defineRecord('ESimCharges', {
  eSIMCharge: field.text('eSIMCharge').required(),
  /** Carried but read by nothing. */
  eSIMRepCharge: field.text('eSIMRepCharge').required(),
  /** Carried but read by nothing. */
  eSIMExistingCustomerCharge: field.text('eSIMExistingCustomerCharge').required(),
}) {}
export const ESimChargesBuilder = builderOf(ESimCharges);
export type ESimChargesBuilder = BuilderOf<ESimCharges>;

import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One free number offered to a new subscriber; an entry without a number is never listed. */
export class FreeNumbers extends defineRecord('FreeNumbers', {
  msisdn: field.text('msisdn'),
  /** Carried but read by nothing. */
  type: field.text('type'),
  /** Carried but read by nothing. */
  cost: field.real('cost'),
}) {}
export const FreeNumbersBuilder = builderOf(FreeNumbers);
export type FreeNumbersBuilder = BuilderOf<FreeNumbers>;

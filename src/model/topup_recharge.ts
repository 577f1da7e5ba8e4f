import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A top-up result with the line's new balance; registered, but no reply is decoded into it. */
export class TopupRecharge extends defineRecord('TopupRecharge', {
  newBalance: field.real('new_balance').required(),
}) {}
export const TopupRechargeBuilder = builderOf(TopupRecharge);
export type TopupRechargeBuilder = BuilderOf<TopupRecharge>;

import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One top-up of the line's history. */
export class RechargeHistory extends defineRecord('RechargeHistory', {
  /** A text as the server writes it, not a date-time. */
  rechargeTime: field.text('recharge_time').required(),
  msisdn: field.text('msisdn').required(),
  /** The amount, a decimal number written as text. */
  value: field.text('value').required(),
  /** "Voucher", "E-Topup" or another way of topping up. */
  type: field.text('type').required(),
}) {}
export const RechargeHistoryBuilder = builderOf(RechargeHistory);
export type RechargeHistoryBuilder = BuilderOf<RechargeHistory>;

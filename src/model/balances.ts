import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One benefit of a bundle or new offer: an amount of one balance type. */
export class Balances extends defineRecord('Balances', {
  /** Decimal digits, sent as a JSON text. */
  balanceId: field.text('balance_id').required(),
  /** Seconds when the readable text contains "min", a quantity otherwise. */
  balanceValue: field.real('balance_value').required(),
  /** Only tested for "min", never shown. */
  balanceValueReadable: field.text('balance_value_readable').required(),
}) {}
export const BalancesBuilder = builderOf(Balances);
export type BalancesBuilder = BuilderOf<Balances>;

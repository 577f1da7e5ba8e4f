import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A kind of balance (money, data, minutes, SMS): name, unit and icon of the line's balances with its id. */
export class BalanceType extends defineRecord(
  'BalanceType',
  {
    /** The kind's id; the field is named so. Matched as decimal text with the balances' ids. */
    a: field.int('balance_id').required(),
    balanceName: field.text('balance_name').required(),
    /** The unit word: "Money", "V", "Time", "SMS", "MINUTES". */
    balanceType: field.text('balance_type').required(),
    /** A colour code, despite the name. */
    iconCharacter: field.text('icon_character').required(),
    iconUrl: field.text('icon_url'),
  },
  { toJson: 'text' },
) {}
export const BalanceTypeBuilder = builderOf(BalanceType);
export type BalanceTypeBuilder = BuilderOf<BalanceType>;

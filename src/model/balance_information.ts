import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One balance of the line (money, data, minutes, messages). */
export class BalanceInformation extends defineRecord('BalanceInformation', {
  /** The balance kind: matched, as text, with `BalanceType::a`. */
  id: field.int('id').required(),
  /** Carried but read by nothing. */
  name: field.text('name').required(),
  /** "T" marks a time balance. */
  type: field.text('type').required(),
  value: field.real('value').required(),
  originalValue: field.real('original_value').required(),
  /** A key into the server's translation tables. */
  trName: field.text('tr_name').required(),
  expireDtm: field.text('expire_dtm').required(),
}) {}
export const BalanceInformationBuilder = builderOf(BalanceInformation);
export type BalanceInformationBuilder = BuilderOf<BalanceInformation>;

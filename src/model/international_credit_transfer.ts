import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The international credit transfer service; the app carries it out by SMS only. */
export class InternationalCreditTransfer extends defineRecord(
  'InternationalCreditTransfer',
  {
    /** "SMS" sends the SMS; anything else sends nothing. */
    interface: field.text('Interface').required(),
    /** Decimal digits as text. */
    smsShortCode: field.text('SmsShortCode').required(),
    /** Carried but read by nothing. */
    service: field.text('Service').required(),
    /** The SMS template with "{country_code}", "{mobile_number}" and "{credit_amount}". */
    content: field.text('content'),
  },
  { toJson: 'text' },
) {}
export const InternationalCreditTransferBuilder = builderOf(InternationalCreditTransfer);
export type InternationalCreditTransferBuilder = BuilderOf<InternationalCreditTransfer>;

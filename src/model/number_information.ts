import { type BuilderOf, builderOf, defineRecord, field } from './record';
import { ServiceAttributes } from './service_attributes';

/** The signed-in line itself: number, credit, status, lifecycle dates, tariff and SIM. */
export class NumberInformation extends defineRecord('NumberInformation', {
  phoneNo: field.text('msisdn'),
  /** A text here, an integer under the same key in `AccountProfile`; carried but read by nothing. */
  subscriberId: field.text('subscriber_id'),
  balance: field.real('balance').required(),
  /** Carried but read by nothing. */
  language: field.text('language').required(),
  nationality: field.text('nationality').required(),
  /** Carried but read by nothing. */
  locked: field.bool('locked').required(),
  expired: field.bool('expired').required(),
  terminated: field.bool('terminated').required(),
  /** Carried but read by nothing. */
  activationDate: field.text('activation_date').required(),
  expireDate: field.text('expire_date').required(),
  terminateDate: field.text('terminate_date').required(),
  deleteDate: field.text('delete_date').required(),
  status: field.text('status').required(),
  /** Carried but read by nothing. */
  serviceAttributes: field.record('service_attributes', () => ServiceAttributes).required(),
  /** Carried but read by nothing. */
  tariffName: field.text('tariff_name').required(),
  /** A key into the server's translation tables. */
  trTariffName: field.text('tr_tariff_name').required(),
  /** Carried but read by nothing. */
  tariffId: field.int('tariff_id').required(),
  tariffEndDtm: field.text('tariff_end_dtm'),
  /** Carried but read by nothing. */
  imsi: field.text('imsi'),
  /** Carried but read by nothing. */
  iccid: field.text('iccid'),
  /** Carried but read by nothing. */
  numberType: field.text('number_type'),
  simType: field.text('sim_type'),
}) {}
export const NumberInformationBuilder = builderOf(NumberInformation);
export type NumberInformationBuilder = BuilderOf<NumberInformation>;

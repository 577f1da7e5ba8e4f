import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';
import { Tarrif } from './tarrif';

/** The parking-ticket service: by SMS or by a server request, for the tariff's durations. */
export class Parking extends defineRecord(
  'Parking',
  {
    /** "SMS" sends the SMS; anything else calls the server. */
    interface: field.text('Interface').required(),
    /** Decimal digits as text. */
    smsShortCode: field.text('SmsShortCode').required(),
    /** Carried but read by nothing. */
    service: field.text('Service').required(),
    tariff: field
      .list(
        'tariff',
        kind.record(() => Tarrif),
      )
      .required(),
    /** The SMS template with "{plate_number}" and "{duration}". */
    content: field.text('content'),
  },
  { toJson: 'text' },
) {}
export const ParkingBuilder = builderOf(Parking);
export type ParkingBuilder = BuilderOf<Parking>;

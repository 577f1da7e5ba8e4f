import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The operator's head office, shown on the head-office page. */
export class HeadOffice extends defineRecord('HeadOffice', {
  address: field.text('Address').required(),
  phone: field.text('Phone').required(),
  fax: field.text('Fax').required(),
  lat: field.real('Lat'),
  /** The longitude; the field and its key are spelled so. */
  lang: field.real('Lang'),
}) {}
export const HeadOfficeBuilder = builderOf(HeadOffice);
export type HeadOfficeBuilder = BuilderOf<HeadOffice>;

import { Balances } from './balances';
import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';
import { Ribbon } from './ribbon';

/** One new offer of the configuration: a tile that sells the catalogue bundle with its id. */
export class NewOffers extends defineRecord('NewOffers', {
  /** Carried but read by nothing. */
  type: field.text('type').required(),
  /** The offered bundle's id, decimal digits as a JSON text. */
  id: field.text('id').required(),
  /** Carried but read by nothing. */
  name: field.text('name').required(),
  /** Carried but read by nothing. */
  info: field.text('info'),
  /** A key into the server's translation tables. */
  trName: field.text('tr_name').required(),
  /** Shown as received, without a translation lookup. */
  trDescription: field.text('tr_description').required(),
  /** Carried but read by nothing. */
  validity: field.text('validity').required(),
  /** Carried but read by nothing (the sheet shows the bundle's prices). */
  basePrice: field.real('base_price').required(),
  /** Carried but read by nothing. */
  finalPrice: field.real('final_price').required(),
  /** Carried but read by nothing. */
  taxValue: field.real('tax_value').required(),
  /** Carried but read by nothing. */
  taxExclusive: field.int('tax_exclusive').required(),
  /** Carried but read by nothing. */
  validityDays: field.int('validity_days').required(),
  /** Only the first element is read: it gives the tile's icon. */
  balances: field
    .list(
      'balances',
      kind.record(() => Balances),
    )
    .required(),
  ribbon: field.record('ribbon', () => Ribbon),
}) {}
export const NewOffersBuilder = builderOf(NewOffers);
export type NewOffersBuilder = BuilderOf<NewOffers>;

import { Balances } from './balances';
import { BundlePasses } from './bundle_passes';
import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';
import { Ribbon } from './ribbon';

/** One bundle of the catalogue. */
export class Bundles extends defineRecord('Bundles', {
  /** Carried but read by nothing. */
  type: field.text('type').required(),
  /** Decimal digits, sent as a JSON text. */
  id: field.text('id').required(),
  name: field.text('name').required(),
  /** A key into the server's translation tables. */
  trName: field.text('tr_name').required(),
  /** A key into the server's translation tables. */
  trDescription: field.text('tr_description').required(),
  /** Tag codes, also translation keys. */
  tags: field.list('tags', kind.text).required(),
  /** Carried but read by nothing: the views show `validityDays`. */
  validity: field.text('validity').required(),
  basePrice: field.real('base_price').required(),
  finalPrice: field.real('final_price').required(),
  taxValue: field.real('tax_value').required(),
  /** 1: the price excludes tax. */
  taxExclusive: field.int('tax_exclusive').required(),
  validityDays: field.int('validity_days').required(),
  balances: field
    .list(
      'balances',
      kind.record(() => Balances),
    )
    .required(),
  /** Category codes; the first is the bundle's home category. */
  categories: field.list('categories', kind.text).required(),
  ribbon: field.record('ribbon', () => Ribbon),
  /** Carried but read by nothing. */
  subtitle: field.text('sub_title'),
  /** Carried but read by nothing. */
  oldPrice: field.real('old_price'),
  passes: field.list(
    'passes',
    kind.record(() => BundlePasses),
  ),
}) {}
export const BundlesBuilder = builderOf(Bundles);
export type BundlesBuilder = BuilderOf<Bundles>;

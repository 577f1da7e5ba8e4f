import { type BuilderOf, builderOf, defineRecord, field } from './record';
import { SpecialOffersData } from './special_offers_data';

/** One offer the server makes to the signed-in line. */
export class SpecialOffers extends defineRecord('SpecialOffers', {
  title: field.text('title'),
  description: field.text('description'),
  price: field.real('price').required(),
  /** Sent back as "type" of "/SubscribeToOffer". */
  type: field.text('type').required(),
  data: field.record('data', () => SpecialOffersData).required(),
}) {}
export const SpecialOffersBuilder = builderOf(SpecialOffers);
export type SpecialOffersBuilder = BuilderOf<SpecialOffers>;

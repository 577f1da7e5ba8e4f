import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The chosen offer of one spin. */
export class WofOfferSelectedData extends defineRecord('WofOfferSelectedData', {
  /** Counted from 1 in wheel order; also the "wof_offer_id" sent to redeem the offer. */
  wofOfferSelected: field.int('wof_offer_selected').required(),
}) {}
export const WofOfferSelectedDataBuilder = builderOf(WofOfferSelectedData);
export type WofOfferSelectedDataBuilder = BuilderOf<WofOfferSelectedData>;

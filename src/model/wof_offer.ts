import { type BuilderOf, builderOf, defineRecord, field } from './record';
import { WofData } from './wof_data';
import { WofTitle } from './wof_title';

/** One offer on the line's wheel of fortune, an element of the number information's "wof_offer". */
export class WofOffer extends defineRecord('WofOffer', {
  /** The sector's colour: an integer as text, decimal or hexadecimal after "0x", AARRGGBB in its low 32 bits. */
  wofBgColor: field.text('wof_bg_color').required(),
  /** Carried but read by nothing: the wheel finds the chosen offer by its position. */
  wofOfferId: field.int('wof_offer_id').required(),
  wofTitle: field.record('wof_title', () => WofTitle).required(),
  /** Carried but read by nothing. */
  data: field.record('data', () => WofData).required(),
}) {}
export const WofOfferBuilder = builderOf(WofOffer);
export type WofOfferBuilder = BuilderOf<WofOffer>;

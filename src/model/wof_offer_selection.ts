import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';
import { WofOfferSelectedData } from './wof_offer_selected_data';

/** The reply to "/WOFOfferSelecttion" (the path is spelled so): the server's choice, at "data" inside "data". */
export class WofOfferSelection extends defineRecord('WofOfferSelection', {
  data: field.record('data', () => WofOfferSelectedData).required(),
}) {
  static fromJson(json: JsonValue): WofOfferSelection {
    return decodeRecord(WofOfferSelection, json);
  }
}
export const WofOfferSelectionBuilder = builderOf(WofOfferSelection);
export type WofOfferSelectionBuilder = BuilderOf<WofOfferSelection>;

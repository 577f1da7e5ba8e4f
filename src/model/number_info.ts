import { BalanceInformation } from './balance_information';
import { DeviceDetails } from './device_details';
import type { JsonValue } from './json';
import { NumberInformation } from './number_information';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';
import { SpecialOffers } from './special_offers';
import { WofOffer } from './wof_offer';

/** The reply to "/getNumberInfo": the line, its balances, its offers and its wheel-of-fortune offers. */
export class NumberInfo extends defineRecord('NumberInfo', {
  numberInformation: field.record('number_information', () => NumberInformation).required(),
  balanceInformation: field
    .list(
      'balance_information',
      kind.record(() => BalanceInformation),
    )
    .required(),
  specialOffers: field
    .list(
      'special_offers',
      kind.record(() => SpecialOffers),
    )
    .required(),
  /** Carried but read by nothing: the app reads these details from the update reply. */
  deviceDetails: field.record('device_details', () => DeviceDetails).required(),
  wofOfferId: field.int('wof_offer_id'),
  /** 1 when the line's eSIM is free of charge. */
  freeESim: field.int('free_esim'),
  /** The field and its key differ by one letter; both are spelled so. */
  wohOffer: field
    .list(
      'wof_offer',
      kind.record(() => WofOffer),
    )
    .required(),
  referralCode: field.text('referral_code'),
}) {
  static fromJson(json: JsonValue): NumberInfo {
    return decodeRecord(NumberInfo, json);
  }
}
export const NumberInfoBuilder = builderOf(NumberInfo);
export type NumberInfoBuilder = BuilderOf<NumberInfo>;

import { BalanceType } from './balance_types';
import { Banners } from './banners';
import { BundleCategories } from './bundle_categories';
import { BundleTags } from './bundle_tags';
import { Bundles } from './bundles';
import { ESimCharges } from './e_sim_charges';
import { HeadOffice } from './head_office';
import { InternationalCreditTransfer } from './international_credit_transfer';
import type { JsonValue } from './json';
import { Languages } from './language';
import { NewOffers } from './new_offers';
import { Parking } from './parking';
import { PreferredSMSLanguages } from './preferred_sms_languages';
import { QuickLinks } from './quick_links';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';
import { SelfActivationBundles } from './self_activation_bundles';
import { Social } from './social';
import { Tarrif } from './tarrif';
import { TopupBanners } from './topup_banners';

/**
 * The app configuration from "/getConfig", also kept in the local store. The fields read by nothing are decoded,
 * checked and stored all the same: a configuration the server sends without them must fail as it always did.
 */
export class Config extends defineRecord('Config', {
  /** Compared with the update check's time to decide whether to fetch a new configuration. */
  updateTime: field.dateTime('UpdateTime'),
  copyRight: field.text('CopyRight').required(),
  /** Nationalities that may refer friends. */
  mgmEligibleCountryList: field.list('MGMEligibleCountryList', kind.text).required(),
  /** Carried but read by nothing: the address in use comes from the update check. */
  serviceLocation: field.text('ServiceLocation').required(),
  /** Carried but read by nothing. */
  sandboxServiceLocation: field.text('SandboxServiceLocation').required(),
  termsAndConditions: field.text('TermsAndConditions').required(),
  languages: field
    .list(
      'Languages',
      kind.record(() => Languages),
    )
    .required(),
  quickLinks: field
    .list(
      'QuickLinks',
      kind.record(() => QuickLinks),
    )
    .required(),
  social: field
    .list(
      'Social',
      kind.record(() => Social),
    )
    .required(),
  banners: field
    .list(
      'Banners',
      kind.record(() => Banners),
    )
    .required(),
  balanceTypes: field
    .list(
      'BalanceTypes',
      kind.record(() => BalanceType),
    )
    .required(),
  topupAmounts: field.list('TopupAmounts', kind.real).required(),
  /** Lower, then upper exclusive bound of the quick amounts. */
  topupAmountThresholds: field.list('TopupAmountThresholds', kind.real).required(),
  topupBanners: field
    .list(
      'TopupBanners',
      kind.record(() => TopupBanners),
    )
    .required(),
  callCentreNumber: field.int('CallCentreNumber').required(),
  /** Smallest and largest amount, both allowed, of credit transfers and requests alike. */
  transferCreditThresholds: field.list('TransferCreditThresholds', kind.real).required(),
  /** Carried but read by nothing: credit requests use the transfer thresholds. */
  requestCreditThresholds: field.list('RequestCreditThresholds', kind.real).required(),
  /** Carried but read by nothing. */
  callMeBackBalanceLimit: field.real('CallMeBackBalanceLimit'),
  /** Only logged; the charges shown come from `eSIMChargesNew`. */
  eSIMCharges: field.int('eSIMCharges'),
  eSIMChargesNew: field.record('eSIMChargesNew', () => ESimCharges),
  internationalCreditTransfer: field
    .record('InternationalCreditTransfer', () => InternationalCreditTransfer)
    .required(),
  parking: field.record('Parking', () => Parking).required(),
  /** Carried but read by nothing: the services use the short codes of `parking` and `internationalCreditTransfer`. */
  smsShortCode: field.int('SmsShortCode'),
  /** Carried but read by nothing. */
  service: field.text('Service'),
  /** Carried but read by nothing (the parking durations come from `parking`); the key is lower case on the wire. */
  tariff: field
    .list(
      'tariff',
      kind.record(() => Tarrif),
    )
    .required(),
  /** Carried but read by nothing: the SMS-language choice lists `languages`. */
  preferredSMSLanguages: field
    .list(
      'PreferredSMSLanguages',
      kind.record(() => PreferredSMSLanguages),
    )
    .required(),
  mobileNumberExp: field.text('MobileNumberExp').required(),
  rechargePinExp: field.text('RechargePinExp').required(),
  /** Names of switched-off services; unknown names have no effect. */
  disabledServices: field.list('DisabledServices', kind.text).required(),
  bundles: field
    .list(
      'Bundles',
      kind.record(() => Bundles),
    )
    .required(),
  headOffice: field.record('HeadOffice', () => HeadOffice).required(),
  bundleCategories: field
    .list(
      'BundleCategories',
      kind.record(() => BundleCategories),
    )
    .required(),
  /** Carried but read by nothing: the tags shown come from the bundles. */
  bundleTags: field
    .list(
      'BundleTags',
      kind.record(() => BundleTags),
    )
    .required(),
  topupResponsePath: field.text('TopupResponsePath'),
  idNumberExp: field.text('IDNumberExp'),
  /** Seconds between carousel steps; 2 when absent. */
  bannerTimeOut: field.int('BannerTimeOut'),
  hotOffers: field.text('HotOffers'),
  newOffers: field
    .list(
      'NewOffers',
      kind.record(() => NewOffers),
    )
    .required(),
  /** The key is lower camel case on the wire. */
  selfActivationBundles: field.list(
    'selfActivationBundles',
    kind.record(() => SelfActivationBundles),
  ),
  whatsAppBusinessNumber: field.text('WhatsAppBusinessNumber'),
}) {
  static fromJson(json: JsonValue): Config {
    return decodeRecord(Config, json);
  }
}
export const ConfigBuilder = builderOf(Config);
export type ConfigBuilder = BuilderOf<Config>;

/**
 * The app's image assets. Screens name an asset by its path under "assets/images/" (the form that the route
 * table and the shared views pass around); the bundler turns each `new URL(...)` below into the hashed address of
 * the file, so only the pictures a build refers to end up in it.
 */

/** An asset's path as the screens name it, and the address to load it from. */
export interface AppAsset {
  readonly path: string;
  readonly url: string;
}

function asset(path: string, url: string): AppAsset {
  return Object.freeze({ path, url });
}

// Each address is written out in full: the bundler only rewrites `new URL` calls whose path it can read as is.
export const AppAssets = Object.freeze({
  callMeBack: asset(
    'assets/images/call_me_back.png',
    new URL('../../assets/images/call_me_back.png', import.meta.url).href,
  ),
  checkOnNet: asset(
    'assets/images/check_on_net.png',
    new URL('../../assets/images/check_on_net.png', import.meta.url).href,
  ),
  contactUs: asset('assets/images/contact_us.png', new URL('../../assets/images/contact_us.png', import.meta.url).href),
  coupon: asset('assets/images/coupon.png', new URL('../../assets/images/coupon.png', import.meta.url).href),
  creditLoan: asset(
    'assets/images/credit_loan.png',
    new URL('../../assets/images/credit_loan.png', import.meta.url).href,
  ),
  dataBundles: asset(
    'assets/images/data_bundles.png',
    new URL('../../assets/images/data_bundles.png', import.meta.url).href,
  ),
  eSIM: asset('assets/images/eSIM.png', new URL('../../assets/images/eSIM.png', import.meta.url).href),
  editProfile: asset(
    'assets/images/edit_profile.png',
    new URL('../../assets/images/edit_profile.png', import.meta.url).href,
  ),
  facebookData: asset(
    'assets/images/facebook_data.png',
    new URL('../../assets/images/facebook_data.png', import.meta.url).href,
  ),
  getPukCode: asset(
    'assets/images/get_puk_code.png',
    new URL('../../assets/images/get_puk_code.png', import.meta.url).href,
  ),
  headOfficeMap: asset(
    'assets/images/head_office_map.png',
    new URL('../../assets/images/head_office_map.png', import.meta.url).href,
  ),
  home: asset('assets/images/home.png', new URL('../../assets/images/home.png', import.meta.url).href),
  hotOffer: asset('assets/images/hot_offer.png', new URL('../../assets/images/hot_offer.png', import.meta.url).href),
  idCardBackImage: asset(
    'assets/images/id_card_back_image.png',
    new URL('../../assets/images/id_card_back_image.png', import.meta.url).href,
  ),
  idCardFrontImage: asset(
    'assets/images/id_card_front_image.png',
    new URL('../../assets/images/id_card_front_image.png', import.meta.url).href,
  ),
  instagram: asset('assets/images/instagram.png', new URL('../../assets/images/instagram.png', import.meta.url).href),
  internationalCreditTransfer: asset(
    'assets/images/international_credit_transfer.png',
    new URL('../../assets/images/international_credit_transfer.png', import.meta.url).href,
  ),
  language: asset('assets/images/language.png', new URL('../../assets/images/language.png', import.meta.url).href),
  linkToWebsite: asset(
    'assets/images/link_to_website.png',
    new URL('../../assets/images/link_to_website.png', import.meta.url).href,
  ),
  login: asset('assets/images/login.png', new URL('../../assets/images/login.png', import.meta.url).href),
  logout: asset('assets/images/logout.png', new URL('../../assets/images/logout.png', import.meta.url).href),
  mgm: asset('assets/images/mgm.png', new URL('../../assets/images/mgm.png', import.meta.url).href),
  mobilePhone: asset(
    'assets/images/mobile_phone.png',
    new URL('../../assets/images/mobile_phone.png', import.meta.url).href,
  ),
  notification: asset(
    'assets/images/notification.png',
    new URL('../../assets/images/notification.png', import.meta.url).href,
  ),
  otherCategory: asset(
    'assets/images/other_category.png',
    new URL('../../assets/images/other_category.png', import.meta.url).href,
  ),
  parkingTicket: asset(
    'assets/images/parking_ticket.png',
    new URL('../../assets/images/parking_ticket.png', import.meta.url).href,
  ),
  quickLinks: asset(
    'assets/images/quick_links.png',
    new URL('../../assets/images/quick_links.png', import.meta.url).href,
  ),
  recharge: asset('assets/images/recharge.png', new URL('../../assets/images/recharge.png', import.meta.url).href),
  refresh: asset('assets/images/refresh.png', new URL('../../assets/images/refresh.png', import.meta.url).href),
  requestCredit: asset(
    'assets/images/request_credit.png',
    new URL('../../assets/images/request_credit.png', import.meta.url).href,
  ),
  selfActivation: asset(
    'assets/images/self_activation.png',
    new URL('../../assets/images/self_activation.png', import.meta.url).href,
  ),
  selfie: asset('assets/images/selfie.png', new URL('../../assets/images/selfie.png', import.meta.url).href),
  setting: asset('assets/images/setting.png', new URL('../../assets/images/setting.png', import.meta.url).href),
  tarvoLogoFull: asset(
    'assets/images/tarvo_logo_full.png',
    new URL('../../assets/images/tarvo_logo_full.png', import.meta.url).href,
  ),
  tarvoLogoFullWhiteBg: asset(
    'assets/images/tarvo_logo_full_white_bg.jpeg',
    new URL('../../assets/images/tarvo_logo_full_white_bg.jpeg', import.meta.url).href,
  ),
  tarvoLogoText: asset(
    'assets/images/tarvo_logo_text.png',
    new URL('../../assets/images/tarvo_logo_text.png', import.meta.url).href,
  ),
  topUpOnline: asset(
    'assets/images/top_up_online.png',
    new URL('../../assets/images/top_up_online.png', import.meta.url).href,
  ),
  topUpVoucher: asset(
    'assets/images/top_up_voucher.png',
    new URL('../../assets/images/top_up_voucher.png', import.meta.url).href,
  ),
  transferCredit: asset(
    'assets/images/transfer_credit.png',
    new URL('../../assets/images/transfer_credit.png', import.meta.url).href,
  ),
  twitter: asset('assets/images/twitter.png', new URL('../../assets/images/twitter.png', import.meta.url).href),
  updateKyc: asset('assets/images/update_kyc.png', new URL('../../assets/images/update_kyc.png', import.meta.url).href),
  validityDays: asset(
    'assets/images/validity_days.png',
    new URL('../../assets/images/validity_days.png', import.meta.url).href,
  ),
  whatsappData: asset(
    'assets/images/whatsapp_data.png',
    new URL('../../assets/images/whatsapp_data.png', import.meta.url).href,
  ),
});

export type AppAssetName = keyof typeof AppAssets;

const byPath: ReadonlyMap<string, AppAsset> = new Map(Object.values(AppAssets).map((a) => [a.path, a]));

/** Every asset, in the order of the holder above. */
export const allAppAssets: readonly AppAsset[] = Object.values(AppAssets);

/**
 * The address of an asset named by its path ("assets/images/home.png"); a leading "./" or "/" is accepted.
 * An unknown path gives undefined, so a view can leave the picture out rather than show a broken image.
 */
export function assetUrl(path: string): string | undefined {
  const key = path.replace(/^\.?\//, '');
  return byPath.get(key)?.url;
}

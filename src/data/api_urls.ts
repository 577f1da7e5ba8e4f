/*
 * Describes the server's operations as data: each row holds the path, client, HTTP method,
 * optional query and body builders, and the decoder for the reply. The runner looks a row up by
 * name, sends what the builders return and gives a successful reply to the decoder, which may
 * offer a shortcut that works on the body text. The argument and result types are derived from the
 * rows, so a new row extends the typed names and the address object without further edits. Nothing
 * is cached here; the addresses depend on the base URL held by `ApiClientImpl`.
 */
import type { HttpMethod, HttpReply } from '../core/api/api_client';
import {
  EtopupRequest,
  GetPukStatus,
  ParkingTicketStatus,
  ReplaceESimData,
  SelfActivationValidateOtpStatus,
  UpdatekycStatus,
} from '../core/api/reply_wrappers';
import { ResponseUtils } from '../core/api/response_utils';
import { ReplyDecodeError } from '../core/exceptions/reply_decode_error';
import type {
  BundleSelectionArgs,
  ConfirmCodeArgs,
  CreditArgs,
  ESimOtpArgs,
  ESimReplacementArgs,
  ETopupArgs,
  GetUpdatesArgs,
  LoginArgs,
  ParkingTicketArgs,
  ResendOtpArgs,
  SelfActivationOtpArgs,
  StartSelfActivationArgs,
  SubscribeToBundleArgs,
  SubscribeToOfferArgs,
  TopUpRechargeArgs,
  UpdateAccountProfileArgs,
  UpdateKycArgs,
  WriteToUsArgs,
} from '../core/services/api_service';
import { AccessTokens } from '../model/access_token';
import { CheckOnNet } from '../model/check_on_net';
import { Config } from '../model/config';
import { ESimReplacement } from '../model/e_sim_replacement';
import { ETopup } from '../model/etopup';
import { EtopupRequestStatus } from '../model/etopup_request_status';
import { FreeNumberSearch } from '../model/free_number_search';
import { GetAccountProfile } from '../model/get_account_profile';
import { GetEsimInfo } from '../model/get_esim_info';
import { decodeNotificationsList } from '../model/get_notifications';
import { GetPukCode } from '../model/get_puk_code';
import { GetSimKitDetails } from '../model/get_sim_kit_details';
import { IssueParkingTicket } from '../model/issue_parking_ticket';
import { jsonInt, jsonObject, jsonReal, type JsonObject, type JsonValue } from '../model/json';
import type { AnyRecord, RecordCtor } from '../model/record';
import { Login } from '../model/login';
import { NumberInfo } from '../model/number_info';
import { RechargeHistoryList } from '../model/recharge_history_list';
import { RequestEsim } from '../model/request_esim';
import { ResendOtp } from '../model/resend_otp';
import { SelfActivationValidateOtp } from '../model/self_activation_validate_otp';
import { StartSelfActivation } from '../model/start_self_activation';
import { SubscriptionHistory } from '../model/subscription_history';
import { UpdateKyc } from '../model/update_kyc';
import { UpdateSelectedNumber } from '../model/update_selected_number';
import { Updates } from '../model/updates';
import { WofOfferSelection } from '../model/wof_offer_selection';
import { WriteToUs } from '../model/write_to_us';
import { WriteToUsHistory } from '../model/write_to_us_history';
import { ApiClientImpl } from './api_client_impl';

/** `main` carries the line's token; `selfActivation` the self-activation token (the SIM steps, translations). */
export type ClientRole = 'main' | 'selfActivation';

/** What an operation writes to the developer console, always with its secrets masked. */
export type PrintRule =
  | 'replyBody' // the raw body, before the envelope is checked
  | 'data' // the "data" of a successful reply
  | 'statusText';

/** One server operation: everything that differs from one path to the next. */
export interface Endpoint<A, R> {
  /**
   * Joined to the base URL by plain concatenation, so it starts with a slash. It also serves as
   * the label of the console output.
   */
  readonly path: string;
  /**
   * Decides which access key the request carries, whether or not a token has been set on that
   * client.
   */
  readonly client: ClientRole;
  /**
   * With GET only the address is sent, so a `body` on such a row would have no effect.
   */
  readonly method: HttpMethod;
  /** Appended to the address; every value in it is percent-encoded. */
  readonly query?: (args: A) => string;
  /** The JSON body, members in the order the server expects; none posts an empty body. */
  readonly body?: (args: A) => JsonObject;
  /** Turns the reply object of a successful call into the result. */
  readonly decode: ReplyDecoder<R>;
  /** "/getNumberInfo" reports an inactive line as status code 4. */
  readonly inactiveOnStatus4?: boolean;
  /**
   * Leaving it out prints no part of the reply. The rules 'data' and 'statusText' also turn off
   * the `direct` shortcut, because they need the parsed reply object.
   */
  readonly print?: PrintRule;
  /** Printed before the request is sent. */
  readonly printArgs?: (args: A) => string;
}

/** Turns the reply object of a successful call into the result. */
export interface ReplyDecoder<R> {
  /**
   * The plain call signature lets an ordinary function serve as a decoder. It may assume that the
   * envelope was checked, but must itself throw on content it cannot read.
   */
  (reply: JsonObject): R;
  /**
   * The same result straight from the body text, without the reply's tree, for a successful reply that decodes
   * cleanly; undefined for any other, which then goes the tree way and fails there as it should.
   */
  readonly direct?: (reply: HttpReply) => R | undefined;
}

/** A record class with its `fromJson`, which for every record is `decodeRecord` of the class: `direct` stands for it. */
type RecordClass<R extends AnyRecord> = RecordCtor<R> & { fromJson(tree: JsonValue): R };

/**
 * Builds one decoder with two routes to the same record: the function reads the parsed tree
 * through `fromJson`, while the attached `direct` works from the class and the body text. Both
 * must agree. A class whose `fromJson` did extra work would give different results depending on
 * the route, and the row's print rule can decide which one is taken.
 */
const record = <R extends AnyRecord>(cls: RecordClass<R>): ReplyDecoder<R> =>
  Object.assign((reply: JsonObject): R => cls.fromJson(ResponseUtils.dataObject(reply)), {
    // When the text route declines the reply, `?.data` yields undefined and the runner falls back
    // to the tree. The status text is not looked at, since the result does not contain it.
    direct: (reply: HttpReply) => ResponseUtils.successDataFromText(reply, cls)?.data,
  });

/**
 * Used by operations whose only answer is a message. It has no `direct`, so these replies are
 * always read through the tree.
 */
const statusText = (reply: JsonObject): string => ResponseUtils.statusText(reply);

// "data" is decoded before "StatusText" is read, so a bad record fails first.
const wrapped = <D extends AnyRecord, W>(cls: RecordClass<D>, wrap: (data: D, text: string) => W): ReplyDecoder<W> =>
  Object.assign(
    (reply: JsonObject): W => {
      const data = cls.fromJson(ResponseUtils.dataObject(reply));
      return wrap(data, ResponseUtils.statusText(reply));
    },
    {
      // The shortcut is taken only if both parts are usable. Otherwise the tree route decides what
      // happens, so this function never has to choose an exception.
      direct: (reply: HttpReply): W | undefined => {
        const read = ResponseUtils.successDataFromText(reply, cls);
        // For example, a readable record with a "StatusText" of null or 5 gives undefined here,
        // although the record itself was fine. An empty text is still a string and is accepted.
        return read !== undefined && typeof read.statusText === 'string' ? wrap(read.data, read.statusText) : undefined;
      },
    },
  );

/**
 * Turns the members of "data" into a lookup table. With {"a": "x", "b": null} the result holds
 * only "a", so a lookup of "b" gives undefined, just like a key that was never sent. With {"a": 5}
 * the call throws and no partial table is returned.
 */
function translationTable(reply: JsonObject): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [key, text] of ResponseUtils.dataObject(reply)) {
    if (text === null) continue; // a null text counts as missing
    if (typeof text !== 'string') throw new ReplyDecodeError(`The translation of "${key}" is not a text`);
    table.set(key, text);
  }
  return table;
}

/**
 * Shorthand for an object literal that keeps the order of its pairs. The compiler checks the
 * values but not the names, so a mistyped member name goes unnoticed until the request is sent.
 */
const obj = (...members: (readonly [string, JsonValue])[]): JsonObject => jsonObject(members);

/**
 * Returns its argument unchanged and exists for type inference: each row gets its own argument and
 * result types while being checked against `Endpoint`. When no builder mentions an argument, `A`
 * falls back to `void`.
 */
function endpoint<A = void, R = string>(row: Endpoint<A, R>): Endpoint<A, R> {
  return row;
}

/** Every operation of the server, in one table. Operations with no value take `void`. */
export const endpoints = {
  // Start-up and sign-in
  getUpdates: endpoint({
    path: '/getUpdates',
    client: 'main',
    method: 'POST',
    // Numbers are wrapped explicitly throughout the table: `jsonInt` for whole values such as ids
    // and times, `jsonReal` for amounts of money.
    body: (a: GetUpdatesArgs) =>
      obj(
        ['app_version', a.appVersion],
        ['app_config_time', jsonInt(a.appConfigTime)],
        ['firebase_access_token', a.pushToken],
        ['device_id', a.deviceId],
      ),
    decode: record(Updates),
  }),
  getConfig: endpoint({
    path: '/getConfig',
    client: 'main',
    method: 'POST',
    // The server keys the configuration format on this fixed version, not on the app's own.
    body: () => obj(['app_version', '0.0.1']),
    decode: record(Config),
  }),
  getTranslations: endpoint({
    path: '/getTranslations?lang=',
    client: 'selfActivation',
    method: 'GET',
    // The path already ends in "?lang=", so only the encoded value is added. For "a&b" the address
    // ends in "?lang=a%26b"; without the encoding, "b" would be read as a separate parameter.
    query: (languageCode: string) => encodeURIComponent(languageCode),
    decode: translationTable,
    print: 'data',
  }),
  getLogin: endpoint({
    path: '/Login',
    client: 'main',
    method: 'POST',
    // The reply is printed raw for this row, yet the `direct` shortcut still applies, because that
    // print does not need the parsed tree.
    body: (a: LoginArgs) => obj(['msisdn', a.number], ['device_id', a.deviceId]),
    decode: record(Login),
    print: 'replyBody',
  }),
  resendOtp: endpoint({
    path: '/ResendOtp',
    client: 'main',
    method: 'POST',
    // The `otp_id` has to come from the caller; nothing here remembers it from an earlier reply.
    // The channel is fixed, so this row cannot resend codes for another channel.
    body: (a: ResendOtpArgs) =>
      obj(['msisdn', a.number], ['channel', 'CreateSelfCareAcc'], ['otp_id', a.otpId], ['device_id', a.deviceId]),
    decode: record(ResendOtp),
  }),
  confirmLogin: endpoint({
    path: '/ConfirmLogin',
    client: 'main',
    method: 'POST',
    // The body is the same as that of `confirmKYC`; the path and the decoder set the two apart,
    // and only this one yields tokens.
    body: (a: ConfirmCodeArgs) => obj(['msisdn', a.number], ['otp_id', a.otpId], ['otp', a.otp]),
    decode: record(AccessTokens),
  }),

  // The line, its account and its preferences
  getNumberInfo: endpoint({
    path: '/getNumberInfo',
    client: 'main',
    method: 'POST',
    decode: record(NumberInfo),
    inactiveOnStatus4: true,
  }),
  getNotifications: endpoint({
    path: '/getNotifications',
    client: 'main',
    method: 'POST',
    // Decoded element by element through the registry; one bad element fails the whole list.
    decode: (reply: JsonObject) => decodeNotificationsList(ResponseUtils.dataList(reply)),
  }),
  getAccountProfile: endpoint({
    path: '/getAccountProfile',
    client: 'main',
    method: 'POST',
    decode: record(GetAccountProfile),
    print: 'data',
  }),
  updateAccountProfile: endpoint({
    path: '/updateAccountProfile',
    client: 'main',
    method: 'POST',
    // The row passes on all four members on every call, so a caller changing one value must supply
    // the others too. The name "prefered_sms_language_code" is sent in exactly this spelling and
    // belongs to the wire format.
    body: (a: UpdateAccountProfileArgs) =>
      obj(
        ['email_address', a.email],
        ['prefered_sms_language_code', a.preferredSmsLanguageCode],
        ['alternate_mobile_number', a.alternateNumber],
        ['whatsapp_number', a.whatsappNumber],
      ),
    decode: statusText,
  }),
  setCustomerLanguage: endpoint({
    path: '/setCustomerLanguage',
    client: 'main',
    method: 'POST',
    // Only informs the server. The language used by the clients for their requests is set
    // separately through `setLanguage`.
    body: (languageCode: string) => obj(['language_code', languageCode]),
    decode: statusText,
  }),
  updateNotificationStatus: endpoint({
    path: '/updateNotificationStatus',
    client: 'main',
    method: 'POST',
    // The number is passed on without a range check here, so the caller has to supply a value the
    // server knows.
    body: (status: number) => obj(['notification_status', jsonInt(status)]),
    decode: statusText,
  }),
  subscriptionHistory: endpoint({
    path: '/subscriptionHistory',
    client: 'main',
    method: 'POST',
    decode: record(SubscriptionHistory),
    print: 'data',
  }),

  // Bundles, offers and the wheel of fortune
  subscribeToBundle: endpoint({
    path: '/SubscribeToBundle',
    client: 'main',
    method: 'POST',
    // "freepasses" is left out entirely when there are none, instead of being sent as null: bundle
    // 7 without passes gives {"bundle_id": 7, "type": "bundle"}. A collection that is present but
    // empty counts as true and is still sent. The `as const` keeps the pair a two-element tuple;
    // without it the array would widen and no longer fit `obj`.
    body: (a: SubscribeToBundleArgs) =>
      obj(
        ['bundle_id', jsonInt(a.bundleId)],
        ['type', 'bundle'],
        ...(a.freePasses ? [['freepasses', jsonObject(a.freePasses)] as const] : []),
      ),
    decode: statusText,
  }),
  subscribeToOffer: endpoint({
    path: '/SubscribeToOffer',
    client: 'main',
    method: 'POST',
    // The outer members are lower case while those inside "data" start with capitals, and both
    // spellings are part of the wire format. The campaign data is written by its own `toJson`, so
    // its shape is governed by that class.
    body: (a: SubscribeToOfferArgs) =>
      obj(
        ['type', a.offerType],
        [
          'data',
          obj(
            ['CampaignInstanceId', a.offerData.campaignInstanceId],
            ['CampaignData', a.offerData.campaignData.toJson()],
          ),
        ],
      ),
    decode: statusText,
    // Relies on the string form of the offer data, so what appears in the console changes with
    // that class's `toString`.
    printArgs: (a: SubscribeToOfferArgs) => String(a.offerData),
  }),
  redeemCoupon: endpoint({
    path: '/redeemCoupon',
    client: 'main',
    method: 'POST',
    // The code is sent exactly as given; trimming or changing its case would have to happen before
    // the call.
    body: (couponCode: string) => obj(['coupon_code', couponCode]),
    decode: statusText,
  }),
  wofOfferSelection: endpoint({
    path: '/WOFOfferSelecttion',
    client: 'main',
    method: 'POST',
    decode: record(WofOfferSelection),
  }),
  wofRedemption: endpoint({
    path: '/WOFRedemption',
    client: 'main',
    method: 'POST',
    body: (wofOfferId: number) => obj(['wof_offer_id', jsonInt(wofOfferId)]),
    decode: statusText,
  }),

  // Services
  callMeBackRequest: endpoint({
    path: '/callMeBackRequest',
    client: 'main',
    method: 'POST',
    body: (targetNumber: string) => obj(['target_number', targetNumber]),
    decode: statusText,
    print: 'statusText',
  }),
  checkOnNetNumber: endpoint({
    path: '/checkOnNet',
    client: 'main',
    method: 'POST',
    // The body equals that of `callMeBackRequest`, but the answer is a record. Printing "data"
    // makes this row decode through the tree.
    body: (targetNumber: string) => obj(['target_number', targetNumber]),
    decode: record(CheckOnNet),
    print: 'data',
  }),
  askCreditRequest: endpoint({
    path: '/askCreditRequest',
    client: 'main',
    method: 'POST',
    // The amount uses `jsonReal` because it can have a fraction, such as 2.5, which a whole number
    // could not carry.
    body: (a: CreditArgs) => obj(['target_number', a.targetNumber], ['amount', jsonReal(a.amount)]),
    decode: statusText,
  }),
  creditTransferRequest: endpoint({
    path: '/creditTransferRequest',
    client: 'main',
    method: 'POST',
    // The same body as `askCreditRequest`, so the path alone tells the server whether credit is
    // asked for or given away. Mixing up the two paths would not show as a type error.
    body: (a: CreditArgs) => obj(['target_number', a.targetNumber], ['amount', jsonReal(a.amount)]),
    decode: statusText,
    print: 'statusText',
  }),
  creditLoanRequest: endpoint({
    path: '/creditLoanRequest',
    client: 'main',
    method: 'POST',
    decode: statusText,
  }),
  getPukCode: endpoint({
    path: '/getPukCode',
    client: 'main',
    method: 'POST',
    // The result pairs the record with the status text, so the caller can show the server's
    // message next to the data.
    body: (idNumber: string) => obj(['id_number', idNumber]),
    decode: wrapped(GetPukCode, (data, text) => new GetPukStatus(data, text)),
  }),
  issueParkingTicket: endpoint({
    path: '/issueParkingTicket',
    client: 'main',
    method: 'POST',
    // The duration must be a whole number. Its unit is not expressed in the request, so callers
    // have to agree on it with the server.
    body: (a: ParkingTicketArgs) => obj(['plate_number', a.plateNumber], ['duration', jsonInt(a.duration)]),
    decode: wrapped(IssueParkingTicket, (data, text) => new ParkingTicketStatus(data, text)),
    print: 'data',
  }),
  useMGMCode: endpoint({
    path: '/UseMGMCode',
    client: 'main',
    method: 'POST',
    // The argument is called a referral code here but travels as "mgm_reference".
    body: (referralCode: string) => obj(['mgm_reference', referralCode]),
    decode: statusText,
  }),
  registerMGM: endpoint({
    path: '/RegisterMGM',
    client: 'main',
    method: 'POST',
    body: (nationality: string) => obj(['nationality', nationality]),
    decode: statusText,
  }),

  // Top-up
  eTopup: endpoint({
    path: '/eTopup',
    client: 'main',
    method: 'POST',
    // The channel is a constant of this row and not a caller's choice. Both the number to be
    // topped up and the card type are supplied by the caller.
    body: (a: ETopupArgs) =>
      obj(
        ['target_number', a.targetNumber],
        ['amount', jsonReal(a.amount)],
        ['channel', 'MyTarvoApp'],
        ['card_type', a.cardType],
      ),
    decode: record(ETopup),
  }),
  eTopupRequestStatus: endpoint({
    path: '/eTopupRequestStatus',
    client: 'main',
    method: 'POST',
    // The id has to be kept by the caller, as no state about earlier top-ups is held in this
    // table.
    body: (requestId: number) => obj(['request_id', jsonInt(requestId)]),
    decode: wrapped(EtopupRequestStatus, (data, text) => new EtopupRequest(data, text)),
  }),
  topUpRecharge: endpoint({
    path: '/NumberRecharge',
    client: 'main',
    method: 'POST',
    // Takes a voucher number and no amount, unlike `eTopup`.
    body: (a: TopUpRechargeArgs) => obj(['voucher_number', a.voucherNumber], ['target_number', a.targetNumber]),
    decode: statusText,
  }),
  rechargeHistory: endpoint({
    path: '/RechargeHistory',
    client: 'main',
    method: 'POST',
    decode: record(RechargeHistoryList),
  }),

  // eSIM and identity update
  getESimInfo: endpoint({
    path: '/getESimInfo',
    client: 'main',
    method: 'POST',
    decode: record(GetEsimInfo),
  }),
  requestESim: endpoint({
    path: '/RequestESim',
    client: 'main',
    method: 'POST',
    body: (contactNumber: string) => obj(['contact_number', contactNumber]),
    decode: record(RequestEsim),
  }),
  eSimOtpValidate: endpoint({
    path: '/validateOtp',
    client: 'main',
    method: 'POST',
    // The path is a general one, and the fixed channel 'eSIMValidate' is what ties the request to
    // the eSIM flow. Changing it would change which check is asked for.
    body: (a: ESimOtpArgs) => obj(['otp_value', a.otp], ['channel', 'eSIMValidate'], ['otp_id', a.otpId]),
    decode: statusText,
  }),
  eSIMReplacement: endpoint({
    path: '/eSIMReplacement',
    client: 'main',
    method: 'POST',
    // Order details and images travel together in one request, grouped under two nested objects.
    // The image names differ from those in `updateKYC`: "front_image" here, "id_card_front_image"
    // there, so the two groups cannot share a builder.
    body: (a: ESimReplacementArgs) =>
      obj(
        ['msisdn', a.number],
        [
          'order_data',
          obj(['contact_mobile_number', a.contactNumber], ['payment_type', a.paymentType], ['type', 'eSIM']),
        ],
        [
          'customer_image',
          obj(
            ['front_image', a.frontImage],
            ['back_image', a.backImage],
            ['selfie', a.selfie],
            ['signature', a.signature],
          ),
        ],
      ),
    decode: wrapped(ESimReplacement, (data, text) => new ReplaceESimData(data, text)),
  }),
  updateKYC: endpoint({
    path: '/updateKYC',
    client: 'main',
    method: 'POST',
    // All four images go in one request under a single "media" object. The self-activation rows
    // use the same image names but send one image per request and have no signature.
    body: (a: UpdateKycArgs) =>
      obj([
        'media',
        obj(
          ['signature', a.signature],
          ['id_card_front_image', a.frontImage],
          ['id_card_back_image', a.backImage],
          ['selfie_image', a.selfie],
        ),
      ]),
    decode: wrapped(UpdateKyc, (data, text) => new UpdatekycStatus(data, text)),
    print: 'data',
  }),
  confirmKYC: endpoint({
    path: '/confirmKYC',
    client: 'main',
    method: 'POST',
    // Decoded as a status text, so a successful confirmation leaves the tokens in use as they are.
    body: (a: ConfirmCodeArgs) => obj(['msisdn', a.number], ['otp_id', a.otpId], ['otp', a.otp]),
    decode: statusText,
  }),

  // SIM self-activation: the first two steps run before there is a self-activation token, on the main client.
  startSelfActivation: endpoint({
    path: '/startSelfActivation',
    client: 'main',
    method: 'POST',
    // The fixed "username_type" declares the user name to be a line number, so `userName` must
    // hold one and not, say, an e-mail address.
    body: (a: StartSelfActivationArgs) =>
      obj(['full_name', a.fullName], ['username', a.userName], ['username_type', 'msisdn'], ['device_id', a.deviceId]),
    decode: record(StartSelfActivation),
    print: 'data',
  }),
  selfActivationValidateOtp: endpoint({
    path: '/selfActivationValidateOtp',
    client: 'main',
    method: 'POST',
    // The wrapper drops the status text and keeps only the record. Because the row prints "data",
    // its `direct` route is not used and the reply is decoded through the tree.
    body: (a: SelfActivationOtpArgs) => obj(['reference', a.reference], ['otp_value', a.otp]),
    decode: wrapped(SelfActivationValidateOtp, (data) => new SelfActivationValidateOtpStatus(data)),
    print: 'data',
  }),
  freeNumberSearch: endpoint({
    path: '/freeNumberSearch',
    client: 'selfActivation',
    method: 'POST',
    decode: record(FreeNumberSearch),
  }),
  updateNumberSelection: endpoint({
    path: '/updateSelectedNumber',
    client: 'selfActivation',
    method: 'POST',
    // The chosen number is sent as "msisdn", and the reply is a record and not just a message.
    body: (number: string) => obj(['msisdn', number]),
    decode: record(UpdateSelectedNumber),
  }),
  getSimKitDetails: endpoint({
    path: '/getSimKitDetails',
    client: 'selfActivation',
    method: 'POST',
    body: (kitCode: string) => obj(['kit_code', kitCode]),
    decode: record(GetSimKitDetails),
  }),
  selectSimType: endpoint({
    path: '/selectSimType',
    client: 'selfActivation',
    method: 'POST',
    body: (simType: string) => obj(['sim_type', simType]),
    decode: statusText,
  }),
  validateSelfie: endpoint({
    path: '/validateSelfie',
    client: 'selfActivation',
    method: 'POST',
    // One image per request, nested under "media". This row and the two ID uploads differ only in
    // path and inner member name, so the name must match the path when a row is copied.
    body: (image: string) => obj(['media', obj(['selfie_image', image])]),
    decode: statusText,
  }),
  uploadFrontId: endpoint({
    path: '/uploadFrontId',
    client: 'selfActivation',
    method: 'POST',
    body: (image: string) => obj(['media', obj(['id_card_front_image', image])]),
    decode: statusText,
  }),
  uploadBackId: endpoint({
    path: '/uploadBackId',
    client: 'selfActivation',
    method: 'POST',
    // The back of the card is a separate request from the front; nothing here enforces that both
    // are sent.
    body: (image: string) => obj(['media', obj(['id_card_back_image', image])]),
    decode: statusText,
  }),
  updateBundleSelection: endpoint({
    path: '/updateBundleSelection',
    client: 'selfActivation',
    method: 'POST',
    // The bundle id is named "activation_bundle_id" here and is passed on as it comes, whereas
    // `subscribeToBundle` sends "bundle_id" through `jsonInt`.
    body: (a: BundleSelectionArgs) => obj(['msisdn', a.number], ['activation_bundle_id', a.bundleId]),
    decode: statusText,
  }),
  confirmSelfActivation: endpoint({
    path: '/confirmSelfActivation',
    client: 'selfActivation',
    method: 'POST',
    decode: statusText,
  }),

  // Contact
  writeToUsHistory: endpoint({
    path: '/writeToUsHistory',
    client: 'main',
    method: 'POST',
    // The app always asks for the whole history.
    body: () => obj(['last_id', jsonInt(0)]),
    decode: record(WriteToUsHistory),
  }),
  writeToUs: endpoint({
    path: '/writeToUs',
    client: 'main',
    method: 'POST',
    body: (a: WriteToUsArgs) => obj(['full_name', a.fullName], ['email_address', a.email], ['message', a.message]),
    decode: record(WriteToUs),
  }),
} as const;

/**
 * The union of all row names. Renaming a row changes this type, so the compiler points out each
 * `call` that still uses the old name.
 */
export type EndpointName = keyof typeof endpoints;
/**
 * Extracts the argument type of one row. For `getConfig` it is `void`, for `getPukCode` it is
 * `string`.
 */
export type ArgsOf<K extends EndpointName> = (typeof endpoints)[K] extends Endpoint<infer A, unknown> ? A : never;
/**
 * `never` stands in the argument place because `A` occurs only as a function parameter: under
 * strict function types a row with any argument type fits `Endpoint<never, R>`. With `unknown`
 * there, rows taking a specific argument would not match and their result would become `never`.
 */
export type ResultOf<K extends EndpointName> = (typeof endpoints)[K] extends Endpoint<never, infer R> ? R : never;

/** The address of every endpoint, read from the shared base URL each time, so a replaced base URL applies at once. */
export type _ApiUrls = { readonly [K in EndpointName]: string };

/**
 * Returns an object with one getter per row, so it can be created once and kept.
 */
export function createApiUrls(): _ApiUrls {
  // Starts empty and gets its members through `defineProperty`, which the type checker does not
  // follow; hence the cast on return.
  const urls = {};
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    // A getter and not a stored string: computing the address here would freeze the base URL at
    // creation time. If the base changes from "B" to "C", `urls.getConfig` goes from "B/getConfig"
    // to "C/getConfig". There is no setter, so assigning to a member throws in module code.
    Object.defineProperty(urls, name, { enumerable: true, get: () => ApiClientImpl.baseUrl + endpoints[name].path });
  }
  // The cast holds because the loop has defined a property for every key of the table.
  return urls as _ApiUrls;
}

/*
 * Turns every operation of the service into one HTTP exchange described by a row of the
 * `endpoints` table. The operation methods only pass a row name and their arguments to `call`,
 * which builds the address and body, picks one of two clients and sends the request. The reply
 * then goes to `replyResult`, which checks the envelope and either returns the decoded value or
 * throws, so a failure reaches the caller as a rejected promise. The lasting state that matters is
 * the access key and language held by the two clients, so the setters have to run before the calls
 * that depend on them.
 */
import type { HttpReply } from '../core/api/api_client';
import { ResponseUtils } from '../core/api/response_utils';
import type {
  EtopupRequest,
  GetPukStatus,
  ParkingTicketStatus,
  ReplaceESimData,
  SelfActivationValidateOtpStatus,
  UpdatekycStatus,
} from '../core/api/reply_wrappers';
import { maskReplyBody } from '../core/api/exchange_log';
import { NumberInactiveException } from '../core/exceptions/api_exception';
import type {
  ApiService,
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
import type { AccessTokens } from '../model/access_token';
import type { CheckOnNet } from '../model/check_on_net';
import type { Config } from '../model/config';
import type { ETopup } from '../model/etopup';
import type { FreeNumberSearch } from '../model/free_number_search';
import type { GetAccountProfile } from '../model/get_account_profile';
import type { GetEsimInfo } from '../model/get_esim_info';
import type { GetNotifications } from '../model/get_notifications';
import type { GetSimKitDetails } from '../model/get_sim_kit_details';
import { writeJson, type JsonObject } from '../model/json';
import type { Languages } from '../model/language';
import type { Login } from '../model/login';
import type { NumberInfo } from '../model/number_info';
import type { RechargeHistoryList } from '../model/recharge_history_list';
import type { RequestEsim } from '../model/request_esim';
import type { ResendOtp } from '../model/resend_otp';
import type { StartSelfActivation } from '../model/start_self_activation';
import type { SubscriptionHistory } from '../model/subscription_history';
import type { UpdateSelectedNumber } from '../model/update_selected_number';
import type { Updates } from '../model/updates';
import type { WofOfferSelection } from '../model/wof_offer_selection';
import type { WriteToUs } from '../model/write_to_us';
import type { WriteToUsHistory } from '../model/write_to_us_history';
import { ApiClientImpl, type ApiClientSettings, type FetchFunction } from './api_client_impl';
import {
  createApiUrls,
  endpoints,
  type ArgsOf,
  type Endpoint,
  type EndpointName,
  type ResultOf,
  type _ApiUrls,
} from './api_urls';

export interface ApiServiceOptions {
  /** Defaults to the build's settings. */
  readonly settings?: ApiClientSettings;
  /** Defaults to the platform's `fetch`. */
  readonly fetch?: FetchFunction;
}

// Developer-console output of a few operations, for support; secrets masked like the exchange log.
function printForDevelopers(path: string, text: string): void {
  // All console output of this module passes through here, which keeps the masking in one place; a
  // direct console call elsewhere would bypass it.
  console.debug(`${path}: ${maskReplyBody(text)}`);
}

/** The envelope check and the decoding of one reply, with the developer-console output of its row. */
export function replyResult<A, R>(endpoint: Endpoint<A, R>, reply: HttpReply): R {
  // Printing the raw body first means that a refused or undecodable reply still shows up in the
  // console. Under the other two print rules such a reply throws before anything is printed.
  if (endpoint.print === 'replyBody') printForDevelopers(endpoint.path, reply.body);
  // The rows that print parts of the reply need its tree; the others take a clean success straight from the text.
  if (endpoint.print !== 'data' && endpoint.print !== 'statusText') {
    // Decoders without `direct`, such as the status text one, skip this through the optional call.
    // An undefined result is no error: it sends the reply on to the full check below, which finds
    // the proper exception. A decoder must therefore not use undefined as a genuine result.
    const direct = endpoint.decode.direct?.(reply);
    if (direct !== undefined) return direct;
  }
  // This check has to precede decoding, because a refused reply need not carry the "data" that the
  // decoders read.
  if (!ResponseUtils.isSuccess(reply)) {
    const failure = ResponseUtils.apiError(reply);
    // Both conditions must hold: status code 4 on a row without the flag is thrown as the ordinary
    // failure. A failure that has no `error` compares undefined with 4 and is ordinary too.
    if (endpoint.inactiveOnStatus4 && failure.error?.statusCode === 4) throw NumberInactiveException.from(failure);
    throw failure;
  }
  // isSuccess has just seen an object with "StatusCode" 0.
  const replyObject = ResponseUtils.jsonMap(reply) as JsonObject;
  // Decoding runs before the two prints below, so a reply whose record cannot be decoded throws
  // here and prints nothing.
  const result = endpoint.decode(replyObject);
  if (endpoint.print === 'data') {
    // A missing member gives undefined, which is printed as an empty text instead of being handed
    // to `writeJson`.
    const data = replyObject.get('data');
    printForDevelopers(endpoint.path, data === undefined ? '' : writeJson(data));
  } else if (endpoint.print === 'statusText') {
    printForDevelopers(endpoint.path, ResponseUtils.statusText(replyObject));
  }
  return result;
}

/** The operator server over its two clients. One method per path; the table in `api_urls` says how each works. */
export class ApiServiceImpl implements ApiService {
  private readonly _client: ApiClientImpl;
  /**
   * A second client instance, so that the self-activation token and the line's token never
   * overwrite each other. Each row names the client it needs.
   */
  private readonly _selfActivationClient: ApiClientImpl;
  /**
   * Safe to build once and keep, because its members are getters that work out the address on each
   * read.
   */
  private readonly _urls: _ApiUrls = createApiUrls();
  private _language: Languages | undefined;
  // Kept, not read: the token travels in the client's header.
  private _accessTokens: AccessTokens | undefined;

  /**
   * Both clients get the same settings and fetch function, so they start out alike and differ only
   * in the access key set later.
   */
  constructor(options: ApiServiceOptions = {}) {
    this._client = new ApiClientImpl(options.settings, options.fetch);
    this._selfActivationClient = new ApiClientImpl(options.settings, options.fetch);
  }

  /**
   * There is nothing left to prepare after the constructor, so this resolves without doing any
   * work.
   */
  async init(): Promise<void> {}

  /**
   * Null or undefined signs the line out: the stored tokens are dropped and the main client gets
   * no key of its own, which makes it fall back to the application key. The self-activation client
   * is untouched.
   */
  setAccessToken(tokens: AccessTokens | null | undefined): void {
    this._accessTokens = tokens ?? undefined;
    this._client.setAccessKey(tokens?.accessToken);
  }

  /**
   * Affects only rows whose client is `selfActivation`, which includes the translations. The main
   * client keeps its own key.
   */
  setAccessTokenSelfActivation(token: string | null | undefined): void {
    // Unlike the main client this one does not fall back to the application key.
    this._selfActivationClient.setAccessKey(token ?? '');
  }

  /**
   * A missing language leaves both clients as they were; it does not reset them to a default.
   */
  setLanguage(language: Languages | null | undefined): void {
    if (!language) return;
    this._language = language;
    // Only a null or undefined code is replaced by 'en'; any other value is passed on unchanged.
    const code = language.code ?? 'en';
    this._client.setLanguage(code);
    this._selfActivationClient.setLanguage(code);
  }

  /** Runs one row of the table: address, body, client, envelope check, decoding. */
  private async call<K extends EndpointName>(name: K, args: ArgsOf<K>): Promise<ResultOf<K>> {
    // Indexing the table with a generic name gives a type the compiler cannot match to this row's
    // arguments and result. The cast restores the link, and it holds because `ArgsOf` and
    // `ResultOf` are both derived from the same row.
    const endpoint = endpoints[name] as unknown as Endpoint<ArgsOf<K>, ResultOf<K>>;
    // Address, body and headers are all fixed before the first wait, so a later header change cannot reach us.
    const url = new URL(this._urls[name] + (endpoint.query ? endpoint.query(args) : ''));
    // Rows without a body builder leave this undefined. An exception from a builder becomes a
    // rejection, since the method is async, and nothing has been sent by then.
    const body = endpoint.body ? writeJson(endpoint.body(args)) : undefined;
    const client = endpoint.client === 'main' ? this._client : this._selfActivationClient;
    // The text is printed even if the request later fails, since it is written before sending.
    if (endpoint.printArgs) printForDevelopers(endpoint.path, endpoint.printArgs(args));

    // A GET passes on the address alone, so a body defined on a GET row would be dropped without
    // notice. Errors of the client are not caught here and reach the caller unchanged.
    const reply = endpoint.method === 'GET' ? await client.get(url) : await client.post(url, body);
    return replyResult(endpoint, reply);
  }

  // Start-up and sign-in

  getUpdates(args: GetUpdatesArgs): Promise<Updates> {
    return this.call('getUpdates', args);
  }

  /**
   * Rows that take no value have `void` arguments, which is why undefined is passed here and in
   * the similar methods.
   */
  getConfig(): Promise<Config> {
    return this.call('getConfig', undefined);
  }

  /**
   * Runs on the self-activation client, so the key set by `setAccessTokenSelfActivation` applies,
   * not the line's token.
   */
  getTranslations(languageCode: string): Promise<ReadonlyMap<string, string>> {
    return this.call('getTranslations', languageCode);
  }

  getLogin(args: LoginArgs): Promise<Login> {
    return this.call('getLogin', args);
  }

  resendOtp(args: ResendOtpArgs): Promise<ResendOtp> {
    return this.call('resendOtp', args);
  }

  /**
   * Only returns the tokens. The caller must hand them to `setAccessToken` before later calls can
   * use them.
   */
  confirmLogin(args: ConfirmCodeArgs): Promise<AccessTokens> {
    return this.call('confirmLogin', args);
  }

  // The line, its account and its preferences

  getNumberInfo(): Promise<NumberInfo> {
    // The one operation that can also reject with `NumberInactiveException`, because its row sets
    // `inactiveOnStatus4`.
    return this.call('getNumberInfo', undefined);
  }

  getNotifications(): Promise<readonly GetNotifications[]> {
    return this.call('getNotifications', undefined);
  }

  getAccountProfile(): Promise<GetAccountProfile> {
    return this.call('getAccountProfile', undefined);
  }

  /**
   * Like the other operations that resolve to a plain string, this yields the reply's status text
   * and not a record.
   */
  updateAccountProfile(args: UpdateAccountProfileArgs): Promise<string> {
    return this.call('updateAccountProfile', args);
  }

  setCustomerLanguage(languageCode: string): Promise<string> {
    return this.call('setCustomerLanguage', languageCode);
  }

  updateNotificationStatus(status: number): Promise<string> {
    return this.call('updateNotificationStatus', status);
  }

  subscriptionHistory(): Promise<SubscriptionHistory> {
    return this.call('subscriptionHistory', undefined);
  }

  // Bundles, offers and the wheel of fortune

  subscribeToBundle(args: SubscribeToBundleArgs): Promise<string> {
    return this.call('subscribeToBundle', args);
  }

  subscribeToOffer(args: SubscribeToOfferArgs): Promise<string> {
    return this.call('subscribeToOffer', args);
  }

  redeemCoupon(couponCode: string): Promise<string> {
    return this.call('redeemCoupon', couponCode);
  }

  wofOfferSelection(): Promise<WofOfferSelection> {
    return this.call('wofOfferSelection', undefined);
  }

  wofRedemption(wofOfferId: number): Promise<string> {
    return this.call('wofRedemption', wofOfferId);
  }

  // Services

  callMeBackRequest(targetNumber: string): Promise<string> {
    return this.call('callMeBackRequest', targetNumber);
  }

  checkOnNetNumber(targetNumber: string): Promise<CheckOnNet> {
    return this.call('checkOnNetNumber', targetNumber);
  }

  askCreditRequest(args: CreditArgs): Promise<string> {
    return this.call('askCreditRequest', args);
  }

  creditTransferRequest(args: CreditArgs): Promise<string> {
    return this.call('creditTransferRequest', args);
  }

  creditLoanRequest(): Promise<string> {
    return this.call('creditLoanRequest', undefined);
  }

  getPukCode(idNumber: string): Promise<GetPukStatus> {
    return this.call('getPukCode', idNumber);
  }

  issueParkingTicket(args: ParkingTicketArgs): Promise<ParkingTicketStatus> {
    return this.call('issueParkingTicket', args);
  }

  useMGMCode(referralCode: string): Promise<string> {
    return this.call('useMGMCode', referralCode);
  }

  registerMGM(nationality: string): Promise<string> {
    return this.call('registerMGM', nationality);
  }

  // Top-up

  eTopup(args: ETopupArgs): Promise<ETopup> {
    return this.call('eTopup', args);
  }

  /**
   * Asks once and returns the state at that moment; repeating the question is left to the caller.
   */
  eTopupRequestStatus(requestId: number): Promise<EtopupRequest> {
    return this.call('eTopupRequestStatus', requestId);
  }

  topUpRecharge(args: TopUpRechargeArgs): Promise<string> {
    return this.call('topUpRecharge', args);
  }

  rechargeHistory(): Promise<RechargeHistoryList> {
    return this.call('rechargeHistory', undefined);
  }

  // eSIM and identity update

  getESimInfo(): Promise<GetEsimInfo> {
    return this.call('getESimInfo', undefined);
  }

  requestESim(contactNumber: string): Promise<RequestEsim> {
    return this.call('requestESim', contactNumber);
  }

  eSimOtpValidate(args: ESimOtpArgs): Promise<string> {
    return this.call('eSimOtpValidate', args);
  }

  eSIMReplacement(args: ESimReplacementArgs): Promise<ReplaceESimData> {
    return this.call('eSIMReplacement', args);
  }

  updateKYC(args: UpdateKycArgs): Promise<UpdatekycStatus> {
    return this.call('updateKYC', args);
  }

  /**
   * Takes the same arguments as `confirmLogin` but yields a status text, so no tokens come out of
   * it.
   */
  confirmKYC(args: ConfirmCodeArgs): Promise<string> {
    return this.call('confirmKYC', args);
  }

  // SIM self-activation

  startSelfActivation(args: StartSelfActivationArgs): Promise<StartSelfActivation> {
    return this.call('startSelfActivation', args);
  }

  /**
   * Does not change the self-activation client. The following steps use that client, so its token
   * has to be set separately before they start.
   */
  selfActivationValidateOtp(args: SelfActivationOtpArgs): Promise<SelfActivationValidateOtpStatus> {
    return this.call('selfActivationValidateOtp', args);
  }

  freeNumberSearch(): Promise<FreeNumberSearch> {
    return this.call('freeNumberSearch', undefined);
  }

  /**
   * The method and row name differ from the server path, which is "/updateSelectedNumber".
   */
  updateNumberSelection(number: string): Promise<UpdateSelectedNumber> {
    return this.call('updateNumberSelection', number);
  }

  getSimKitDetails(kitCode: string): Promise<GetSimKitDetails> {
    return this.call('getSimKitDetails', kitCode);
  }

  selectSimType(simType: string): Promise<string> {
    return this.call('selectSimType', simType);
  }

  validateSelfie(image: string): Promise<string> {
    return this.call('validateSelfie', image);
  }

  uploadFrontId(image: string): Promise<string> {
    return this.call('uploadFrontId', image);
  }

  uploadBackId(image: string): Promise<string> {
    return this.call('uploadBackId', image);
  }

  updateBundleSelection(args: BundleSelectionArgs): Promise<string> {
    return this.call('updateBundleSelection', args);
  }

  confirmSelfActivation(): Promise<string> {
    return this.call('confirmSelfActivation', undefined);
  }

  // Contact

  writeToUsHistory(): Promise<WriteToUsHistory> {
    return this.call('writeToUsHistory', undefined);
  }

  writeToUs(args: WriteToUsArgs): Promise<WriteToUs> {
    return this.call('writeToUs', args);
  }
}

/*
 * Declares what the app can ask of the operator server, as types alone, so nothing here exists at
 * run time. A caller passes plain values or one of the argument records and gets a promise of a
 * model, a reply wrapper, a map or a text. Credentials and language are not arguments of the
 * operations: they are set beforehand through the header setters. Sign-in shows how the parts
 * join: getLogin, then confirmLogin, whose tokens are what setAccessToken takes.
 */
import type {
  EtopupRequest,
  GetPukStatus,
  ParkingTicketStatus,
  ReplaceESimData,
  SelfActivationValidateOtpStatus,
  UpdatekycStatus,
} from '../api/reply_wrappers';
import type { AccessTokens } from '../../model/access_token';
import type { CheckOnNet } from '../../model/check_on_net';
import type { Config } from '../../model/config';
import type { ETopup } from '../../model/etopup';
import type { FreeNumberSearch } from '../../model/free_number_search';
import type { GetAccountProfile } from '../../model/get_account_profile';
import type { GetEsimInfo } from '../../model/get_esim_info';
import type { GetNotifications } from '../../model/get_notifications';
import type { GetSimKitDetails } from '../../model/get_sim_kit_details';
import type { Languages } from '../../model/language';
import type { Login } from '../../model/login';
import type { NumberInfo } from '../../model/number_info';
import type { RechargeHistoryList } from '../../model/recharge_history_list';
import type { RequestEsim } from '../../model/request_esim';
import type { ResendOtp } from '../../model/resend_otp';
import type { SpecialOffersData } from '../../model/special_offers_data';
import type { StartSelfActivation } from '../../model/start_self_activation';
import type { SubscriptionHistory } from '../../model/subscription_history';
import type { UpdateSelectedNumber } from '../../model/update_selected_number';
import type { Updates } from '../../model/updates';
import type { WofOfferSelection } from '../../model/wof_offer_selection';
import type { WriteToUs } from '../../model/write_to_us';
import type { WriteToUsHistory } from '../../model/write_to_us_history';

// Operations with more than one value take them by name: several are all texts, and a swapped pair would still
// type-check.

export interface GetUpdatesArgs {
  /** The stored configuration's update time in microseconds since the epoch, or 1577836800 when none is stored. */
  readonly appConfigTime: number;
  readonly appVersion: string;
  readonly deviceId: string;
  /** The push-message token, or the empty text. */
  readonly pushToken: string;
}

/**
 * Holds no code, because getLogin only begins a sign-in. It gives a Login, while the tokens come
 * from confirmLogin.
 */
export interface LoginArgs {
  readonly deviceId: string;
  readonly number: string;
}

/**
 * Needs an otpId, which LoginArgs lacks, so the caller must have kept the id from an earlier step
 * before it can ask for another code.
 */
export interface ResendOtpArgs {
  readonly deviceId: string;
  readonly otpId: string;
  readonly number: string;
}

/**
 * Shared by confirmLogin and confirmKYC, so a field added or renamed here changes both calls,
 * though one gives tokens and the other a text.
 */
export interface ConfirmCodeArgs {
  /**
   * A text rather than a number, so leading zeros survive: "0123" as a number would become 123.
   */
  readonly otp: string;
  readonly otpId: string;
  readonly number: string;
}

/**
 * Every field is required, so a caller that changes only the e-mail must still supply the other
 * three values. The types accept an empty text, and the compiler will not point out a value that
 * was left blank.
 */
export interface UpdateAccountProfileArgs {
  readonly alternateNumber: string;
  readonly email: string;
  readonly preferredSmsLanguageCode: string;
  readonly whatsappNumber: string;
}

export interface SubscribeToBundleArgs {
  /**
   * A number here, while BundleSelectionArgs takes its id as text. The two are not
   * interchangeable: 1036 fits this field and "1036" fits the other.
   */
  readonly bundleId: number;
  /** "firstpass", "secondpass", ... to the chosen pass keys; sent only when given. */
  readonly freePasses?: ReadonlyMap<string, string> | undefined;
}

export interface SubscribeToOfferArgs {
  /**
   * The whole offer record, not just an id, so the caller has to keep the offer it showed until
   * the user subscribes.
   */
  readonly offerData: SpecialOffersData;
  readonly offerType: string;
}

/**
 * Serves both askCreditRequest and creditTransferRequest. The compiler cannot tell the two uses
 * apart, so a record built for one is accepted by the other and the choice of method is all that
 * separates them.
 */
export interface CreditArgs {
  readonly amount: number;
  readonly targetNumber: string;
}

export interface ParkingTicketArgs {
  /** Minutes. */
  readonly duration: number;
  readonly plateNumber: string;
}

export interface ETopupArgs {
  readonly amount: number;
  /**
   * Any text type-checks here, so a misspelt card type is not caught at compile time.
   */
  readonly cardType: string;
  readonly targetNumber: string;
}

export interface TopUpRechargeArgs {
  readonly targetNumber: string;
  /**
   * Kept as text so that leading zeros and long digit runs stay exact; a number loses digits above
   * 9007199254740991.
   */
  readonly voucherNumber: string;
}

/**
 * Has no number, unlike ConfirmCodeArgs. Types are compared by shape, so a ConfirmCodeArgs
 * variable would be accepted here and bring its extra field along.
 */
export interface ESimOtpArgs {
  readonly otpId: string;
  readonly otp: string;
}

/** Images are data-URL texts ("data:image/jpeg;base64,..."). */
export interface ESimReplacementArgs {
  readonly backImage: string;
  readonly contactNumber: string;
  readonly frontImage: string;
  readonly number: string;
  readonly paymentType: string;
  readonly selfie: string;
  readonly signature: string;
}

/**
 * The same four image fields as in ESimReplacementArgs, sent together in one call; self-activation
 * instead passes a selfie, a front and a back image through separate operations.
 */
export interface UpdateKycArgs {
  readonly backImage: string;
  readonly frontImage: string;
  readonly selfie: string;
  readonly signature: string;
}

export interface StartSelfActivationArgs {
  readonly deviceId: string;
  readonly fullName: string;
  readonly userName: string;
}

/**
 * Identifies the attempt by a reference where the other code checks use an otpId, so the records
 * cannot be swapped for one another.
 */
export interface SelfActivationOtpArgs {
  readonly otp: string;
  readonly reference: string;
}

export interface BundleSelectionArgs {
  /** The self-activation bundle's id, as text. */
  readonly bundleId: string;
  readonly number: string;
}

export interface WriteToUsArgs {
  readonly fullName: string;
  readonly email: string;
  readonly message: string;
}

/** The operator server: one operation per path, plus the header setters. */
export interface ApiService {
  init(): Promise<void>;

  /** The line's tokens after a sign-in or a switch; none restores the application key on the main client. */
  setAccessToken(tokens: AccessTokens | null | undefined): void;
  /** The self-activation token; none leaves the header present and empty. */
  setAccessTokenSelfActivation(token: string | null | undefined): void;
  /** Sets "lang" and "locale" on both clients; none changes nothing. */
  setLanguage(language: Languages | null | undefined): void;

  // Start-up and sign-in
  getUpdates(args: GetUpdatesArgs): Promise<Updates>;
  getConfig(): Promise<Config>;
  /**
   * Looking up a key the map does not hold gives undefined, so the caller needs a text to fall
   * back on.
   */
  getTranslations(languageCode: string): Promise<ReadonlyMap<string, string>>;
  getLogin(args: LoginArgs): Promise<Login>;
  resendOtp(args: ResendOtpArgs): Promise<ResendOtp>;
  /**
   * The signature only hands the tokens back. Putting them into the headers is the job of
   * setAccessToken, a separate call.
   */
  confirmLogin(args: ConfirmCodeArgs): Promise<AccessTokens>;

  // The line, its account and its preferences
  getNumberInfo(): Promise<NumberInfo>;
  /**
   * The list is readonly: a caller that wants another order must copy it first, since sort works
   * in place and does not compile on it.
   */
  getNotifications(): Promise<readonly GetNotifications[]>;
  getAccountProfile(): Promise<GetAccountProfile>;
  updateAccountProfile(args: UpdateAccountProfileArgs): Promise<string>;
  setCustomerLanguage(languageCode: string): Promise<string>;
  /** 1 switches notifications on, 0 off. */
  updateNotificationStatus(status: number): Promise<string>;
  subscriptionHistory(): Promise<SubscriptionHistory>;

  // Bundles, offers and the wheel of fortune
  subscribeToBundle(args: SubscribeToBundleArgs): Promise<string>;
  subscribeToOffer(args: SubscribeToOfferArgs): Promise<string>;
  redeemCoupon(couponCode: string): Promise<string>;
  wofOfferSelection(): Promise<WofOfferSelection>;
  wofRedemption(wofOfferId: number): Promise<string>;

  // Services
  callMeBackRequest(targetNumber: string): Promise<string>;
  checkOnNetNumber(targetNumber: string): Promise<CheckOnNet>;
  askCreditRequest(args: CreditArgs): Promise<string>;
  creditTransferRequest(args: CreditArgs): Promise<string>;
  creditLoanRequest(): Promise<string>;
  getPukCode(idNumber: string): Promise<GetPukStatus>;
  issueParkingTicket(args: ParkingTicketArgs): Promise<ParkingTicketStatus>;
  useMGMCode(referralCode: string): Promise<string>;
  registerMGM(nationality: string): Promise<string>;

  // Top-up
  eTopup(args: ETopupArgs): Promise<ETopup>;
  /**
   * Asks about a request that already exists, so the caller has to keep its numeric id for as long
   * as it wants to follow the status.
   */
  eTopupRequestStatus(requestId: number): Promise<EtopupRequest>;
  topUpRecharge(args: TopUpRechargeArgs): Promise<string>;
  rechargeHistory(): Promise<RechargeHistoryList>;

  // eSIM and identity update
  getESimInfo(): Promise<GetEsimInfo>;
  requestESim(contactNumber: string): Promise<RequestEsim>;
  eSimOtpValidate(args: ESimOtpArgs): Promise<string>;
  eSIMReplacement(args: ESimReplacementArgs): Promise<ReplaceESimData>;
  updateKYC(args: UpdateKycArgs): Promise<UpdatekycStatus>;
  confirmKYC(args: ConfirmCodeArgs): Promise<string>;

  // SIM self-activation
  startSelfActivation(args: StartSelfActivationArgs): Promise<StartSelfActivation>;
  selfActivationValidateOtp(args: SelfActivationOtpArgs): Promise<SelfActivationValidateOtpStatus>;
  freeNumberSearch(): Promise<FreeNumberSearch>;
  updateNumberSelection(number: string): Promise<UpdateSelectedNumber>;
  getSimKitDetails(kitCode: string): Promise<GetSimKitDetails>;
  selectSimType(simType: string): Promise<string>;
  /**
   * This and the two uploads below take one image each, so a single image can be sent again
   * without repeating the others.
   */
  validateSelfie(image: string): Promise<string>;
  uploadFrontId(image: string): Promise<string>;
  uploadBackId(image: string): Promise<string>;
  updateBundleSelection(args: BundleSelectionArgs): Promise<string>;
  /**
   * Takes no arguments, so it can name neither the number nor the bundle; what it confirms must
   * have been settled by earlier steps.
   */
  confirmSelfActivation(): Promise<string>;

  // Contact
  writeToUsHistory(): Promise<WriteToUsHistory>;
  writeToUs(args: WriteToUsArgs): Promise<WriteToUs>;
}

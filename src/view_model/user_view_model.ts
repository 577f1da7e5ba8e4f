import type { EtopupRequest, ReplaceESimData, SelfActivationValidateOtpStatus } from '../core/api/reply_wrappers';
import { failureText } from '../core/exceptions/failure_text';
import type {
  ApiService,
  ESimReplacementArgs,
  UpdateAccountProfileArgs,
  UpdateKycArgs,
  WriteToUsArgs,
} from '../core/services/api_service';
import { LineChangedException } from '../core/exceptions/line_changed_exception';
import { APIException } from '../core/exceptions/api_exception';
import { AppStateNotifier } from '../core/view_model/app_state_notifier';
import { withErrorToastIntercept, type ErrorToastPort } from '../core/view_model/error_toast';
import type { AppRepository } from '../data/app_repository';
import type { AccessTokens } from '../model/access_token';
import type { AppState } from '../model/app_state';
import type { Bundles } from '../model/bundles';
import type { GetEsimInfo } from '../model/get_esim_info';
import type { RequestEsim } from '../model/request_esim';
import type { SpecialOffersData } from '../model/special_offers_data';
import type { StartSelfActivation } from '../model/start_self_activation';
import { UserState, type UserStateBuilder } from '../model/user_state';
import { showToast } from '../platform/toast_host';
import { AppLogger } from '../utils/app_logger';
import type { AppViewModel } from './app_view_model';

// Until the screens plug in the app's error toast, a failure shows as a plain toast with the toast's text rule.
const defaultToast: ErrorToastPort = (error) => void showToast({ message: failureText(error, 'toast'), kind: 'error' });

// Everything that belongs to one line; cleared when another line becomes active or the last is signed out.
const lineFields = [
  'numberInfo',
  'rechargeHistoryList',
  'amount',
  'rechargeNumber',
  'eTopup',
  'getNotifications',
  'etopupRequestStatus',
  'getAccountProfile',
  'checkOnNet',
  'getPukCode',
  'issueParkingTicket',
  'updateKyc',
  'selfActivation',
  'subscriptionHistory',
  'getEsimInfo',
  'requestEsim',
  'eSimReplacement',
  'wofOfferSelection',
] as const satisfies readonly (keyof UserStateBuilder)[];

// The status of the server's refusal of "/getESimInfo" for a line that has no eSIM (a business rule).
const NO_ESIM_STATUS = 1;

// Required records of one line's messages: cleared back to empty rather than made absent.
const lineMessageFields = ['writeToUs', 'writeToUsHistory'] as const;

function namesStoredLine(state: AppState): boolean {
  const account = state.userAccount;
  if (account?.activeAccount === undefined) return false;
  const number = account.activeNumber;
  return number === undefined || (account.accounts?.has(number) ?? false);
}

function sameLine(a: AccessTokens | undefined, b: AccessTokens | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

export interface UserViewModelOptions {
  readonly toast?: ErrorToastPort;
}

/** The signed-in line's data and the last reply of each service request; nothing of it is stored. */
export class UserViewModel extends AppStateNotifier<UserState> {
  private _firstAppState: AppState | undefined;
  private _appStateListener: (() => void) | undefined;
  /** The line the shown data belongs to. */
  private _line: AccessTokens | undefined;
  private toast: ErrorToastPort;

  constructor(
    private readonly _repository: AppRepository,
    private readonly _appViewModel: AppViewModel,
    options: UserViewModelOptions = {},
  ) {
    super(new UserState());
    this.toast = options.toast ?? defaultToast;
  }

  /** The screens replace the plain toast by the app's error toast once they are loaded. */
  setErrorToast(toast: ErrorToastPort): void {
    this.toast = toast;
  }

  private get api(): ApiService {
    return this._repository.apiService;
  }

  private activeLine(): AccessTokens | undefined {
    return this._appViewModel.state.userAccount?.activeAccount;
  }

  async init(): Promise<void> {
    this._appStateListener = this._appViewModel.addListener((state) => this.onAppState(state));
    const accounts = this._appViewModel.state.userAccount?.accounts;
    if (accounts && accounts.size > 0) await this.reload();
  }

  override dispose(): void {
    super.dispose();
    this._appStateListener?.();
  }

  private onAppState(state: AppState): void {
    const line = state.userAccount?.activeAccount;
    if (!sameLine(line, this._line)) {
      this._line = line;
      this.clearLineData();
    }
    if (this._firstAppState === undefined) this._firstAppState = state;
    if (state.equals(this._firstAppState)) return;
    // Only while the active account is one of the stored lines: removing the last line publishes states that still
    // hold its tokens after the server client has dropped them, and a reload then would go out under the
    // application key and fail.
    if (namesStoredLine(state) && !sameLine(this._firstAppState.userAccount?.activeAccount, line)) void this.reload();
  }

  /** A reload has no caller to report to: its failure is logged and the state stays as it was. */
  private async reload(): Promise<void> {
    try {
      await this.getActiveUserData();
    } catch (error) {
      AppLogger.e(error);
    }
  }

  private clearLineData(): void {
    const empty = new UserState();
    const clear =
      lineFields.every((f) => this.state[f] === undefined) &&
      lineMessageFields.every((f) => this.state[f].equals(empty[f]));
    if (clear) return;
    this.state = this.state.rebuild((b) => {
      for (const f of lineFields) b.unset(f);
      b.writeToUs.replace(empty.writeToUs);
      b.writeToUsHistory.replace(empty.writeToUsHistory);
    });
  }

  /**
   * Runs a request for the active line and publishes its result only while that line is still active, so a reply
   * that arrives after a switch cannot put one line's data under another. Such a reply fails to the caller with
   * `LineChangedException`: a caller that went on as if it had succeeded would read a state that never got it
   * (the payment page of "/eTopup" would open the previous reply's address).
   */
  private async forLine<T>(request: () => Promise<T>, publish?: (reply: T, b: UserStateBuilder) => void): Promise<T> {
    const line = this.activeLine();
    const reply = await request();
    if (!publish) return reply;
    if (!sameLine(line, this.activeLine())) throw new LineChangedException();
    this.state = this.state.rebuild((b) => publish(reply, b));
    return reply;
  }

  async getActiveUserData(): Promise<void> {
    await this.getNumberInfo();
    await this.getNotifications();
  }

  setTopUpAmount(amount: number | undefined, number: string | undefined): void {
    console.info(`top-up amount: ${amount ?? 'none'}`);
    this.state = this.state.rebuild((b) => {
      b.amount = amount;
      b.rechargeNumber = number;
    });
  }

  /**
   * After a payment: no amount is pending, and the number to recharge is the line's own again (as a load of the
   * number information would set it), not left empty for the next top-up.
   */
  clearPendingTopUp(): void {
    this.setTopUpAmount(undefined, this.state.numberInfo?.numberInformation.phoneNo);
  }

  /**
   * The reloads after a top-up that went through: the history (unless `history` is false) and the line's data.
   * They never fail the top-up: a failure is logged and the state keeps what it had.
   */
  async refreshAfterTopUp(options: { readonly history?: boolean } = {}): Promise<void> {
    if (options.history ?? true) {
      try {
        await this.forLine(
          () => this.api.rechargeHistory(),
          (reply, b) => {
            b.rechargeHistoryList = reply.toBuilder();
          },
        );
      } catch (error) {
        AppLogger.e(error);
      }
    }
    try {
      await this.getActiveUserData();
    } catch (error) {
      AppLogger.e(error);
    }
  }

  async getNumberInfo(): Promise<void> {
    const line = this.activeLine();
    const firstForLine = this.state.numberInfo === undefined;
    const reply = await this.forLine(
      () => this.api.getNumberInfo(),
      (info, b) => {
        b.numberInfo = info.toBuilder();
      },
    );
    // Only the first load for a line sets the pending top-up; a reload must not wipe one being filled in.
    if (firstForLine && sameLine(line, this.activeLine()))
      this.setTopUpAmount(undefined, reply.numberInformation.phoneNo);
  }

  async getNotifications(): Promise<void> {
    const list = await this.forLine(
      () => this.api.getNotifications(),
      (reply, b) => {
        b.getNotifications.replace(reply);
      },
    );
    console.info(`notifications: ${list.length}`);
  }

  async subscriptionHistory(): Promise<void> {
    await this.forLine(
      () => this.api.subscriptionHistory(),
      (reply, b) => {
        b.subscriptionHistory = reply.toBuilder();
      },
    );
  }

  async writeToUsHistory(): Promise<void> {
    await this.forLine(
      () => this.api.writeToUsHistory(),
      (reply, b) => {
        b.writeToUsHistory = reply.toBuilder();
      },
    );
  }

  async writeToUs(fullName: string, email: string, message: string): Promise<void> {
    const args: WriteToUsArgs = { fullName, email, message };
    await this.forLine(
      () => this.api.writeToUs(args),
      (reply, b) => {
        b.writeToUs = reply.toBuilder();
      },
    );
  }

  async getAccountProfile(): Promise<void> {
    await this.forLine(
      () => this.api.getAccountProfile(),
      (reply, b) => {
        b.getAccountProfile = reply.accountProfile.toBuilder();
      },
    );
  }

  setCustomerLanguage(languageCode: string): Promise<string> {
    return this.api.setCustomerLanguage(languageCode);
  }

  updateAccountProfile(
    alternateNumber: string,
    email: string,
    preferredSmsLanguageCode: string,
    whatsappNumber: string,
  ): Promise<string> {
    const args: UpdateAccountProfileArgs = { alternateNumber, email, preferredSmsLanguageCode, whatsappNumber };
    return this.api.updateAccountProfile(args);
  }

  updateNotificationStatus(status: number): Promise<string> {
    return this.api.updateNotificationStatus(status);
  }

  redeemCoupon(couponCode: string): Promise<string> {
    return this.api.redeemCoupon(couponCode);
  }

  subscribeToOffer(offerData: SpecialOffersData, offerType: string): Promise<string> {
    return this.api.subscribeToOffer({ offerData, offerType });
  }

  subscribeToBundle(bundleId: number, freePasses?: ReadonlyMap<string, string>): Promise<string> {
    return this.api.subscribeToBundle({ bundleId, freePasses });
  }

  async wofOfferSelection(): Promise<void> {
    await this.forLine(
      () => this.api.wofOfferSelection(),
      (reply, b) => {
        b.wofOfferSelection = reply.toBuilder();
      },
    );
  }

  async wofRedemption(wofOfferId: number): Promise<string> {
    const text = await this.api.wofRedemption(wofOfferId);
    console.info(text);
    return text;
  }

  callMeBackRequest(targetNumber: string): Promise<string> {
    return this.api.callMeBackRequest(targetNumber);
  }

  async checkOnNetNumber(targetNumber: string): Promise<void> {
    await this.forLine(
      () => this.api.checkOnNetNumber(targetNumber),
      (reply, b) => {
        b.checkOnNet = reply.toBuilder();
      },
    );
  }

  askCreditRequest(amount: number, targetNumber: string): Promise<string> {
    return this.api.askCreditRequest({ amount, targetNumber });
  }

  creditTransferRequest(amount: number, targetNumber: string): Promise<string> {
    return this.api.creditTransferRequest({ amount, targetNumber });
  }

  creditLoanRequest(): Promise<string> {
    return this.api.creditLoanRequest();
  }

  async getPukCode(idNumber: string): Promise<string> {
    const reply = await this.forLine(
      () => this.api.getPukCode(idNumber),
      (r, b) => {
        b.getPukCode = r.data.toBuilder();
      },
    );
    return reply.statusText;
  }

  async issueParkingTicket(duration: number, plateNumber: string): Promise<string> {
    const reply = await this.forLine(
      () => this.api.issueParkingTicket({ duration, plateNumber }),
      (r, b) => {
        b.issueParkingTicket = r.data.toBuilder();
      },
    );
    return reply.statusText;
  }

  async useMGMCode(referralCode: string): Promise<string> {
    const text = await this.api.useMGMCode(referralCode);
    console.info(text);
    return text;
  }

  async registerMGM(nationality: string): Promise<string> {
    const text = await this.api.registerMGM(nationality);
    console.info(text);
    return text;
  }

  async eTopup(amount: number, cardType: string, targetNumber: string): Promise<void> {
    const reply = await this.forLine(
      () => this.api.eTopup({ amount, cardType, targetNumber }),
      (r, b) => {
        b.eTopup = r.toBuilder();
      },
    );
    console.info(`new ${reply.requestId}`);
  }

  async etopupRequestStatus(requestId: number): Promise<string> {
    const reply: EtopupRequest = await this.forLine(
      () => this.api.eTopupRequestStatus(requestId),
      (r, b) => {
        b.etopupRequestStatus = r.data.toBuilder();
      },
    );
    return reply.statusText;
  }

  async getRechargeHistory(): Promise<void> {
    await this.forLine(
      () => withErrorToastIntercept(this.api.rechargeHistory(), this.toast),
      (reply, b) => {
        b.rechargeHistoryList = reply.toBuilder();
      },
    );
  }

  async getTopUpRecharge(targetNumber: string, voucherNumber: string): Promise<string> {
    const text = await withErrorToastIntercept(this.api.topUpRecharge({ targetNumber, voucherNumber }), this.toast);
    console.info(text);
    return text;
  }

  /**
   * The line's eSIM profile. The server answers a line that has none with its business-rule refusal: that answer
   * drops a held profile and resolves undefined. Any other failure (no answer, an unreadable reply) passes on and
   * keeps what is held, so a line with an eSIM is never taken for one without.
   */
  async getEsimInfo(): Promise<GetEsimInfo | undefined> {
    const line = this.activeLine();
    try {
      return await this.forLine(
        () => this.api.getESimInfo(),
        (reply, b) => {
          b.getEsimInfo = reply.toBuilder();
        },
      );
    } catch (error) {
      if (!(error instanceof APIException) || error.error?.statusCode !== NO_ESIM_STATUS) throw error;
      if (!sameLine(line, this.activeLine())) throw new LineChangedException();
      if (this.state.getEsimInfo !== undefined) this.state = this.state.rebuild((b) => b.unset('getEsimInfo'));
      return undefined;
    }
  }

  requestEsim(contactNumber: string): Promise<RequestEsim> {
    return this.forLine(
      () => this.api.requestESim(contactNumber),
      (reply, b) => {
        b.requestEsim = reply.toBuilder();
      },
    );
  }

  async eSimOtpValidate(otpId: string, otp: string): Promise<string> {
    const text = await this.api.eSimOtpValidate({ otpId, otp });
    console.info(text);
    return text;
  }

  eSimReplacement(
    backImage: string,
    contactNumber: string,
    frontImage: string,
    number: string,
    paymentType: string,
    selfie: string,
    signature: string,
  ): Promise<ReplaceESimData> {
    const args: ESimReplacementArgs = { backImage, contactNumber, frontImage, number, paymentType, selfie, signature };
    return this.forLine(
      () => this.api.eSIMReplacement(args),
      (reply, b) => {
        b.eSimReplacement = reply.data.toBuilder();
      },
    );
  }

  async updateKyc(backImage: string, frontImage: string, selfie: string, signature: string): Promise<string> {
    const args: UpdateKycArgs = { backImage, frontImage, selfie, signature };
    const reply = await this.forLine(
      () => this.api.updateKYC(args),
      (r, b) => {
        b.updateKyc = r.data.toBuilder();
      },
    );
    return reply.statusText;
  }

  confirmKYC(otp: string, otpId: string, number: string): Promise<string> {
    return this.api.confirmKYC({ otp, otpId, number });
  }

  // ------------------------------------------------------------------------------------------------------------
  // SIM self-activation: the progress is built up step by step in `selfActivation`.

  /** A new start begins a new activation: nothing of an earlier one in this run is carried over. */
  startSelfActivation(deviceId: string, fullName: string, userName: string): Promise<StartSelfActivation> {
    return this.forLine(
      () => this.api.startSelfActivation({ deviceId, fullName, userName }),
      (reply, b) => {
        b.unset('selfActivation');
        b.selfActivation.startSelfActivation = reply.toBuilder();
      },
    );
  }

  selfActivationValidateOtp(otp: string, reference: string): Promise<SelfActivationValidateOtpStatus> {
    return this.forLine(
      () => this.api.selfActivationValidateOtp({ otp, reference }),
      (reply, b) => {
        b.selfActivation.selfActivationValidateOtp = reply.data.toBuilder();
      },
    );
  }

  async freeNumberSearch(): Promise<void> {
    await this.forLine(
      () => this.api.freeNumberSearch(),
      (reply, b) => {
        b.selfActivation.freeNumberSearch = reply.toBuilder();
      },
    );
  }

  async updateNumberSelection(number: string): Promise<void> {
    await this.forLine(
      () => this.api.updateNumberSelection(number),
      (reply, b) => {
        b.selfActivation.updateSelectedNumber = reply.toBuilder();
      },
    );
  }

  async getSimKitDetails(kitCode: string): Promise<void> {
    await this.forLine(
      () => this.api.getSimKitDetails(kitCode),
      (reply, b) => {
        b.selfActivation.getSimKitDetails = reply.toBuilder();
      },
    );
  }

  selectSimType(simType: string): Promise<string> {
    return this.forLine(
      () => this.api.selectSimType(simType),
      (_text, b) => {
        b.selfActivation.selfActivationConfirm.simType = simType;
      },
    );
  }

  validateSelfie(file: Blob, image: string): Promise<string> {
    return this.forLine(
      () => this.api.validateSelfie(image),
      (_text, b) => {
        b.selfActivation.selfActivationConfirm.selfie = file;
      },
    );
  }

  uploadFrontId(file: Blob, image: string): Promise<string> {
    return this.forLine(
      () => this.api.uploadFrontId(image),
      (_text, b) => {
        b.selfActivation.selfActivationConfirm.frontID = file;
      },
    );
  }

  uploadBackId(file: Blob, image: string): Promise<string> {
    return this.forLine(
      () => this.api.uploadBackId(image),
      (_text, b) => {
        b.selfActivation.selfActivationConfirm.backID = file;
      },
    );
  }

  async updateBundleSelection(bundle: Bundles, number: string): Promise<void> {
    await this.forLine(
      () => this.api.updateBundleSelection({ bundleId: bundle.id, number }),
      (_text, b) => {
        b.selfActivation.startSelfActivation.bundleName = bundle.name;
      },
    );
  }

  confirmSelfActivation(): Promise<string> {
    return this.api.confirmSelfActivation();
  }
}

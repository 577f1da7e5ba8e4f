/**
 * The arguments the route table hands to its pages: the "redirect" query, fixed purposes, and the in-memory extra
 * objects that travel with a navigation (and so never survive a link or a reload).
 */
import type { BundleCategories } from '../../model/bundle_categories';
import type { Bundles } from '../../model/bundles';

/** The purpose of the one-time-code page; the route table fixes one per location. */
export const OTPScreenEnum = Object.freeze({
  login: 'login',
  eSim: 'eSim',
  updateKYC: 'updateKYC',
  selfActivationOtp: 'selfActivationOtp',
} as const);
export type OTPScreenEnum = (typeof OTPScreenEnum)[keyof typeof OTPScreenEnum];

/** The purpose of the identity-picture page; the route table fixes one per location. */
export const KycType = Object.freeze({
  UpdateKYC: 'UpdateKYC',
  UploadKYC: 'UploadKYC',
  eSIM: 'eSIM',
} as const);
export type KycType = (typeof KycType)[keyof typeof KycType];

/** The extra of "/home/eSimOtp" and "/home/eSimKYC". */
export interface PaymentTypeAndContactNumber {
  readonly contactNumber: string;
  /** "FOC", "Debit", "Other" or "AccountBalance". */
  readonly paymentType?: string;
}

/** The extra of "/home/bundlePage": the category to list, and a bundle whose sheet opens at once. */
export interface ShowBundleDialog {
  readonly category: BundleCategories;
  readonly bundle?: Bundles;
}

type NoArguments = Record<never, never>;

/** Every page of the table with the arguments it is built with. */
export interface PageArguments {
  SplashScreen: NoArguments;
  SelectLanguage: NoArguments;
  LoginScreen: { readonly redirect?: string };
  OtpScreen: {
    readonly type: OTPScreenEnum;
    readonly redirect?: string;
    readonly paymentTypeAndContactNumber?: PaymentTypeAndContactNumber;
  };
  MainPage: NoArguments;
  Notify: NoArguments;
  TopUpScreen: NoArguments;
  /** `redirect`: a bundle id to offer at once. */
  BundlePurchase: { readonly redirect?: string };
  ContactUs: NoArguments;
  QuickLinksPage: NoArguments;
  SelfActivationLoginPage: NoArguments;
  /** `balanceTypeName`: the tapped group's `BalanceType::balanceName`; `redirect`: an offer id. */
  BalanceInformationPage: { readonly balanceTypeName?: string; readonly redirect?: string };
  RequestESimPage: NoArguments;
  UserProfile: NoArguments;
  UpdateKYCInfo: { readonly type: KycType; readonly paymentTypeAndContactNumber?: PaymentTypeAndContactNumber };
  LanguagePage: NoArguments;
  SelfActivationPage: NoArguments;
  WriteToUsPage: NoArguments;
  HeadOfficeLocation: NoArguments;
  SelfActivationConfirmation: NoArguments;
  UpdateBundleSelectionPage: NoArguments;
  /** Opened without an address: the page shows the payment page of the last top-up reply. */
  WebViewPage: { readonly onComplete: () => void };
  BundleContainer: { readonly showBundleDialog: ShowBundleDialog };
  OtherServices: NoArguments;
  Settings: NoArguments;
  Offers: NoArguments;
  BenefitsView1: NoArguments;
}

export type PageName = keyof PageArguments;

export function isPaymentTypeAndContactNumber(extra: unknown): extra is PaymentTypeAndContactNumber {
  return typeof extra === 'object' && extra !== null && typeof (extra as { contactNumber?: unknown }).contactNumber === 'string';
}

export function isShowBundleDialog(extra: unknown): extra is ShowBundleDialog {
  return typeof extra === 'object' && extra !== null && typeof (extra as { category?: unknown }).category === 'object' &&
    (extra as { category?: unknown }).category !== null;
}

/**
 * Which module shows each page. Every page loads on its own when its route is first reached, so the first route
 * stays small. A screen takes over its route by replacing its one line here, e.g.
 *
 *   Notify: () => import('../home/notify').then((m) => m.Notify),
 *
 * The component receives the arguments that `PageArguments` lists for it.
 */
import type { ComponentType } from 'react';
import type { PageArguments, PageName } from './route_arguments';

/**
 * A loader is a function, not a promise, so the `import()` inside it runs when the loader is
 * called and not when this module is evaluated. The promise gives a component typed for the
 * arguments of `K`; a screen that requires a prop `PageArguments[K]` lacks does not compile here.
 */
export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageArguments[K]>>;

/**
 * The mapped type ties the keys to `PageArguments`: a page added there without a loader here is a
 * type error, and so is a key here that is not a page name. Calling a loader again is cheap once
 * its module has loaded, because `import()` of the same module gives the same instance, and so the
 * same component identity.
 */
export const pageLoaders: { readonly [K in PageName]: PageLoader<K> } = {
  SplashScreen: () => import('../splash/splash_screen').then((m) => m.SplashScreen),
  SelectLanguage: () => import('../auth/select_language').then((m) => m.SelectLanguage),
  LoginScreen: () => import('../auth/login_screen').then((m) => m.LoginScreen),
  OtpScreen: () => import('../auth/otp_screen').then((m) => m.OtpScreen),
  MainPage: () => import('../main/main_page').then((m) => m.MainPage),
  Notify: () => import('../main/notify').then((m) => m.Notify),
  TopUpScreen: () => import('../top_up/top_up_screen').then((m) => m.TopUpScreen),
  BundlePurchase: () => import('../bundle/bundle_purchase').then((m) => m.BundlePurchase),
  ContactUs: () => import('../contactUs/contact_us').then((m) => m.ContactUs),
  QuickLinksPage: () => import('../quickLinks/quick_links_page').then((m) => m.QuickLinksPage),
  SelfActivationLoginPage: () =>
    import('../profile/self_activation/self_activation_login_page').then((m) => m.SelfActivationLoginPage),
  BalanceInformationPage: () => import('../home/balance_information_page').then((m) => m.BalanceInformationPage),
  RequestESimPage: () => import('../eSim/request_e_sim_page').then((m) => m.RequestESimPage),
  UserProfile: () => import('../profile/user_profile').then((m) => m.UserProfile),
  UpdateKYCInfo: () => import('../profile/update_kyc_info').then((m) => m.UpdateKYCInfo),
  LanguagePage: () => import('../profile/language_page').then((m) => m.LanguagePage),
  SelfActivationPage: () => import('../profile/self_activation/self_activation_page').then((m) => m.SelfActivationPage),
  WriteToUsPage: () => import('../contactUs/write_to_us_page').then((m) => m.WriteToUsPage),
  HeadOfficeLocation: () => import('../contactUs/head_office_location').then((m) => m.HeadOfficeLocation),
  SelfActivationConfirmation: () =>
    import('../profile/self_activation/self_activation_confirmation').then((m) => m.SelfActivationConfirmation),
  UpdateBundleSelectionPage: () =>
    import('../profile/self_activation/update_bundle_selection_page').then((m) => m.UpdateBundleSelectionPage),
  WebViewPage: () => import('../top_up/web_view_page').then((m) => m.WebViewPage),
  BundleContainer: () => import('../bundle/bundle_container').then((m) => m.BundleContainer),
  // The key must be the page name from `PageArguments`; the module may export its component under
  // another name, and `then` joins the two. Here `OtherServices` is served by the export
  // `OtherServicesPage`. Renaming the key to match the export would break the type.
  OtherServices: () => import('../others/other_services').then((m) => m.OtherServicesPage),
  Settings: () => import('../profile/settings').then((m) => m.SettingsPage),
  Offers: () => import('../main/offers').then((m) => m.Offers),
  BenefitsView1: () => import('../benefits/benefits_view1').then((m) => m.BenefitsView1),
};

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

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageArguments[K]>>;

function placeholder<K extends PageName>(name: K): PageLoader<K> {
  return () => import('./placeholder_page').then((m) => m.placeholderFor(name));
}

export const pageLoaders: { readonly [K in PageName]: PageLoader<K> } = {
  SplashScreen: placeholder('SplashScreen'),
  SelectLanguage: placeholder('SelectLanguage'),
  LoginScreen: placeholder('LoginScreen'),
  OtpScreen: placeholder('OtpScreen'),
  MainPage: placeholder('MainPage'),
  Notify: placeholder('Notify'),
  TopUpScreen: placeholder('TopUpScreen'),
  BundlePurchase: placeholder('BundlePurchase'),
  ContactUs: placeholder('ContactUs'),
  QuickLinksPage: placeholder('QuickLinksPage'),
  SelfActivationLoginPage: placeholder('SelfActivationLoginPage'),
  BalanceInformationPage: placeholder('BalanceInformationPage'),
  RequestESimPage: placeholder('RequestESimPage'),
  UserProfile: placeholder('UserProfile'),
  UpdateKYCInfo: placeholder('UpdateKYCInfo'),
  LanguagePage: placeholder('LanguagePage'),
  SelfActivationPage: placeholder('SelfActivationPage'),
  WriteToUsPage: placeholder('WriteToUsPage'),
  HeadOfficeLocation: placeholder('HeadOfficeLocation'),
  SelfActivationConfirmation: placeholder('SelfActivationConfirmation'),
  UpdateBundleSelectionPage: placeholder('UpdateBundleSelectionPage'),
  WebViewPage: placeholder('WebViewPage'),
  BundleContainer: placeholder('BundleContainer'),
  OtherServices: placeholder('OtherServices'),
  Settings: placeholder('Settings'),
  Offers: placeholder('Offers'),
  BenefitsView1: placeholder('BenefitsView1'),
};

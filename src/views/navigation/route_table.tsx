/**
 * The route table: every location of the app, the page that shows it and where its arguments come from (the
 * "redirect" query, the in-memory extra, or a fixed value). The router matches locations and loads each page's
 * code when first reached; the page stack (`PageStackView`) draws every page of the stack from its own route. The
 * splash screen stands outside the Ionic frame, so that the first route loads no Ionic at all.
 */
import { createBrowserRouter, type RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { lastPathSegment, routePattern, type HomeChildName } from '../../core/navigation/app_route_patterns';
import { AppFrame } from './app_frame';
import { pageLoaders } from './pages';
import { loadShell } from './shell_loader';
import type { PageHandle } from './page_handle';
import { pageArgumentsView, type RouteSources } from './route_page';
import {
  KycType,
  OTPScreenEnum,
  isPaymentTypeAndContactNumber,
  isShowBundleDialog,
  type PageArguments,
  type PageName,
} from './route_arguments';

export type { RouteSources } from './route_page';

/** The page's arguments, or undefined when an argument the page cannot do without is missing. */
type ArgumentsFrom<K extends PageName> = (sources: RouteSources) => PageArguments[K] | undefined;

interface PageRoute<K extends PageName> {
  readonly name: K;
  readonly args?: ArgumentsFrom<K>;
}

const noArguments = (): Record<never, never> => ({});

/** A page's route: its code (and the sign-in guard's, and the frame's) loads when the router first reaches it. */
function pageRoute<K extends PageName>(
  path: string | undefined,
  { name, args }: PageRoute<K>,
  { guardedPath, outsideShell = false }: { guardedPath?: string; outsideShell?: boolean } = {},
): RouteObject {
  let loading: Promise<ComponentType> | undefined;
  const handle: PageHandle = {
    Component: undefined,
    outsideShell,
    load: () => {
      loading ??= Promise.all([
        pageLoaders[name](),
        guardedPath === undefined ? undefined : import('./authenticated'),
        outsideShell ? undefined : loadShell(),
      ]).then(([Page, guard]) => {
        const Component = pageArgumentsView(name, Page, (args ?? noArguments) as ArgumentsFrom<K>, guard, guardedPath);
        handle.Component = Component;
        return Component;
      });
      loading.catch(() => (loading = undefined));
      return loading;
    },
  };
  const route = { handle, lazy: async () => ({ Component: await handle.load() }) };
  return path === undefined ? { index: true, ...route } : { path, ...route };
}

/** A route whose page is shown only while a line is signed in; `path` is also the redirect of the sign-in. */
export function AuthenticatedTarvoRoute<K extends PageName>(path: string, page: PageRoute<K>): RouteObject {
  return pageRoute(path, page, { guardedPath: path });
}

function PlainRoute<K extends PageName>(path: string, page: PageRoute<K>): RouteObject {
  return pageRoute(path, page);
}

const child = (name: HomeChildName): string => lastPathSegment(routePattern[name]);

const redirectOnly = ({ redirect }: RouteSources) => ({ redirect });

const homeChildren: RouteObject[] = [
  AuthenticatedTarvoRoute(child('notification'), { name: 'Notify' }),
  PlainRoute(child('topUp'), { name: 'TopUpScreen' }),
  AuthenticatedTarvoRoute(child('bundlePurchase'), { name: 'BundlePurchase', args: redirectOnly }),
  PlainRoute(child('contactUs'), { name: 'ContactUs' }),
  PlainRoute(child('quickLinks'), { name: 'QuickLinksPage' }),
  AuthenticatedTarvoRoute(child('selfActivationLogin'), { name: 'SelfActivationLoginPage' }),
  AuthenticatedTarvoRoute(child('balanceInfo'), {
    name: 'BalanceInformationPage',
    args: ({ redirect, extra }) => ({
      balanceTypeName: typeof extra === 'string' && extra !== '' ? extra : undefined,
      redirect,
    }),
  }),
  AuthenticatedTarvoRoute(child('eSimDetails'), { name: 'RequestESimPage' }),
  AuthenticatedTarvoRoute(child('editProfile'), { name: 'UserProfile' }),
  AuthenticatedTarvoRoute(child('updateKYC'), { name: 'UpdateKYCInfo', args: () => ({ type: KycType.UpdateKYC }) }),
  AuthenticatedTarvoRoute(child('eSimOtp'), {
    name: 'OtpScreen',
    args: ({ redirect, extra }) =>
      isPaymentTypeAndContactNumber(extra)
        ? { type: OTPScreenEnum.eSim, redirect, paymentTypeAndContactNumber: extra }
        : undefined,
  }),
  PlainRoute(child('languagePage'), { name: 'LanguagePage' }),
  AuthenticatedTarvoRoute(child('selfActivationPage'), { name: 'SelfActivationPage' }),
  PlainRoute(child('writeToUs'), { name: 'WriteToUsPage' }),
  PlainRoute(child('headOfficeLocation'), { name: 'HeadOfficeLocation' }),
  PlainRoute(child('kycOtp'), { name: 'OtpScreen', args: () => ({ type: OTPScreenEnum.updateKYC }) }),
  PlainRoute(child('selfActivationOtp'), {
    name: 'OtpScreen',
    args: () => ({ type: OTPScreenEnum.selfActivationOtp }),
  }),
  AuthenticatedTarvoRoute(child('uploadKYC'), { name: 'UpdateKYCInfo', args: () => ({ type: KycType.UploadKYC }) }),
  AuthenticatedTarvoRoute(child('eSimKYC'), {
    name: 'UpdateKYCInfo',
    args: ({ extra }) =>
      isPaymentTypeAndContactNumber(extra) ? { type: KycType.eSIM, paymentTypeAndContactNumber: extra } : undefined,
  }),
  AuthenticatedTarvoRoute(child('selfActivationConfirmation'), { name: 'SelfActivationConfirmation' }),
  AuthenticatedTarvoRoute(child('updateBundleSelection'), { name: 'UpdateBundleSelectionPage' }),
  PlainRoute(child('webTopUp'), {
    name: 'WebViewPage',
    args: ({ extra }) => (typeof extra === 'function' ? { onComplete: extra as () => void } : undefined),
  }),
  AuthenticatedTarvoRoute(child('bundlePage'), {
    name: 'BundleContainer',
    args: ({ extra }) => (isShowBundleDialog(extra) ? { showBundleDialog: extra } : undefined),
  }),
  AuthenticatedTarvoRoute(child('otherService'), { name: 'OtherServices' }),
  PlainRoute(child('settings'), { name: 'Settings' }),
];

// "/home" is the main page; its children are pages of their own that the stack lays above it.
const homeRoute: RouteObject = {
  path: routePattern.home,
  children: [pageRoute(undefined, { name: 'MainPage' }), ...homeChildren],
};

// The first route has nothing to show while its page loads; this keeps the router from warning about it.
function LoadingNothing() {
  return null;
}

/** The whole table, for the app's router and for memory routers in tests. */
export const appRoutes: RouteObject[] = [
  {
    Component: AppFrame,
    HydrateFallback: LoadingNothing,
    children: [
      pageRoute(routePattern.splash, { name: 'SplashScreen' }, { outsideShell: true }),
      PlainRoute(routePattern.selectLanguage, { name: 'SelectLanguage' }),
      PlainRoute(routePattern.login, { name: 'LoginScreen', args: redirectOnly }),
      PlainRoute(routePattern.otp, {
        name: 'OtpScreen',
        args: ({ redirect }) => ({ type: OTPScreenEnum.login, redirect }),
      }),
      homeRoute,
      AuthenticatedTarvoRoute(routePattern.offers, { name: 'Offers' }),
      PlainRoute(routePattern.benefits1, { name: 'BenefitsView1' }),
    ],
  },
];

export type AppBrowserRouter = ReturnType<typeof createBrowserRouter>;

let appRouter: AppBrowserRouter | undefined;

/** The app's one router, made on first use and bound to `AppNavigator`. */
export function createAppRouter(): AppBrowserRouter {
  if (!appRouter) {
    appRouter = createBrowserRouter(appRoutes);
    AppNavigator.bind(appRouter, { browserHistory: true });
  }
  return appRouter;
}

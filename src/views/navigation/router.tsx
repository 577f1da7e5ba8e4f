/**
 * The route table: every location of the app, the page that shows it and where its arguments come from (the
 * "redirect" query, the in-memory extra, or a fixed value). Every page is loaded when first reached; the splash
 * screen sits outside the Ionic frame so that the first route loads no Ionic at all.
 */
import { createBrowserRouter, Navigate, useLocation, useSearchParams, type RouteObject } from 'react-router';
import { AppNavigator, readExtra, type AppHistoryState } from '../../core/navigation/app_navigator';
import { lastPathSegment, routePattern, type HomeChildName } from '../../core/navigation/app_route_patterns';
import { AppFrame } from './app_frame';
import { pageLoaders } from './pages';
import {
  KycType,
  OTPScreenEnum,
  isPaymentTypeAndContactNumber,
  isShowBundleDialog,
  type PageArguments,
  type PageName,
} from './route_arguments';

/** What a location offers its page. */
export interface RouteSources {
  /** The "redirect" query parameter, decoded once by the router; absent when the location has none. */
  readonly redirect: string | undefined;
  /** The in-memory extra of the navigation; absent after a reload or for a link. */
  readonly extra: unknown;
}

/** The page's arguments, or undefined when an argument the page cannot do without is missing. */
type ArgumentsFrom<K extends PageName> = (sources: RouteSources) => PageArguments[K] | undefined;

interface PageRoute<K extends PageName> {
  readonly name: K;
  readonly args?: ArgumentsFrom<K>;
}

const noArguments = (): Record<never, never> => ({});
const homeLocationState: AppHistoryState = { depth: 0 };

/** A route's lazy part: loads the page (and the sign-in guard when it has one) and builds it per location. */
function lazyPage<K extends PageName>({ name, args }: PageRoute<K>, guardedPath?: string): RouteObject['lazy'] {
  return async () => {
    const [Page, guard] = await Promise.all([
      pageLoaders[name](),
      guardedPath === undefined ? undefined : import('./authenticated'),
    ]);
    const argumentsFrom = (args ?? noArguments) as ArgumentsFrom<K>;
    function RoutePage() {
      const location = useLocation();
      const [search] = useSearchParams();
      const pageArguments = argumentsFrom({ redirect: search.get('redirect') ?? undefined, extra: readExtra(location.state) });
      // Reached without what only an in-app navigation hands over (a reload, a link): the main page instead.
      if (pageArguments === undefined) return <Navigate to={routePattern.home} replace state={homeLocationState} />;
      // A page with arguments is built anew for each location.
      const page = <Page key={args ? location.key : undefined} {...pageArguments} />;
      return guard ? <guard.Authenticated path={guardedPath ?? ''}>{page}</guard.Authenticated> : page;
    }
    RoutePage.displayName = `Route(${name})`;
    return { Component: RoutePage };
  };
}

/** A route whose page is shown only while a line is signed in; `path` is also the redirect of the sign-in. */
export function AuthenticatedTarvoRoute<K extends PageName>(path: string, page: PageRoute<K>): RouteObject {
  return { path, lazy: lazyPage(page, path) };
}

function PlainRoute<K extends PageName>(path: string, page: PageRoute<K>): RouteObject {
  return { path, lazy: lazyPage(page) };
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
  PlainRoute(child('selfActivationOtp'), { name: 'OtpScreen', args: () => ({ type: OTPScreenEnum.selfActivationOtp }) }),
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

const homeRoute: RouteObject = {
  path: routePattern.home,
  lazy: async () => {
    const [MainPage, { homeStackOver }] = await Promise.all([pageLoaders.MainPage(), import('./home_stack')]);
    return { Component: homeStackOver(MainPage) };
  },
  children: homeChildren,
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
      PlainRoute(routePattern.splash, { name: 'SplashScreen' }),
      {
        lazy: async () => ({ Component: (await import('./ionic_shell')).IonicShell }),
        children: [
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
    ],
  },
];

export type AppBrowserRouter = ReturnType<typeof createBrowserRouter>;

let appRouter: AppBrowserRouter | undefined;

/** The app's one router, made on first use and bound to `AppNavigator`. */
export function createAppRouter(): AppBrowserRouter {
  if (!appRouter) {
    appRouter = createBrowserRouter(appRoutes);
    AppNavigator.bind(appRouter);
  }
  return appRouter;
}

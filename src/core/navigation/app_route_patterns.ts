/**
 * The app's locations by name. Screens, links and view models name a page through one of these constants, never
 * by a path written by hand. Nothing here imports a view, so the first route can use it at no cost.
 */

/** The last piece of a path split at "/": "/home/notification" gives "notification". */
export function lastPathSegment(path: string): string {
  const pieces = path.split('/');
  return pieces[pieces.length - 1] ?? '';
}

export abstract class AppRoutePatterns {
  // Top-level locations.
  readonly splash = '/';
  readonly selectLanguage = '/selectLanguage';
  readonly login = '/login';
  readonly otp = '/otp';
  readonly home = '/home';
  readonly offers = '/offers';
  readonly benefits1 = '/benefits1';

  // The pages shown above the main page: "/home/" and the member's own name.
  readonly notification = '/home/notification';
  readonly topUp = '/home/topUp';
  readonly bundlePurchase = '/home/bundlePurchase';
  readonly contactUs = '/home/contactUs';
  readonly quickLinks = '/home/quickLinks';
  readonly selfActivationLogin = '/home/selfActivationLogin';
  readonly balanceInfo = '/home/balanceInfo';
  readonly eSimDetails = '/home/eSimDetails';
  readonly editProfile = '/home/editProfile';
  readonly updateKYC = '/home/updateKYC';
  readonly eSimOtp = '/home/eSimOtp';
  readonly languagePage = '/home/languagePage';
  readonly selfActivationPage = '/home/selfActivationPage';
  readonly writeToUs = '/home/writeToUs';
  readonly headOfficeLocation = '/home/headOfficeLocation';
  readonly kycOtp = '/home/kycOtp';
  readonly selfActivationOtp = '/home/selfActivationOtp';
  readonly uploadKYC = '/home/uploadKYC';
  readonly eSimKYC = '/home/eSimKYC';
  readonly selfActivationConfirmation = '/home/selfActivationConfirmation';
  readonly updateBundleSelection = '/home/updateBundleSelection';
  readonly webTopUp = '/home/webTopUp';
  readonly bundlePage = '/home/bundlePage';
  readonly otherService = '/home/otherService';
  readonly settings = '/home/settings';
}

class _AppRoutePatterns extends AppRoutePatterns {
  private static _instance: _AppRoutePatterns | undefined;

  static get instance(): _AppRoutePatterns {
    return (_AppRoutePatterns._instance ??= new _AppRoutePatterns());
  }
}

/** The one set of route patterns. */
export const routePattern: AppRoutePatterns = _AppRoutePatterns.instance;

/** The names of the pages above the main page, in the order the route table declares them. */
export const homeChildNames = [
  'notification',
  'topUp',
  'bundlePurchase',
  'contactUs',
  'quickLinks',
  'selfActivationLogin',
  'balanceInfo',
  'eSimDetails',
  'editProfile',
  'updateKYC',
  'eSimOtp',
  'languagePage',
  'selfActivationPage',
  'writeToUs',
  'headOfficeLocation',
  'kycOtp',
  'selfActivationOtp',
  'uploadKYC',
  'eSimKYC',
  'selfActivationConfirmation',
  'updateBundleSelection',
  'webTopUp',
  'bundlePage',
  'otherService',
  'settings',
] as const satisfies readonly (keyof AppRoutePatterns)[];

export type HomeChildName = (typeof homeChildNames)[number];

export const RouteUtils = Object.freeze({
  /**
   * The path with "?redirect=" and the value when one is given. The value is percent-encoded, so a redirect that is
   * itself a path ("/offers") or holds "&" or "#" arrives whole; the router's search parameters decode it once.
   */
  withRedirect(path: string, redirect?: string | null): string {
    return redirect == null ? path : `${path}?redirect=${encodeURIComponent(redirect)}`;
  },
});

// Where a sign-in may lead: every location of the table except the splash and the sign-in pages themselves.
const signInTargets: ReadonlySet<string> = new Set([
  routePattern.selectLanguage,
  routePattern.home,
  routePattern.offers,
  routePattern.benefits1,
  ...homeChildNames.map((name) => routePattern[name]),
]);

/**
 * The location a sign-in goes to for a redirect value: "/home/" and the value when that is a page above the main
 * page ("notification"), the value itself when it is a location of the table ("/offers", "/home/settings"), else
 * "/home". The value comes from a link or a query, so nothing outside the table is ever reached through it.
 */
export function safeRedirectTarget(redirect: string | null | undefined): string {
  if (redirect == null || redirect === '') return routePattern.home;
  const [place = '', query, ...more] = redirect.split('?');
  const candidate = place.startsWith('/') ? place : `${routePattern.home}/${place}`;
  if (!signInTargets.has(candidate)) return routePattern.home;
  if (query === undefined) return candidate;
  // The one query a guarded page takes is its own "redirect" (a bundle or offer id), kept through the sign-in so
  // that a link opened signed out still reaches what it pointed at; any other query is not ours.
  const params = new URLSearchParams(query);
  const own = params.get('redirect');
  if (more.length > 0 || own === null || own === '' || [...params.keys()].length !== 1) return routePattern.home;
  return RouteUtils.withRedirect(candidate, own);
}

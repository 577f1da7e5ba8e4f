/**
 * The result presenters and every modal sheet of the app, the terms page and its navigation rule, the sign-in
 * prompt, the in-app web page and the WhatsApp and SMS launchers. Nothing here loads Ionic up front: each sheet's
 * view is imported when it first opens, and the views that later screens supply are found by file name.
 */
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { AppNavigator } from '../core/navigation/app_navigator';
import { AppLocalizations } from '../intl/app_localizations';
import type { Bundles } from '../model/bundles';
import type { Config } from '../model/config';
import { defaultUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { routePattern } from '../core/navigation/app_route_patterns';
import { presentOverlay, type OverlayOptions } from '../views/widgets/overlay_port';
import { AlertUtils, type Presentation } from './alert_utils';
import { appConfig } from './app_config';
import { AppLogger } from './app_logger';
import { setQrSheetPresenter } from './scanner_utils';

// ---------------------------------------------------------------------------------------------------------------
// Address rules

/** Why an address was not opened; shown in the error dialog as it stands. */
export class UnsafeAddressError extends Error {
  override name = 'UnsafeAddressError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface AddressRuleOptions {
  /** Plain http to a loopback host (the development sandbox); the build setting decides by default. */
  readonly allowLoopbackHttp?: boolean;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/**
 * The address an in-app web page may open: an absolute https address without credentials. Plain http is refused
 * (a payment or sign-in key would travel in the clear); script, data, file, blob and app-intent addresses are
 * rejected. Gives the normalised address, or fails with the reason.
 */
export function checkWebPageAddress(url: string | null | undefined, options: AddressRuleOptions = {}): string {
  const parsed = typeof url === 'string' ? parse(url) : undefined;
  if (!parsed) throw new UnsafeAddressError('This page cannot be opened');
  if (parsed.username || parsed.password) throw new UnsafeAddressError('This page cannot be opened');
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:') {
    const loopback = options.allowLoopbackHttp ?? safeAllowLoopback();
    if (loopback && LOOPBACK_HOSTS.has(parsed.hostname)) return parsed.href;
    throw new UnsafeAddressError('This page is not secure and cannot be opened');
  }
  throw new UnsafeAddressError('This page cannot be opened');
}

function safeAllowLoopback(): boolean {
  try {
    return appConfig().allowLoopbackHttp;
  } catch {
    return false;
  }
}

/** What an embedded page is for; it decides the frame's sandbox. */
export type WebPagePurpose = 'page' | 'terms' | 'payment';

/**
 * The iframe sandbox of an embedded page. Pages run script, forms and pop-ups but get an opaque origin (no
 * allow-same-origin), so nothing they do reaches the app's storage. The terms page runs no script and opens no
 * windows. The payment page keeps its origin, so the app can read the return address it lands on (the operator's
 * return page, on the app's own origin), and runs script, as every card gateway needs: the gateway's pages are of
 * its own origin, which keeps them away from the app whatever the flags; the only pages of the app's origin the
 * frame can reach are the return page and the app itself, and the payment page stops and hides every one of them
 * but the return page as soon as it lands there.
 */
export function webPageSandbox(_url: string, purpose: WebPagePurpose): string {
  if (purpose === 'terms') return '';
  if (purpose === 'payment') return 'allow-scripts allow-forms allow-same-origin allow-popups';
  return 'allow-scripts allow-forms allow-popups';
}

/** An address the app opens in another app: https pages, and the WhatsApp and dialler forms. */
export function isOutsideAddress(url: string): boolean {
  const protocol = parse(url)?.protocol;
  return protocol === 'https:' || protocol === 'whatsapp:' || protocol === 'tel:';
}

/** Opens the address outside the app (no opener, no referrer); anything else is logged and left alone. */
export async function openOutside(url: string, launcher: UrlLauncher = defaultUrlLauncher()): Promise<boolean> {
  if (!isOutsideAddress(url)) {
    AppLogger.e('An address the app does not open outside was ignored');
    return false;
  }
  return launcher.launch(url);
}

// ---------------------------------------------------------------------------------------------------------------
// Terms navigation rule

/** The part of a location the rule compares: origin and path, the path without a trailing slash. */
function originAndPath(url: string): { origin: string; path: string } | undefined {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return undefined;
  return { origin: parsed.origin, path: parsed.pathname.replace(/\/+$/, '') };
}

function within(request: { origin: string; path: string }, allowed: { origin: string; path: string }): boolean {
  if (request.origin !== allowed.origin) return false;
  if (allowed.path === '') return true;
  return request.path === allowed.path || request.path.startsWith(`${allowed.path}/`);
}

export interface TermsRuleInput {
  /** `Config::termsAndConditions`, empty when there is none. */
  readonly termsUrl: string;
  /** The address of the privacy-policy quick link, empty when there is none. */
  readonly privacyUrl: string;
  /** The page the sheet opened. */
  readonly openedUrl: string;
}

/**
 * Whether the terms page may go to the request: a page at or below the terms page, the privacy page or the page
 * the sheet opened (same origin, same path or a path under it; query and fragment do not matter). The opened page
 * always passes: the privacy lookup goes by a translated name and can miss the very link the sheet was opened with.
 */
export function termsNavigationAllowed(request: string, input: TermsRuleInput): boolean {
  const target = originAndPath(request);
  if (!target) return false;
  const allowed = [input.termsUrl, input.privacyUrl, input.openedUrl]
    .filter((u) => u.trim() !== '')
    .map(originAndPath)
    .filter((p): p is { origin: string; path: string } => p !== undefined);
  return allowed.some((a) => within(target, a));
}

/** The privacy link: the first quick link whose name contains the UI text for "privacy policy". */
export function privacyPolicyUrl(config: Pick<Config, 'quickLinks'> | undefined, privacyText: string): string {
  if (!config || privacyText === '') return '';
  const link = config.quickLinks.find((q) => (q.name ?? '').includes(privacyText));
  return link?.url ?? '';
}

// ---------------------------------------------------------------------------------------------------------------
// Launcher addresses

/** "sms:" with the short code and the percent-encoded body; the number must be a short code of digits. */
export function smsUri(body: string, number: number | string): string {
  const digits = typeof number === 'number' ? (Number.isSafeInteger(number) && number >= 0 ? String(number) : '') : number.trim();
  if (!/^\d{1,15}$/.test(digits)) throw new UnsafeAddressError('The SMS number is not a short code');
  return `sms:${digits}?body=${encodeURIComponent(body)}`;
}

/**
 * An SMS template with its placeholders filled in one pass over the template, so a value that itself looks like a
 * placeholder (a plate typed as "{duration}") stays as typed. Where two placeholders could start at the same
 * place, the one listed first wins. An absent template gives the empty text.
 */
export function fillSmsTemplate(
  template: string | null | undefined,
  values: ReadonlyArray<readonly [placeholder: string, value: string]>,
): string {
  if (template == null || template === '') return '';
  const used = values.filter(([placeholder]) => placeholder !== '');
  if (used.length === 0) return template;
  const byPlaceholder = new Map<string, string>();
  for (const [placeholder, value] of used) if (!byPlaceholder.has(placeholder)) byPlaceholder.set(placeholder, value);
  const pattern = new RegExp(
    [...byPlaceholder.keys()].map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    'g',
  );
  return template.replace(pattern, (found) => byPlaceholder.get(found) ?? found);
}

/** "whatsapp://send?phone=" and the configured business number (nothing after "phone=" without one). */
export function whatsAppUri(number: string | null | undefined): string {
  return `whatsapp://send?phone=${encodeURIComponent(number ?? '')}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Views that later screens supply, found by file name wherever they stand under src/views

const laterViews = import.meta.glob([
  '../views/**/subscribe_to_the_offer.tsx',
  '../views/**/bundles_subscription_passes.tsx',
  '../views/**/switch_user_account.tsx',
  '../views/**/app_qr_scanner.tsx',
  '../views/**/web_view_page.tsx',
]);

const LazyServiceCard = lazy(() => import('../views/widgets/app_sheets').then((m) => ({ default: m.ServiceCard })));

export class MissingViewError extends Error {
  override name = 'MissingViewError';
}

type AnyComponent = (props: never) => ReactNode;

async function laterView(file: string, exportName: string): Promise<AnyComponent> {
  const entry = Object.entries(laterViews).find(([path]) => path.endsWith(`/${file}`));
  if (!entry) throw new MissingViewError(`${exportName} is not part of this build`);
  const module = (await entry[1]()) as Record<string, unknown>;
  const view = module[exportName];
  if (typeof view !== 'function') throw new MissingViewError(`${file} has no ${exportName}`);
  return view as AnyComponent;
}

function element(view: AnyComponent, props: object): ReactNode {
  return createElement(view as unknown as (p: object) => ReactNode, props);
}

// ---------------------------------------------------------------------------------------------------------------
// Context: the view models' state as the presenters need it, without subscribing

export interface ErrorUtilsContext {
  /** The current configuration (from the app view model), undefined before start-up loaded it. */
  config(): Config | undefined;
  navigator(): AppNavigator;
  launcher: UrlLauncher;
}

const context: ErrorUtilsContext = {
  config: () => undefined,
  navigator: () => AppNavigator.of(),
  launcher: defaultUrlLauncher(),
};

const sheet = (o: Omit<OverlayOptions, 'kind'>): OverlayOptions => Object.freeze({ kind: 'sheet', ...o });

/** How each sheet of the app behaves: outside tap, drag, height, background and shape. */
export const SHEET_OPTIONS = Object.freeze({
  bottomSheet: sheet({ outsideTapCloses: true, background: 'errorBackground', shape: 'rounded' }),
  subscriptionOffer: sheet({ outsideTapCloses: true, fullHeight: true, background: 'transparent', shape: 'rounded' }),
  subscriptionOfferPasses: sheet({ outsideTapCloses: true, fullHeight: true, background: 'transparent', shape: 'rounded' }),
  termsAndConditions: sheet({
    outsideTapCloses: false,
    fullHeight: true,
    background: 'white',
    shape: 'default',
    className: 'app-terms-sheet',
  }),
  ensureLoginDialog: sheet({ outsideTapCloses: true, background: 'transparent', shape: 'rounded' }),
  bottomSheetDialog: sheet({ outsideTapCloses: true, fullHeight: true, background: 'transparent', shape: 'default' }),
  otherServiceBottomSheet: sheet({ outsideTapCloses: true, fullHeight: true, background: 'transparent', shape: 'rounded' }),
  scanUtil: sheet({ outsideTapCloses: true, draggable: true, fullHeight: true, background: 'transparent', shape: 'rounded', label: 'QR' }),
  switchUserAccount: sheet({ outsideTapCloses: true, draggable: true, fullHeight: true, background: 'transparent', shape: 'rounded' }),
} satisfies Record<string, OverlayOptions>);

export interface ConfirmationOptions {
  readonly content?: ReactNode;
  /** Space under the title; 16 without it. */
  readonly titlePadding?: number;
}

export const ErrorUtils = Object.freeze({
  /** Points the presenters at the app's state; the shell calls it once it has the view models. */
  bind(parts: Partial<ErrorUtilsContext>): void {
    Object.assign(context, parts);
  },

  /**
   * The failure in the error dialog. Resolves as soon as the dialog is shown, so a handler can go on (clear its
   * busy flag) while the user reads it; the presentation's `closed` settles when the dialog has gone.
   */
  handleErrorToast(error: unknown): Promise<Presentation> {
    return AlertUtils.instance.handleErrorToast(error);
  },

  /** The message in the success dialog, or as the success toast with `toast`; resolves once shown, like the above. */
  handleSuccessToast(message: string | null | undefined, options: { readonly toast?: boolean } = {}): Promise<Presentation> {
    return AlertUtils.instance.handleSuccessToast(message, options.toast ?? false);
  },

  /** A sheet on the error background around the view; `label` names the sheet for assistive technology. */
  async bottomSheet(view: ReactNode, options: { readonly label?: string } = {}): Promise<void> {
    const sheetOptions =
      options.label === undefined ? SHEET_OPTIONS.bottomSheet : { ...SHEET_OPTIONS.bottomSheet, label: options.label };
    await presentOverlay(() => view, sheetOptions).closed;
  },

  async subscriptionOffer(bundle: Bundles, confirmLabel: string): Promise<void> {
    const view = await laterView('subscribe_to_the_offer.tsx', 'SubscribeToTheOffer');
    await presentOverlay(
      () => element(view, { bundle, confirmLabel }),
      { ...SHEET_OPTIONS.subscriptionOffer, label: confirmLabel },
    ).closed;
  },

  async subscriptionOfferPasses(bundle: Bundles): Promise<void> {
    const view = await laterView('bundles_subscription_passes.tsx', 'BundlesSubscriptionPasses');
    await presentOverlay(
      () => element(view, { bundle }),
      // A dialog needs a name for a screen reader; the sheet's own heading gives it.
      { ...SHEET_OPTIONS.subscriptionOfferPasses, label: AppLocalizations.current().availablePasses },
    ).closed;
  },

  /** The terms page; `onAccept` marks the terms accepted and closes the sheet through the returned handle. */
  async termsAndConditions(url: string, onAccept: (close: () => void) => void): Promise<void> {
    const { TermsSheet } = await import('../views/widgets/app_sheets');
    const strings = AppLocalizations.current();
    const config = context.config();
    const rule: TermsRuleInput = {
      termsUrl: config?.termsAndConditions ?? '',
      privacyUrl: privacyPolicyUrl(config, strings.privacyPolicy),
      openedUrl: url,
    };
    await presentOverlay(
      (controls) =>
        createElement(TermsSheet, {
          url,
          allows: (request: string) => {
            const ok = termsNavigationAllowed(request, rule);
            if (!ok) console.info('Terms page: navigation blocked');
            return ok;
          },
          onAccept: () => onAccept(controls.close),
          onClose: controls.close,
        }),
      { ...SHEET_OPTIONS.termsAndConditions, label: strings.termsAndConditions },
    ).closed;
  },

  /** "Log in to continue": cancel, or close and then go to the sign-in page (back returns here). */
  async ensureLoginDialog(): Promise<void> {
    const { SignInPrompt } = await import('../views/widgets/app_sheets');
    let signIn = false;
    await presentOverlay(
      (controls) =>
        createElement(SignInPrompt, {
          onCancel: controls.close,
          onLogIn: () => {
            signIn = true;
            controls.close();
          },
        }),
      SHEET_OPTIONS.ensureLoginDialog,
    ).closed;
    if (signIn) await context.navigator().push(routePattern.login);
  },

  /** The confirmation box: title, optional content, cancel and the action (which closes the box itself). */
  async bottomSheetDialog(
    actionLabel: string,
    action: (close: () => void) => void,
    title: ReactNode,
    options: ConfirmationOptions = {},
  ): Promise<void> {
    const { ConfirmationBox } = await import('../views/widgets/app_sheets');
    await presentOverlay(
      (controls) =>
        createElement(ConfirmationBox, {
          actionLabel,
          onAction: () => action(controls.close),
          onCancel: controls.close,
          title,
          content: options.content,
          titlePadding: options.titlePadding ?? 16,
        }),
      SHEET_OPTIONS.bottomSheetDialog,
    ).closed;
  },

  /**
   * The service card, kept above the on-screen keyboard; every service dialog opens in it, named by `label`. It is
   * queued at once (its view loads inside it), so a result dialog shown right after it lies above it.
   */
  async otherServiceBottomSheet(view: ReactNode, options: { readonly label?: string } = {}): Promise<void> {
    await presentOverlay(
      () => createElement(Suspense, { fallback: null }, createElement(LazyServiceCard, null, view)),
      options.label === undefined
        ? SHEET_OPTIONS.otherServiceBottomSheet
        : { ...SHEET_OPTIONS.otherServiceBottomSheet, label: options.label },
    ).closed;
  },

  /** The QR scanner sheet; draggable away. */
  async scanUtil(onScanned: (code: string) => void, currentText: string, voucherMode: boolean): Promise<void> {
    const view = await laterView('app_qr_scanner.tsx', 'AppQrScanner');
    await presentOverlay(
      () => element(view, { onScanned, initialText: currentText, voucherMode }),
      SHEET_OPTIONS.scanUtil,
    ).closed;
  },

  async switchUserAccount(): Promise<void> {
    const view = await laterView('switch_user_account.tsx', 'SwitchUserAccount');
    await presentOverlay(() => element(view, {}), {
      ...SHEET_OPTIONS.switchUserAccount,
      label: AppLocalizations.current().selectNumber,
    }).closed;
  },

  /**
   * The in-app web page over the current one, until it is closed. `webViewType` "eSim" makes it the payment page of
   * the last eSIM replacement, which checks the payment when it returns. An address that is not https shows the
   * error dialog instead.
   */
  async launchWebView(url: string | null | undefined, options: { readonly webViewType?: string } = {}): Promise<void> {
    let address: string;
    try {
      address = checkWebPageAddress(url);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
      return;
    }
    const view = await laterView('web_view_page.tsx', 'WebViewPage');
    await presentOverlay(
      (controls) =>
        element(view, {
          url: address,
          webViewType: options.webViewType === 'eSim' ? 'eSim' : 'page',
          onClose: controls.close,
        }),
      { kind: 'page', outsideTapCloses: false, background: 'white', label: 'Web page' },
    ).closed;
  },

  /** WhatsApp with the operator's business number. */
  async linkWhatsApp(): Promise<void> {
    await context.launcher.launch(whatsAppUri(context.config()?.whatsAppBusinessNumber));
  },

  /**
   * The address in the app that handles it (the dialler for "tel:", a browser for an https map search); an address
   * of another kind is logged and not opened. A launcher's failure is not the user's concern: it is logged.
   */
  async launchUrl(url: string): Promise<boolean> {
    try {
      return await openOutside(url, context.launcher);
    } catch (error) {
      AppLogger.e(error);
      return false;
    }
  },

  /** The messaging app with the body, to the short code. */
  async sendSms(body: string, number: number | string): Promise<void> {
    await context.launcher.launch(smsUri(body, number));
  },
});

/** `ErrorUtils.switchUserAccount` as a ready callback for buttons and menu entries. */
export const switchUserAccountCallback = (): void => {
  void ErrorUtils.switchUserAccount().catch((e: unknown) => AppLogger.e(e));
};

// The scanner utility reaches the QR sheet through this presenter.
setQrSheetPresenter((onScanned, currentText, voucherMode) => ErrorUtils.scanUtil(onScanned, currentText, voucherMode));

/**
 * The in-app web page: the online top-up's payment page ("/home/webTopUp"), the payment of an eSIM replacement,
 * and every other page the app opens inside itself. A payment page watches its navigations for the operator's
 * return address; when the payment comes back it asks the server once for the status of the request that opened
 * the page, refreshes what the payment changed, closes and shows the result.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppException } from '../../core/exceptions/app_exception';
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { checkWebPageAddress, ErrorUtils, webPageSandbox } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useAppViewModel, useUserViewModel } from '../../utils/mixins/app_provider_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppIcon } from '../widgets/app_icon';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { AppWebView, type NavigationDecision, type WebViewController } from '../widgets/app_web_view';
import { CloseGlyph } from '../widgets/app_glyphs';
import { isPaidStatus, showPaymentResult } from './payment_result_dialog';
import { isPaymentPage, loggableAddress, paymentFrameAddress, WebViewType } from './web_view_type';

export { WebViewType } from './web_view_type';

export interface WebViewPageProps {
  /** Called after a top-up payment has come back (the top-up page empties its fields). */
  readonly onComplete?: () => void;
  /** The page to open; without it, the payment page of the last online top-up. */
  readonly url?: string;
  readonly webViewType?: WebViewType;
  /** Closes a page opened over the current one; a page of the route table pops its route. */
  readonly onClose?: () => void;
}

/** The request id as the status check sends it: a whole decimal number. */
export function paymentRequestId(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  const id = /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new AppException('The payment cannot be checked: its request id is missing');
  return id;
}

export function WebViewPage({ onComplete, url, webViewType, onClose }: WebViewPageProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const { isLoading, setLoading, resetLoading } = useStateMixin();
  const type = webViewType ?? (url === undefined ? WebViewType.topUp : WebViewType.page);

  // The reply that opened the page, taken once: a later "/eTopup" must not change what this page checks.
  const [opening] = useState(() => {
    const state = userViewModel.state;
    if (type === WebViewType.eSim) return { requestId: state.eSimReplacement?.requestId, address: url };
    if (type === WebViewType.topUp)
      return { requestId: state.eTopup?.requestId, address: url ?? state.eTopup?.redirectUrl };
    return { requestId: undefined, address: url };
  });
  const [address] = useState(() => {
    try {
      return { ok: true as const, url: checkWebPageAddress(opening.address) };
    } catch (error) {
      return { ok: false as const, message: error instanceof Error ? error.message : String(error) };
    }
  });
  const checked = useRef(false);
  const closed = useRef(false);

  const webView = useRef<WebViewController | undefined>(undefined);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) {
      webView.current?.unwindHistory();
      onClose();
    } else void AppNavigator.of().pop(webView.current?.historyEntries() ?? 0);
  };

  const getTopUp = async (): Promise<void> => {
    let status: string;
    let code: string | undefined;
    try {
      status = await userViewModel.etopupRequestStatus(paymentRequestId(opening.requestId));
      code = userViewModel.state.etopupRequestStatus?.requestStatusCode;
    } catch (error) {
      close();
      await ErrorUtils.handleErrorToast(error);
      return;
    }
    // The payment went through the server; what follows only refreshes the screens and never turns it into a failure.
    const topUp = type !== WebViewType.eSim;
    if (topUp) {
      try {
        onComplete?.();
      } catch (error) {
        AppLogger.e(error);
      }
      userViewModel.clearPendingTopUp();
      await appViewModel.bottomNavIndex(0).catch((error: unknown) => AppLogger.e(error));
    }
    await userViewModel.refreshAfterTopUp({ history: topUp });
    close();
    if (isPaidStatus(code)) await ErrorUtils.handleSuccessToast(status);
    else showPaymentResult(status);
  };

  const onNavigationRequest = async (request: string): Promise<NavigationDecision> => {
    if (!isPaymentPage(type)) return 'navigate';
    const returnPath = appViewModel.state.config?.topupResponsePath;
    const reached = paymentFrameAddress(request, returnPath, globalThis.location.origin);
    if (reached === 'elsewhere') return 'navigate';
    if (reached === 'appPage') {
      // No status check: the payment has not come back. The page of the app is stopped and hidden.
      AppLogger.e(`Page of the app stopped in the payment page: ${loggableAddress(request)}`);
      return 'prevent';
    }
    if (opening.requestId === undefined) return 'navigate';
    // One status check per page, however often the return page is reached.
    if (!checked.current) {
      checked.current = true;
      await getTopUp();
    }
    return 'prevent';
  };

  const routePage = url === undefined;
  const closeButton = routePage ? (
    <IonButton
      aria-label={strings.close}
      onClick={() => {
        AppLogger.e('Closing web view');
        close();
      }}
    >
      <CloseGlyph size={24} />
    </IonButton>
  ) : undefined;
  // Opened over the current page, the page has the platform's own back, which closes it.
  const back =
    onClose !== undefined ? (
      <IonButton aria-label="Back" onClick={close}>
        <AppIcon icon={icons.chevronLeft} size={20} />
      </IonButton>
    ) : undefined;

  return (
    <AppScaffold
      scrollable={false}
      appBar={<CustomAppBar backgroundColor={AppColors.lightGrey} actions={closeButton} leading={back} />}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {address.ok ? (
          <AppWebView
            url={address.url}
            title="Web page"
            sandbox={webPageSandbox(address.url, isPaymentPage(type) ? 'payment' : 'page')}
            allowPayment={isPaymentPage(type)}
            onController={(controller) => (webView.current = controller)}
            onNavigationRequest={onNavigationRequest}
            onPageStarted={(page) => {
              setLoading();
              AppLogger.i(`Page started loading: ${loggableAddress(page)}`);
            }}
            onPageFinished={(page) => {
              resetLoading();
              AppLogger.i(`Page finished loading: ${loggableAddress(page)}`);
            }}
          />
        ) : (
          <p role="alert" style={{ padding: 24, textAlign: 'center' }}>
            {address.message}
          </p>
        )}
        {/*
         * The page is usually there to be used long before it has finished loading (a gateway's page with its
         * scripts and pictures still coming in): the indicator lies over it but lets every tap through.
         */}
        {isLoading && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <AppProgressIndicator />
          </div>
        )}
      </div>
    </AppScaffold>
  );
}

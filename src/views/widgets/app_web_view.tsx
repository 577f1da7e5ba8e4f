/**
 * The embedded web view: a sandboxed frame filling its box, driven by the platform's web-view layer, which asks
 * the page about each navigation and tells it when a page starts and finishes loading.
 */
import { useEffect, useRef } from 'react';
import { defaultWebView, type WebViewController, type WebViewDelegate } from '../../platform/web_view';

export type { NavigationDecision, WebViewController } from '../../platform/web_view';

export interface AppWebViewProps extends WebViewDelegate {
  readonly url: string;
  /** The frame's sandbox flags. */
  readonly sandbox: string;
  /** The frame's accessible name. */
  readonly title: string;
  /** Lets the page use the browser's payment request (payment pages only). */
  readonly allowPayment?: boolean;
  /** Receives the web view's controller once it is attached (and undefined when it goes). */
  readonly onController?: (controller: WebViewController | undefined) => void;
}

export function AppWebView({ url, sandbox, title, allowPayment, onController, ...delegate }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The page's callbacks change with every render; the web view keeps asking the latest ones.
  const latest = useRef(delegate);
  latest.current = delegate;
  const report = useRef(onController);
  report.current = onController;

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const controller = defaultWebView().attach(element, url, {
      onNavigationRequest: (address) => latest.current.onNavigationRequest?.(address) ?? 'navigate',
      onPageStarted: (address) => latest.current.onPageStarted?.(address),
      onPageFinished: (address) => latest.current.onPageFinished?.(address),
    });
    report.current?.(controller);
    return () => {
      controller.dispose();
      report.current?.(undefined);
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      title={title}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      allow={allowPayment ? 'payment' : undefined}
      className="app-web-view"
      style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}

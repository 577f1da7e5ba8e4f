/**
 * The in-app web page in its minimal form: an app bar with close, the page in a sandboxed frame, a spinner until
 * it has loaded. A browser does not tell the app where a frame of another site navigates, so a page reports its
 * own address by posting `{ type: "navigation", url }` to the app (only messages from this frame count); a page of
 * the app's own origin is also read directly on each load.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { defaultWebView } from '../../platform/web_view';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { webPageSandbox, type WebPagePurpose } from '../../utils/error_utils';
import { AppLogger } from '../../utils/app_logger';
import { CloseGlyph } from './app_glyphs';
import { AppProgressIndicator } from './app_progress_indicator';

export interface WebPageViewProps {
  readonly url: string;
  readonly webViewType?: string;
  readonly purpose?: WebPagePurpose;
  readonly onClose: () => void;
  /** Each address the page reports or the app can read; the payment page watches for its return address. */
  readonly onNavigation?: (url: string) => void;
}

/** The address without query and fragment, for the log: a query may carry a sign-in key. */
export function loggableAddress(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '';
  }
}

export function WebPageView({ url, purpose = 'page', onClose, onNavigation }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const report = useRef(onNavigation);
  report.current = onNavigation;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: reported } = data as { type?: unknown; url?: unknown };
      if (type === 'navigation' && typeof reported === 'string') report.current?.(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    AppLogger.e(`Page started loading: ${loggableAddress(url)}`);
  }, [url]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': argbToCss(AppColors.lightGrey) } as CSSProperties}>
          <IonButtons slot="end">
            <IonButton aria-label="Close" onClick={onClose}>
              <CloseGlyph size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <iframe
            ref={frame}
            title="Web page"
            src={url}
            sandbox={webPageSandbox(url, purpose)}
            referrerPolicy="no-referrer"
            allow={purpose === 'payment' ? 'payment' : undefined}
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
            onLoad={() => {
              setLoading(false);
              AppLogger.e(`Page finished loading: ${loggableAddress(url)}`);
              const here = frame.current ? defaultWebView().readLocation(frame.current) : undefined;
              if (here && here !== 'about:blank') report.current?.(here);
            }}
          />
          {loading && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <AppProgressIndicator />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

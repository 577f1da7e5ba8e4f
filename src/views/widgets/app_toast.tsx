/**
 * The bodies of the success and error toasts. Plain React (no Ionic): the toast host stands at the root, which
 * must stay light. The close button dismisses every toast on screen.
 */
import type { ReactNode } from 'react';
import { failureText } from '../../core/exceptions/failure_text';
import { toastHost, type ToastHost } from '../../platform/toast_host';
import { CloseGlyph } from './app_glyphs';
import './widgets.css';

export interface AppToastProps {
  readonly kind: 'success' | 'error';
  readonly message: ReactNode;
  /** The host whose toasts the close button dismisses; the app's one by default. */
  readonly host?: ToastHost;
}

export function dismissAllToasts(host: ToastHost = toastHost): void {
  for (const toast of host.toasts) host.dismiss(toast.id);
}

export function AppToast({ kind, message, host = toastHost }: AppToastProps) {
  return (
    <div className={`app-toast app-toast--${kind}`}>
      <span className="app-toast__message">{message}</span>
      <button type="button" className="app-toast__close" aria-label="Close" onClick={() => dismissAllToasts(host)}>
        <CloseGlyph size={20} />
      </button>
    </div>
  );
}

export function AppSuccessToast({ message, host }: { readonly message: string; readonly host?: ToastHost }) {
  return <AppToast kind="success" message={message} host={host} />;
}

/** The text an error toast shows: the server's words for a failed reply, else the failure's own text. */
export function errorToastText(error: unknown): string {
  return failureText(error, 'toast');
}

export function AppErrorToast({ error, host }: { readonly error: unknown; readonly host?: ToastHost }) {
  return <AppToast kind="error" message={errorToastText(error)} host={host} />;
}

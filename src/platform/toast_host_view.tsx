/** The toast overlay at the top centre of every page; plain React and CSS, so the root pays nothing for it. */
import { useSyncExternalStore, type ReactNode } from 'react';
import { TOAST_SETTINGS, toastHost, type ToastHost } from './toast_host';
import './toast_host_view.css';

export interface ToastHostViewProps {
  readonly host?: ToastHost;
  readonly children?: ReactNode;
}

export function ToastHostView({ host = toastHost, children }: ToastHostViewProps) {
  const toasts = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  return (
    <>
      {children}
      <div className="toast-host" style={{ top: TOAST_SETTINGS.offsetPx }} aria-live="polite">
        {toasts.map((t) => (
          <div
            key={t.id}
            className={`toast-host__toast toast-host__toast--${t.kind}`}
            data-phase={t.phase}
            role={t.kind === 'error' ? 'alert' : 'status'}
            aria-label={t.content === undefined ? undefined : t.message}
            dir={TOAST_SETTINGS.direction}
          >
            {t.content ?? t.message}
          </div>
        ))}
      </div>
    </>
  );
}

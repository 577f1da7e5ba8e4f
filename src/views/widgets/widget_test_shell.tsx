/** The Ionic shell the shared views' browser tests render into: overlays and toasts as the app shows them. */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import { AppLocalizationsProvider } from '../../intl/app_localizations';
import { ToastHostView } from '../../platform/toast_host_view';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_port';

setupIonicReact({ mode: 'md', animated: false });

export function WidgetTestShell({ children }: { readonly children?: ReactNode }) {
  return (
    <IonApp>
      <AppLocalizationsProvider languageCode="en">
        <ToastHostView>
          <div style={{ padding: 16, height: '100%', overflow: 'auto', boxSizing: 'border-box', background: '#f0f3f5' }}>
            {children}
          </div>
          <OverlayHost />
        </ToastHostView>
      </AppLocalizationsProvider>
    </IonApp>
  );
}

/** The modal element of the overlay on top, once it has been presented. */
export function topModal(): HTMLIonModalElement | undefined {
  const all = [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
  return all[all.length - 1] as HTMLIonModalElement | undefined;
}

export function tapBackdrop(modal: HTMLIonModalElement): void {
  const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('The modal has no backdrop');
  (backdrop as HTMLElement).click();
}

/** A finger drag of `dy` pixels down, starting at the element's top centre. */
export async function dragDown(target: Element, dy: number): Promise<void> {
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + 4;
  const fire = (el: EventTarget, type: string, y: number) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
  fire(target, 'mousedown', y0);
  for (let i = 1; i <= 10; i++) {
    fire(document, 'mousemove', y0 + (dy * i) / 10);
    await new Promise((r) => requestAnimationFrame(r));
  }
  fire(document, 'mouseup', y0 + dy);
}

export function resetOverlays(): void {
  overlayStore.reset();
}

/**
 * Shows the queued dialogs, sheets and pages of `overlay_port.ts` as Ionic modals. Rendered once, inside the Ionic
 * shell; each modal's `closed` handle settles after its leave animation, whether the app, the backdrop, the back
 * action, Escape or a drag closed it. Each modal is a focus layer (`overlay_focus.ts`): the focus goes back to
 * whatever opened it.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import '../../utils/error_utils';
import { OverlayContext } from './overlay_context';
import { focusOrigin, openFocusLayer, type FocusLayer } from './overlay_focus';
import { overlayStore, type OverlayControls, type OverlayEntry } from './overlay_port';
import './overlay_host.css';

export { useOverlay } from './overlay_context';

// The role the app's own close passes, so that a refused dismissal never blocks the app itself.
const APP_ROLE = 'app';

function classesOf(entry: OverlayEntry): string {
  const { kind, draggable, fullHeight, background = 'white', shape = 'rounded', className } = entry.options;
  const classes = [`app-overlay`, `app-overlay--${kind}`, `app-overlay--bg-${background}`];
  if (kind === 'sheet') {
    classes.push(draggable ? 'app-overlay--draggable' : 'app-overlay--fixed');
    classes.push(fullHeight ? 'app-overlay--full' : 'app-overlay--part');
    classes.push(`app-overlay--shape-${shape}`);
  }
  if (className) classes.push(className);
  return classes.join(' ');
}

/**
 * Escape as the back action answers it: the overlay closes unless it refuses dismissal right now (a purchase or a
 * log-out running).
 */
function closeIfDismissible(id: number): void {
  if (overlayStore.canDismiss(id)) overlayStore.close(id);
}

function OverlayView({ entry }: { readonly entry: OverlayEntry }) {
  const ref = useRef<HTMLIonModalElement>(null);
  const presented = useRef(false);
  // Read while the entry first renders: once Ionic presents the modal it takes the focus from the opener.
  const [origin] = useState(focusOrigin);
  const layer = useRef<FocusLayer | undefined>(undefined);
  const controls = useMemo<OverlayControls>(
    () => ({
      close: () => overlayStore.close(entry.id),
      setCanDismiss: (value) => overlayStore.setCanDismiss(entry.id, value),
    }),
    [entry.id],
  );

  useEffect(() => {
    if (entry.closing && presented.current) void ref.current?.dismiss(undefined, APP_ROLE);
  }, [entry.closing]);

  // Taken away without a dismissal of its own (a reset): the layer goes with it.
  useEffect(() => () => layer.current?.close(), []);

  const { options } = entry;
  const draggableSheet = options.kind === 'sheet' && options.draggable === true;
  const sheetProps = draggableSheet ? { initialBreakpoint: 1, breakpoints: [0, 1], handle: true } : {};

  return (
    <IonModal
      ref={ref}
      isOpen
      className={classesOf(entry)}
      backdropDismiss={options.outsideTapCloses}
      canDismiss={async (_data?: unknown, role?: string) => role === APP_ROLE || overlayStore.canDismiss(entry.id)}
      aria-label={options.label}
      data-overlay-id={entry.id}
      onWillPresent={() => {
        if (ref.current && !layer.current) {
          layer.current = openFocusLayer(ref.current, { onEscape: () => closeIfDismissible(entry.id) }, origin);
        }
      }}
      onDidPresent={() => {
        presented.current = true;
        // Closed before the enter animation had finished.
        if (overlayStore.getSnapshot().find((e) => e.id === entry.id)?.closing) {
          void ref.current?.dismiss(undefined, APP_ROLE);
        }
      }}
      // Unmounting inside Ionic's own dismiss event upsets its clean-up; leave the event first. By then Ionic has
      // hidden the modal and given the focus back to what had it when the modal opened, if that is still there;
      // the layer's rule then corrects it (that element may have gone, or lie under another overlay).
      onDidDismiss={() =>
        void setTimeout(() => {
          layer.current?.close();
          overlayStore.settle(entry.id);
        }, 0)
      }
      {...sheetProps}
    >
      <OverlayContext.Provider value={controls}>
        <div className="app-overlay__body">{entry.render(controls)}</div>
      </OverlayContext.Provider>
    </IonModal>
  );
}

/** The one place the app's imperative overlays appear. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

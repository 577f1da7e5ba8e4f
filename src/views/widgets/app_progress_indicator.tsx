/*
 * Shows a circular loading spinner, placed in its box by looking the alignment up in a table of
 * flexbox styles.
 */
import { IonSpinner } from '@ionic/react';
import './widgets.css';

export type Alignment = 'center' | 'topCenter' | 'bottomCenter' | 'centerLeft' | 'centerRight';

/**
 * `justifyContent` sets the horizontal place and `alignItems` the vertical one, so `topCenter`
 * pairs `center` with `flex-start`. The Record type makes the compiler demand an entry for each
 * alignment.
 */
const placement: Record<Alignment, { justifyContent: string; alignItems: string }> = {
  center: { justifyContent: 'center', alignItems: 'center' },
  topCenter: { justifyContent: 'center', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'center', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
};

/** A circular progress indicator placed at the alignment (the centre without one). */
export function AppProgressIndicator({ alignment = 'center' }: { readonly alignment?: Alignment }) {
  return (
    <div className="app-progress" style={placement[alignment]}>
      <IonSpinner name="circular" role="progressbar" aria-label="Loading" />
    </div>
  );
}
